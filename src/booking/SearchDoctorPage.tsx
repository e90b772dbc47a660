/*
 * Searches doctors and departments from one text field. Each non-empty change of the text asks the
 * server for doctors through `HomeViewModel` and filters the departments handed in as a prop on
 * the spot, so the two result lists fill independently. The results are rendered only while the
 * text is not empty, inside a `RefreshList` that follows the status of the doctor request. A
 * counter in a ref numbers the doctor searches, so that a late answer cannot overwrite a newer
 * one. Tapping a result pushes the schedule page for a doctor, or the doctor list for a
 * department.
 */
import { useRef, useState, type UIEvent } from 'react';
import arrowPicture from '@/assets/images/arrow_b.svg';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { failureText } from '@/core/http/failureText';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { HomeViewModel } from '@/home/HomeViewModel';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { usePageRoute } from '@/navigation/usePageRoute';
import { hideKeyboard } from '@/ui/hideKeyboard';
import { SearchBar } from '@/ui/SearchBar';
import { Line } from '@/ui/Line';
import { RealRichText } from '@/ui/RealRichText';
import { RefreshList } from '@/ui/RefreshList';
import { Status } from '@/ui/Status';
import { useStatusBarIcons } from '@/ui/useStatusBarIcons';
import type { BookingDoctor, DepartmentNode } from './bookingRecords';
import { highlightPieces, readSearchRows, searchDepartments } from './bookingRules';
import { DoctorPhoto } from './DoctorPhoto';
import { SelectDoctor } from './SelectDoctor';
import { SelectScheduling } from './SelectScheduling';
import { textOf } from '@/core/http/fieldRule';
import styles from './SearchDoctorPage.module.css';

/** The hospital every doctor of the search works at, as the rows name it. */
const HOSPITAL_TEXT = '砚溪(杭州) 医院 ';
const HIT_COLOUR = '#3B8FD9';

export interface SearchDoctorPageProps {
  /** Every level-2 department of the tree, in tree order. */
  departments: readonly DepartmentNode[];
}

/** A text with each of the query's characters in blue, wherever it stands; it wraps, and what overflows is cut. */
function Highlighted({ text, query, colour }: { text: string; query: string; colour: string }) {
  // A piece that is no hit keeps the caller's colour, so a name and a title can differ in their
  // plain parts while their hits look alike.
  return (
    <RealRichText
      spans={highlightPieces(text, query).map((piece) => ({
        text: piece.text,
        style: { color: piece.hit ? HIT_COLOUR : colour },
      }))}
      style={{ fontSize: 14 }}
    />
  );
}

