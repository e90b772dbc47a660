import { useCallback, useEffect, useState } from 'react';
import searchIcon from '@/assets/images/ic_search_drak.svg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageRoute } from '@/navigation/usePageRoute';
import { BasePage } from '@/ui/BasePage';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
import { AppointmentViewModel } from './AppointmentViewModel';
import type { DepartmentNode } from './bookingRecords';
import { RetryArea } from './RetryArea';
import { SearchDoctorPage } from './SearchDoctorPage';
import { SelectDoctor } from './SelectDoctor';
import { useLatestCall } from './useLatestCall';
import styles from './SelectDepartment.module.css';

/** The fixed toast of a failed tree or doctor list. */
export const SERVER_ERROR_TOAST = '服务器出错';

/** Every level-2 department, level-1 departments in order, each with its children in order. */
export function searchableDepartments(level1: readonly DepartmentNode[]): DepartmentNode[] {
  return level1.flatMap((department) => department.children ?? []);
}

/** "选择科室": the two-level department tree; a level-2 department opens its doctors. */
export function SelectDepartment() {
  const { close } = usePageRoute();
  const [status, setStatus] = useState<Status>(Status.LOADING);
  const [level1, setLevel1] = useState<DepartmentNode[]>([]);
  const [selected, setSelected] = useState(0);
  const [level2, setLevel2] = useState<DepartmentNode[]>([]);
  const [searchable, setSearchable] = useState<DepartmentNode[]>([]);
  const latest = useLatestCall();

  const getTreeDepartmentList = useCallback(() => {
    latest(
      AppointmentViewModel.instance.getSelectRoomList(),
      (root) => {
        const children = root.children ?? [];
        setStatus(children.length === 0 ? Status.EMPTY : Status.NONE);
        setLevel1(children);
        setSelected(0);
        setLevel2(children[0]?.children ?? []);
        setSearchable(searchableDepartments(children));
      },
      () => {
        Toast.toast(SERVER_ERROR_TOAST);
        setStatus(Status.ERROR);
      },
    );
  }, [latest]);

  useEffect(getTreeDepartmentList, [getTreeDepartmentList]);

  const retry = () => {
    setStatus(Status.LOADING);
    getTreeDepartmentList();
  };

  const chooseParent = (index: number) => {
    const department = level1[index];
    const children = department.children ?? [];
    setSelected(index);
    setLevel2(children);
    // A department without level-2 departments is handed back to the opener.
    if (children.length === 0) close(department);
  };

  const openDoctors = (department: DepartmentNode) =>
    void RouteHelper.pushWidget(
      <SelectDoctor
        hisCode={department.node?.hisCode}
        departmentId={department.node?.departmentId}
        departmentName={department.node?.departmentName}
      />,
    );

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
      <RetryArea status={status} onRetry={retry}>
        <BasePage status={status}>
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
        </BasePage>
      </RetryArea>
    </FullBasePage>
  );
}
