import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import departmentSprite from '@/assets/images/departments.svg';
import searchIcon from '@/assets/images/ic_search_drak.svg';
import { failureText } from '@/core/http/failureText';
import { isExpiry, signInAgain } from '@/ui/signInAgain';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
import { usePagedList } from '@/ui/usePagedList';
import type { DepartmentNode, DoctorRecord } from './consultRecords';
import { departmentIcon } from './departmentIcons';
import { QuestionDoctorList } from './QuestionDoctorList';
import { QuestionViewModel } from './QuestionViewModel';
import styles from './QuestionIndexBody.module.css';
import { lazyPage, usePreloadWhenIdle } from '@/ui/lazyPage';

// The search, the profile and the sign-in load on first use.
const ChatSearchDoctorPage = lazyPage(() =>
  import('./ChatSearchDoctorPage').then((m) => m.ChatSearchDoctorPage),
);
const DoctorIndexPage = lazyPage(() => import('./DoctorIndexPage').then((m) => m.DoctorIndexPage));
const Login = lazyPage(() => import('@/account/Login').then((m) => m.Login));

/** The tag the sign-in page is opened with from here. */
export const QUESTION_INDEX_TAG = 'QuestionIndex';
/** The doctor query's page size; a shorter first page has no next one. */
const PAGE_SIZE = 20;

export interface QuestionIndexBodyProps {
  /** Set when the page is the shell's tab. */
  isTab: boolean;
}

/** A failure the list shows without a toast: the tree's, and that of the list loaded right after it. */
class QuietFailure {
  constructor(readonly cause: unknown) {}
}

const hasChildren = (node: DepartmentNode | undefined) => (node?.children?.length ?? 0) > 0;

/**
 * The doctor query's department for a choice: none without a department, the
 * chosen sub-department's "nodeId", or the department's own id when it has
 * no sub-departments.
 */
export function queryKey(department: DepartmentNode | undefined, subIndex: number): string | undefined {
  if (!department) return undefined;
  if (hasChildren(department)) return department.children![subIndex]?.nodeId;
  return department.node?.departmentId;
}

/**
 * What the consultation tab shows under its title bar: the search entry, the
 * department grid, the chosen department's sub-departments and its doctors,
 * page by page. As the shell's tab it stays mounted while another tab is
 * shown, so it keeps its choices and rows.
 */
