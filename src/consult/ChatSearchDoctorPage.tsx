import { useRef, useState, type UIEvent } from 'react';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { usePageRoute } from '@/navigation/usePageRoute';
import { BasePage } from '@/ui/BasePage';
import { hideKeyboard } from '@/ui/hideKeyboard';
import { SearchBar } from '@/ui/SearchBar';
import { Status } from '@/ui/Status';
import type { DoctorRecord } from './consultRecords';
import { DoctorCard } from './DoctorCard';
import { QuestionViewModel } from './QuestionViewModel';
import styles from './ChatSearchDoctorPage.module.css';
import { lazyPage, usePreloadWhenIdle } from '@/ui/lazyPage';
import { useStatusBarIcons } from '@/ui/useStatusBarIcons';

const DoctorIndexPage = lazyPage(() => import('./DoctorIndexPage').then((m) => m.DoctorIndexPage));

/** Scrolling the results further than this from their top closes the keyboard (plain px). */
const KEYBOARD_SCROLL_PX = 10;

export interface ChatSearchDoctorPageProps {
  /** Where the search was opened: 1 the consultation tab, 3 the home tab. */
  type: number;
}

/**
 * The doctor search of the consultation: one query per change of the text,
 * with no delay; "咨询" opens the doctor's profile, and this page closes with
 * it. Only the answer to the latest text counts, and none after the text was
 * emptied or cleared.
 */
export function ChatSearchDoctorPage({ type }: ChatSearchDoctorPageProps) {
  // No title bar: the search bar on white stands right under the status bar.
  useStatusBarIcons('dark');
  const { close } = usePageRoute();
  const isOpen = usePageOpen();
  usePreloadWhenIdle(DoctorIndexPage);
  const [text, setText] = useState('');
  const [status, setStatus] = useState<Status>(Status.NONE);
  const [doctors, setDoctors] = useState<DoctorRecord[]>([]);
  const latest = useRef(0);

  const getContents = async (query: string) => {
    const mine = ++latest.current;
    setStatus(Status.LOADING);
    try {
      const list = await QuestionViewModel.instance.getCheckDoctorList(query, 50, type);
      if (mine !== latest.current || !isOpen()) return;
      setDoctors(list ?? []);
      setStatus((list ?? []).length > 0 ? Status.NONE : Status.EMPTY);
    } catch {
      if (mine !== latest.current || !isOpen()) return;
      setStatus(Status.ERROR);
    }
  };

  const onChange = (value: string) => {
    setText(value);
    if (value === '') {
      // A search still under way no longer counts.
      latest.current += 1;
      setStatus(Status.EMPTY);
      return;
    }
    void getContents(value);
  };

  const clear = () => {
    latest.current += 1;
    setText('');
    setDoctors([]);
  };

  const onScroll = (event: UIEvent) => {
    if ((event.target as HTMLElement).scrollTop > KEYBOARD_SCROLL_PX) hideKeyboard();
  };

  const consult = (doctor: DoctorRecord) =>
    void RouteHelper.pushWidget(<DoctorIndexPage doctor={doctor} />).then(() => {
      if (isOpen()) close();
    });

  return (
    <div className={styles.page}>
      <SearchBar
        value={text}
        placeholder="请输入医生姓名进行查找"
        label="医生姓名"
        onChange={onChange}
        onClear={clear}
        onCancel={() => close()}
      />
      <div className={styles.results} onScroll={onScroll} data-testid="search-results">
        <BasePage status={status} enableRefresh={false}>
          {doctors.map((doctor, index) => (
            <DoctorCard
              key={index}
              doctor={doctor}
              className={styles.card}
              onConsult={() => consult(doctor)}
            />
          ))}
        </BasePage>
      </div>
    </div>
  );
}
