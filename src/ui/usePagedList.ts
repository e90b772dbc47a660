import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { Status } from './Status';

export interface PagedOptions {
  /** The number of the first page; 1 unless the back end counts from 0. */
  firstPage?: number;
  /** A page shorter than this is the last one (see `endOnEmptyPage`). */
  pageSize: number;
  /**
   * Paging goes on after any page that brought items, and ends only with an
   * empty one; a first page shorter than `pageSize` still ends it at once.
   */
  endOnEmptyPage?: boolean;
  /**
   * Read at each failed first-page load: true keeps the status shown (rows, or
   * "暂无数据") instead of switching to ERROR; a LOADING screen still shows ERROR.
   */
  keepStatusOnFailure?: () => boolean;
  /**
   * Told of each failure of a request that no newer one outdated, also once
   * the list has closed (its toast still shows); outdated answers are dropped
   * silently.
   */
  onFailure?: (failure: unknown) => void;
}

export interface PagedState<T> {
  /** LOADING until the first page; then NONE, EMPTY or ERROR of the latest first-page load. */
  status: Status;
  /** Every item of the pages loaded so far, in page order. */
  items: T[];
  /** Whether a further page may follow. */
  hasMore: boolean;
  /**
   * Loads the first page again and replaces the items; resolves when it has
   * settled (never rejects): false when it failed, else true.
   */
  reload: () => Promise<boolean>;
  /**
   * Loads the next page and appends it. The page number advances only when the
   * page arrives; a failure rejects (the list shows its retry) and the same page
   * is asked for again next time.
   */
  loadMore: () => Promise<void>;
  setItems: Dispatch<SetStateAction<T[]>>;
  /** Shows the loading placeholder again (the rows stay underneath) and loads the first page. */
  restart: () => Promise<boolean>;
}

/**
 * A list loaded page by page, with the same rules as `useLoadStatus`: a reload
 * outdates every request still open, so only answers of the latest generation
 * change the list, and nothing changes after unmount.
 */
export function usePagedList<T>(
  loadPage: (page: number) => Promise<T[] | null | undefined>,
  options: PagedOptions,
): PagedState<T> {
  const { firstPage = 1, pageSize, endOnEmptyPage = false } = options;
  const [status, setStatus] = useState<Status>(Status.LOADING);
  const [items, setItems] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const latest = useRef(loadPage);
  const latestOptions = useRef(options);
  const shownStatus = useRef<Status>(Status.LOADING);
  useLayoutEffect(() => {
    latest.current = loadPage;
    latestOptions.current = options;
    shownStatus.current = status;
  });
  const generation = useRef(0);
  const page = useRef(firstPage);
  const mounted = useRef(false);

  /** The latest first-page request while it is on its way. */
  const inFlight = useRef<number | null>(null);

  const reload = useCallback(async () => {
    const id = ++generation.current;
    inFlight.current = id;
    const latestRequest = () => id === generation.current;
    const current = () => mounted.current && latestRequest();
    try {
      const list = (await latest.current(firstPage)) ?? [];
      if (!current()) return true;
      page.current = firstPage;
      setItems(list);
      setHasMore(list.length >= pageSize);
      setStatus(list.length === 0 ? Status.EMPTY : Status.NONE);
      return true;
    } catch (failure) {
      if (!latestRequest()) return false;
      latestOptions.current.onFailure?.(failure);
      if (!mounted.current) return false;
      const keep = latestOptions.current.keepStatusOnFailure?.() && shownStatus.current !== Status.LOADING;
      if (!keep) setStatus(Status.ERROR);
      return false;
    } finally {
      if (inFlight.current === id) inFlight.current = null;
    }
  }, [firstPage, pageSize]);

  const loadMore = useCallback(async () => {
    const id = generation.current;
    const next = page.current + 1;
    const latestRequest = () => id === generation.current;
    const current = () => mounted.current && latestRequest();
    let list: T[];
    try {
      list = (await latest.current(next)) ?? [];
    } catch (failure) {
      if (latestRequest()) latestOptions.current.onFailure?.(failure);
      throw failure;
    }
    if (!current()) return;
    page.current = next;
    setItems((shown) => [...shown, ...list]);
    setHasMore(endOnEmptyPage ? list.length > 0 : list.length >= pageSize);
  }, [pageSize, endOnEmptyPage]);

  const restart = useCallback(() => {
    setStatus(Status.LOADING);
    shownStatus.current = Status.LOADING;
    return reload();
  }, [reload]);

  useEffect(() => {
    mounted.current = true;
    // Mounted again at once (React's second mount in development): the first page on its way is
    // this mount's.
    if (inFlight.current === null) void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { status, items, hasMore, reload, loadMore, setItems, restart };
}
