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

export interface LoadOptions<T> {
  /** What `data` holds before the first answer (and after failures, until one succeeds). */
  initial?: T;
  /** When an answer counts as empty; by default a missing answer or an empty list. */
  isEmpty?: (data: T) => boolean;
  /**
   * Load nothing on mount: the status is NONE (a blank page, no spinner) until
   * the first `reload` answers. For pages that load only when they come into view.
   */
  deferred?: boolean;
}

export interface LoadState<T> {
  /** LOADING (NONE when deferred) until the first answer; then NONE, EMPTY or ERROR of the latest answer. */
  status: Status;
  /** The latest successful answer; a failure keeps what was there. */
  data: T;
  /**
   * Loads again. The status stays as it is until the answer comes, so the
   * rows shown stay too. Resolves once this load has settled (never rejects):
   * false when it failed, else true.
   */
  reload: () => Promise<boolean>;
  /** Changes the data in place (a selection), until the next answer replaces it. */
  setData: Dispatch<SetStateAction<T>>;
  /**
   * Loads for a changed choice (another patient): the spinner shows at once and
   * the data goes back to `initial`, so nothing of the old choice stays in view.
   */
  restart: () => Promise<boolean>;
}

export const defaultIsEmpty = (data: unknown): boolean =>
  data === null || data === undefined || (Array.isArray(data) && data.length === 0);

/**
 * The one way a screen loads its content: runs `loader` once on mount and on
 * each `reload`, and turns its answers into the UI kit's `Status`. Only the
 * latest request may change the screen, so an older answer arriving late never
 * overwrites a newer one; answers after unmount are dropped.
 */
export function useLoadStatus<T>(
  loader: () => Promise<T>,
  options: LoadOptions<T> & { initial: T },
): LoadState<T>;
export function useLoadStatus<T>(
  loader: () => Promise<T>,
  options?: LoadOptions<T>,
): LoadState<T | undefined>;
export function useLoadStatus<T>(
  loader: () => Promise<T>,
  options: LoadOptions<T> = {},
): LoadState<T | undefined> {
  const [status, setStatus] = useState<Status>(options.deferred ? Status.NONE : Status.LOADING);
  const [data, setData] = useState<T | undefined>(options.initial);
  const isEmpty = options.isEmpty ?? defaultIsEmpty;
  const loadOnMount = !options.deferred;
  const latest = useRef({ loader, isEmpty });
  // A reload uses the loader of the latest render, without making reload itself change.
  useLayoutEffect(() => {
    latest.current = { loader, isEmpty };
  });
  const request = useRef(0);
  const mounted = useRef(false);

  /** The latest request while it is on its way. */
  const inFlight = useRef<number | null>(null);

  const reload = useCallback(async () => {
    const id = ++request.current;
    inFlight.current = id;
    const current = () => mounted.current && id === request.current;
    try {
      const answer = await latest.current.loader();
      if (!current()) return true;
      setData(answer);
      setStatus(latest.current.isEmpty(answer) ? Status.EMPTY : Status.NONE);
      return true;
    } catch {
      if (current()) setStatus(Status.ERROR);
      return false;
    } finally {
      if (inFlight.current === id) inFlight.current = null;
    }
  }, []);

  const initial = useRef(options.initial);
  const restart = useCallback(() => {
    setStatus(Status.LOADING);
    setData(initial.current);
    return reload();
  }, [reload]);

  useEffect(() => {
    mounted.current = true;
    // Mounted again at once (React's second mount in development): the request on its way is
    // this mount's; one page load sends one request.
    if (loadOnMount && inFlight.current === null) void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload, loadOnMount]);

  return { status, data, reload, setData, restart };
}
