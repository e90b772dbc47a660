/*
 * Loads the department tree and shows it in two columns, the level-1 departments on the left and
 * the children of the chosen one on the right. Both columns are worked out on each render from the
 * loaded tree and one selected index, so changing the choice needs no further request. Tapping a
 * level-2 department pushes its doctor list, while a level-1 department without children closes
 * the page and becomes its result. The search button hands the flattened level-2 list to the
 * search page.
 */
import { useState } from 'react';
import searchIcon from '@/assets/images/ic_search_drak.svg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { usePageRoute } from '@/navigation/usePageRoute';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { Status } from '@/ui/Status';
import { RefreshList } from '@/ui/RefreshList';
import { Toast } from '@/ui/Toast';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { AppointmentViewModel } from './AppointmentViewModel';
import type { DepartmentNode } from './bookingRecords';
import { SERVER_ERROR_TOAST } from './bookingRules';
import { SearchDoctorPage } from './SearchDoctorPage';
import { SelectDoctor } from './SelectDoctor';
import styles from './SelectDepartment.module.css';

/** Every level-2 department, level-1 departments in order, each with its children in order. */
export function searchableDepartments(level1: readonly DepartmentNode[]): DepartmentNode[] {
  // A missing `children` counts as none. Nothing is deduplicated, so a department under two
  // parents comes out twice.
  return level1.flatMap((department) => department.children ?? []);
}

/** "选择科室": the two-level department tree; a level-2 department opens its doctors. */
export function SelectDepartment() {
  const { close } = usePageRoute();
  const isOpen = usePageOpen();
  const tree = useLoadStatus(
    () =>
      AppointmentViewModel.instance.getSelectRoomList().catch((error: unknown) => {
        // The request may fail after the user has left; the toast would then appear over another
        // page.
        if (isOpen()) Toast.toast(SERVER_ERROR_TOAST);
        // Thrown again so that `useLoadStatus` sees the failure. Without it the catch would
        // resolve with undefined, and the failed request would count as an answer.
        throw error;
      }),
    { isEmpty: (root) => (root.children ?? []).length === 0 },
  );
  // Until the tree has arrived this is an empty list, which leaves both columns empty.
  const level1 = tree.data?.children ?? [];
  // Index into `level1`, not an id. Starting at 0 highlights the first department as soon as the
  // tree is there.
  const [selected, setSelected] = useState(0);
  const level2 = level1[selected]?.children ?? [];
  const searchable = searchableDepartments(level1);

  const chooseParent = (index: number) => {
    const department = level1[index];
    // Set for a childless department as well, so it is marked as chosen even though the page then
    // closes.
    setSelected(index);
    // A department without level-2 departments is handed back to the opener.
    if ((department.children ?? []).length === 0) close(department);
  };

  // The two codes serve different requests: `hisCode` is for the doctor query, `departmentId` is
  // passed on to the schedule page.
  const openDoctors = (department: DepartmentNode) =>
    void RouteHelper.pushWidget(
      <SelectDoctor
        hisCode={department.node?.hisCode}
        departmentId={department.node?.departmentId}
        departmentName={department.node?.departmentName}
      />,
    );

  // The element is rebuilt on each render and so carries the current list; a tap before the tree
  // has arrived opens the search with no departments.
  const search = (
    <button
      type="button"
      className={styles.search}
      aria-label="搜索"
      onClick={() => void RouteHelper.pushWidget(<SearchDoctorPage departments={searchable} />)}
    >
      <img src={searchIcon} alt="" className={styles.searchIcon} />
    </button>
  );

  return (
    <FullBasePage title="选择科室" rightWidget={search} backgroundColor="#ffffff">
      {/* The two columns scroll on their own: a pull-down only takes the error state. */}
      <RefreshList source={tree} pull={tree.status === Status.ERROR}>
        <div className={styles.columns}>
          <div className={styles.left} data-testid="level-1">
            {level1.map((department, index) => (
              <button
                key={index}
                type="button"
                className={`${styles.parent} ${index === selected ? styles.selected : ''}`}
                aria-pressed={index === selected}
                onClick={() => chooseParent(index)}
              >
                <span className={styles.bar} />
                <MText text={department.node?.departmentName ?? ''} className={styles.name} maxLines={1} />
              </button>
            ))}
          </div>
          <div className={styles.right} data-testid="level-2">
            {level2.map((department, index) => (
              <button
                key={index}
                type="button"
                className={styles.child}
                onClick={() => openDoctors(department)}
              >
                <MText text={department.node?.departmentName ?? ''} className={styles.name} maxLines={1} />
              </button>
            ))}
          </div>
        </div>
      </RefreshList>
    </FullBasePage>
  );
}