/** The booking road's search: doctors by name from the hospital, departments by name from the tree. */
export function SearchDoctorPage({ departments }: SearchDoctorPageProps) {
  // No title bar: the search bar on white stands right under the status bar.
  useStatusBarIcons('dark');
  const { close } = usePageRoute();
  const isOpen = usePageOpen();
  const [text, setText] = useState('');
  const [status, setStatus] = useState<Status>(Status.NONE);
  const [hint, setHint] = useState('');
  const [doctors, setDoctors] = useState<BookingDoctor[]>([]);
  const [found, setFound] = useState<DepartmentNode[]>([]);
  // Number of the newest doctor search. It is a ref because a running search has to read the
  // current value after its await; a state variable would still hold the value of the render that
  // started it.
  const latest = useRef(0);

  /** Searches the doctors; only the answer to the latest text may change the page. */
  const searchDoctors = async (query: string) => {
    // The number is taken before the request goes out. Typing "王" and then "王建" gives searches 1
    // and 2; when answer 1 arrives last, 1 no longer equals `latest.current` and it is dropped.
    latest.current += 1;
    const mine = latest.current;
    // Takes away the error state of an earlier search while the new one runs.
    setStatus(Status.NONE);
    try {
      // `readSearchRows` runs inside the try as well, so rows it refuses by throwing end in the
      // error state just like a failed request.
      const rows = readSearchRows(await HomeViewModel.instance.getSearchList({ doctorName: query }));
      if (mine !== latest.current || !isOpen()) return;
      setDoctors(rows);
      setStatus(Status.NONE);
    } catch (error) {
      // The same check as after a success: an outdated search that fails must not put its error
      // over the results of a newer one.
      if (mine !== latest.current || !isOpen()) return;
      setHint(failureText(error));
      setStatus(Status.ERROR);
    }
  };

  // The new value is passed on as an argument, because `text` in this closure still holds the
  // value from before the change. Emptying the field sends nothing and hides both lists through
  // the `text !== ''` check in the render.
  const onChange = (value: string) => {
    setText(value);
    setStatus(Status.NONE);
    if (value === '') {
      // An earlier search still under way no longer matters.
      latest.current += 1;
      return;
    }
    // Not awaited: `searchDoctors` turns its failures into the error state, and the department
    // filter below need not wait for the server.
    void searchDoctors(value);
    setFound(searchDepartments(departments, value));
  };

  const clear = () => {
    // Raising the counter disowns a search still under way; otherwise its answer would fill the
    // doctor list again after it was emptied.
    latest.current += 1;
    setText('');
    setDoctors([]);
    setFound([]);
  };

  const onScroll = (event: UIEvent) => {
    // A scroll event of a nested element does not bubble, so the wrapper listens in the capture
    // phase and the target is the element that scrolled. Up to 10 pixels the keyboard stays.
    if ((event.target as HTMLElement).scrollTop > 10) hideKeyboard();
  };

  // A search row names its own department, so the department's code and name come from the row.
  // `hisCode` carries the doctor's code here, whereas the doctor list passes the department's;
  // `isSearch` tells the schedule page which of the two it got.
  const openDoctor = (row: BookingDoctor) =>
    void RouteHelper.pushWidget(
      <SelectScheduling
        departmentHisCode={row.departmentHisCode}
        doctor={row}
        departmentName={row.departmentName}
        hisCode={row.doctorHisCode}
        isSearch
      />,
    );

  // A tree entry may lack its `node`; the three props are then undefined, and `SelectDoctor`
  // accepts each of them missing.
  const openDepartment = (node: DepartmentNode) =>
    void RouteHelper.pushWidget(
      <SelectDoctor
        departmentId={node.node?.departmentId}
        departmentName={node.node?.departmentName}
        hisCode={node.node?.hisCode}
      />,
    );

  // A reload from the list repeats the doctor search for the text now in the field; the
  // departments need no request. Rows are keyed by index because a department filed under two
  // parents stands twice in the prop.
  return (
    <div className={styles.page}>
      <SearchBar
        value={text}
        placeholder="请输入医生或者科室名称"
        label="搜索医生或科室"
        onChange={onChange}
        onClear={clear}
        onCancel={() => close()}
      />
      <div className={styles.results} onScrollCapture={onScroll}>
        <RefreshList source={{ status, reload: () => searchDoctors(text) }} hint={hint}>
          {text !== '' && (
            <>
              <div className={styles.heading}>医生:</div>
              <Line />
              {doctors.length === 0 ? (
                <div className={styles.none}>暂无</div>
              ) : (
                doctors.map((row, index) => (
                  <button
                    key={index}
                    type="button"
                    className={styles.doctor}
                    onClick={() => openDoctor(row)}
                    data-testid="search-doctor"
                  >
                    <DoctorPhoto
                      doctor={row}
                      size={46}
                      radius="4px"
                      src={apiHost() + Api.doctorProfile + StringRegUtils.safeGetMap(row, 'profilePhoto')}
                    />
                    <span className={styles.texts}>
                      <span className={styles.first}>
                        <Highlighted text={textOf(row.doctorName) ?? ''} query={text} colour="#222222" />
                        <Highlighted text={textOf(row.titleValue) ?? ''} query={text} colour="#666666" />
                      </span>
                      <span className={styles.second}>
                        <Highlighted
                          text={`${HOSPITAL_TEXT}  ${row.departmentName ?? ''}`}
                          query={text}
                          colour="#666666"
                        />
                      </span>
                    </span>
                  </button>
                ))
              )}
              <div className={styles.heading}>科室:</div>
              <Line />
              {found.length === 0 ? (
                <div className={styles.none}>暂无</div>
              ) : (
                found.map((node, index) => (
                  <button
                    key={index}
                    type="button"
                    className={styles.department}
                    onClick={() => openDepartment(node)}
                    data-testid="search-department"
                  >
                    <span className={styles.departmentName}>
                      <Highlighted
                        text={textOf(node.node?.departmentName) ?? ''}
                        query={text}
                        colour="#222222"
                      />
                    </span>
                    <img src={arrowPicture} alt="" className={styles.arrow} />
                  </button>
                ))
              )}
            </>
          )}
        </RefreshList>
      </div>
    </div>
  );
}
