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
  /** A page shorter than this is the last one. */
  pageSize: number;
}

export interface PagedState<T> {
  /** LOADING until the first page; then NONE, EMPTY or ERROR of the latest first-page load. */
  status: Status;
  /** Every item of the pages loaded so far, in page order. */
  items: T[];
  /** Whether a further page may follow. */
  hasMore: boolean;
  /** Loads the first page again and replaces the items; resolves when it has settled. */
  reload: () => Promise<void>;
  /**
   * Loads the next page and appends it. The page number advances only when the
   * page arrives; a failure rejects (the list shows its retry) and the same page
   * is asked for again next time.
   */
  loadMore: () => Promise<void>;
  setItems: Dispatch<SetStateAction<T[]>>;
}

/**
 * A list loaded page by page, with the same rules as `useLoadStatus`: a reload
 * outdates every request still open, so only answers of the latest generation
 * change the list, and nothing changes after unmount.
 */
export function usePagedList<T>(
  loadPage: (page: number) => Promise<T[] | null | undefined>,
  { firstPage = 1, pageSize }: PagedOptions,
): PagedState<T> {
  const [status, setStatus] = useState<Status>(Status.LOADING);
  const [items, setItems] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const latest = useRef(loadPage);
  useLayoutEffect(() => {
    latest.current = loadPage;
  });
  const generation = useRef(0);
  const page = useRef(firstPage);
  const mounted = useRef(false);

  const reload = useCallback(async () => {
    const id = ++generation.current;
    const current = () => mounted.current && id === generation.current;
    try {
      const list = (await latest.current(firstPage)) ?? [];
      if (!current()) return;
      page.current = firstPage;
      setItems(list);
      setHasMore(list.length >= pageSize);
      setStatus(list.length === 0 ? Status.EMPTY : Status.NONE);
    } catch {
      if (current()) setStatus(Status.ERROR);
    }
  }, [firstPage, pageSize]);

  const loadMore = useCallback(async () => {
    const id = generation.current;
    const next = page.current + 1;
    const list = (await latest.current(next)) ?? [];
    if (!mounted.current || id !== generation.current) return;
    page.current = next;
    setItems((shown) => [...shown, ...list]);
    setHasMore(list.length >= pageSize);
  }, [pageSize]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, [reload]);

  return { status, items, hasMore, reload, loadMore, setItems };
}