export function QuestionIndexBody({ isTab }: QuestionIndexBodyProps) {
  const vm = QuestionViewModel.instance;
  const isOpen = usePageOpen();
  usePreloadWhenIdle(DoctorIndexPage);
  const [departments, setDepartments] = useState<DepartmentNode[]>([]);
  const [chosen, setChosen] = useState(-1);
  const [chosenSub, setChosenSub] = useState(-1);
  const [moreFailed, setMoreFailed] = useState(false);
  /** The department of the doctor query; read by the loader when a page is asked for. */
  const key = useRef<string | undefined>(undefined);
  /** The next first page loads the tree before it (at start, and after the chosen cell is tapped again). */
  const needsTree = useRef(true);
  const treeRequest = useRef(0);
  const signingIn = useRef(false);
  /** Counts first-page loads, so that a pull-up failure of an older list is ignored. */
  const rounds = useRef(0);

  const openSignIn = useCallback(
    (reloadTree: () => void) => {
      if (signingIn.current) return;
      signingIn.current = true;
      const login = <Login fromPage={QUESTION_INDEX_TAG} />;
      if (isTab) {
        // The tab's page is the shell, the bottom page: the sign-in goes over it, and the tree
        // loads again after a sign-in.
        void RouteHelper.pushWidget<boolean>(login).then((signedIn) => {
          signingIn.current = false;
          if (signedIn === true && isOpen()) reloadTree();
        });
      } else {
        void RouteHelper.pushWidget(login, { replaceCurrent: true });
      }
    },
    [isOpen, isTab],
  );

  const reloadTreeRef = useRef<() => void>(() => {});

  const loadPage = async (page: number): Promise<DoctorRecord[]> => {
    if (page === 1 && needsTree.current) {
      const mine = ++treeRequest.current;
      let root: DepartmentNode;
      try {
        root = await vm.getRoomList();
      } catch (failure) {
        if (mine === treeRequest.current && isOpen() && isExpiry(failureText(failure))) {
          signInAgain(() => openSignIn(reloadTreeRef.current));
        }
        throw new QuietFailure(failure);
      }
      if (mine !== treeRequest.current || !isOpen()) return [];
      const list = root.children ?? [];
      setDepartments(list);
      needsTree.current = false;
      if (list.length === 0) return [];
      try {
        return await vm.getDoctorList(undefined, 1);
      } catch (failure) {
        throw new QuietFailure(failure);
      }
    }
    return vm.getDoctorList(key.current, page);
  };

  const doctors = usePagedList<DoctorRecord>(loadPage, {
    pageSize: PAGE_SIZE,
    endOnEmptyPage: true,
    onFailure: (failure) => {
      if (!(failure instanceof QuietFailure)) Toast.toast(failureText(failure));
    },
  });
  const { restart, reload: reloadList, loadMore: loadNext } = doctors;

  /** The first page of the current choice: the spinner, then its rows. */
  const showFirstPage = useCallback(() => {
    rounds.current += 1;
    setMoreFailed(false);
    return restart();
  }, [restart]);

  /** The first page again with the rows left in view until it arrives (a pull, a return from a profile). */
  const refresh = useCallback(() => {
    rounds.current += 1;
    setMoreFailed(false);
    return reloadList();
  }, [reloadList]);

  const reloadTree = useCallback(() => {
    setChosen(-1);
    setChosenSub(-1);
    key.current = undefined;
    needsTree.current = true;
    void showFirstPage();
  }, [showFirstPage]);
  useLayoutEffect(() => {
    reloadTreeRef.current = reloadTree;
  }, [reloadTree]);

  const loadMore = useCallback(async () => {
    const round = rounds.current;
    try {
      await loadNext();
    } catch {
      // The toast has been shown; the list gives way to "请重试" until the next first page.
      if (round === rounds.current && isOpen()) setMoreFailed(true);
    }
  }, [isOpen, loadNext]);

  const tapDepartment = (index: number) => {
    if (index === chosen) {
      reloadTree();
      return;
    }
    setChosen(index);
    setChosenSub(0);
    key.current = queryKey(departments[index], 0);
    void showFirstPage();
  };

  const tapSub = (index: number) => {
    setChosenSub(index);
    key.current = queryKey(departments[chosen], index);
    void showFirstPage();
  };

  const openDoctor = (doctor: DoctorRecord) =>
    void RouteHelper.pushWidget(<DoctorIndexPage doctor={doctor} />).then(() => {
      if (isOpen()) void refresh();
    });

  const openSearch = () => void RouteHelper.pushWidget(<ChatSearchDoctorPage type={1} />);

  const department = chosen >= 0 ? departments[chosen] : undefined;
  const status = moreFailed ? Status.ERROR : doctors.status;
  const source = { status, reload: refresh, loadMore, hasMore: doctors.hasMore };

  return (
    <div className={styles.page}>
      <button type="button" className={styles.search} onClick={openSearch}>
        <img src={searchIcon} alt="" className={styles.searchIcon} />
        <span className={styles.hint}>请输入医生姓名进行查找</span>
      </button>
      {departments.length > 0 && (
        <div className={styles.grid} role="group" aria-label="科室">
          {departments.map((node, index) => {
            const icon = departmentIcon(node.node?.departmentName);
            return (
              <button
                key={index}
                type="button"
                className={`${styles.cell} ${index === chosen ? styles.chosen : ''}`}
                aria-pressed={index === chosen}
                onClick={() => tapDepartment(index)}
                data-testid="department-cell"
              >
                <span className={styles.icon} data-icon={icon ?? undefined}>
                  {icon && (
                    <svg viewBox="0 0 34 34" aria-hidden="true">
                      <use href={`${departmentSprite}#${icon}`} />
                    </svg>
                  )}
                </span>
                <span className={styles.cellName}>{node.node?.departmentName ?? ''}</span>
              </button>
            );
          })}
        </div>
      )}
      {hasChildren(department) && (
        <div className={styles.strip} role="group" aria-label="子科室">
          {department!.children!.map((child, index) => (
            <button
              key={index}
              type="button"
              className={`${styles.sub} ${index === chosenSub ? styles.subChosen : ''}`}
              aria-pressed={index === chosenSub}
              onClick={() => tapSub(index)}
            >
              {child.node?.departmentName ?? ''}
            </button>
          ))}
        </div>
      )}
      <div className={styles.list}>
        <QuestionDoctorList source={source} doctors={doctors.items} onOpen={openDoctor} />
      </div>
    </div>
  );
}
