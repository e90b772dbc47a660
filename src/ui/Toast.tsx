import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingPanel } from './LoadingPanel';
import styles from './Toast.module.css';

/** How long a text toast stays. */
const TOAST_MS = 2000;
/** Fade in and out of loading overlays and attached hints. */
const FADE_MS = 150;

type Shown =
  | { id: number; kind: 'text'; text: string }
  | { id: number; kind: 'loading'; content: ReactNode; clickClose: boolean; closing: boolean }
  | { id: number; kind: 'attach'; x: number; y: number; text?: string; closing: boolean };

let shown: readonly Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let host: HTMLElement | null = null;

function set(next: readonly Shown[]): void {
  shown = next;
  listeners.forEach((l) => l());
}

function later(id: number, ms: number, fn: () => void): void {
  clearTimeout(timers.get(id));
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms),
  );
}

function remove(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  if (shown.some((s) => s.id === id)) set(shown.filter((s) => s.id !== id));
}

/** Starts the fade-out of the items that `which` picks; text toasts go at once. */
function close(which: (s: Shown) => boolean): void {
  let changed = false;
  const next: Shown[] = [];
  for (const s of shown) {
    if (!which(s)) next.push(s);
    else if (s.kind === 'text') {
      clearTimeout(timers.get(s.id));
      timers.delete(s.id);
      changed = true;
    } else if (!s.closing) {
      next.push({ ...s, closing: true });
      later(s.id, FADE_MS, () => remove(s.id));
      changed = true;
    } else next.push(s);
  }
  if (changed) set(next);
}

function show(item: Shown): void {
  ensureHost();
  set([...shown, item]);
}

function ensureHost(): void {
  if (host?.isConnected) return;
  host = document.createElement('div');
  host.className = styles.host;
  document.body.appendChild(host);
  createRoot(host).render(<ToastHost />);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function ToastHost() {
  const items = useSyncExternalStore(subscribe, () => shown);
  return (
    <>
      {items.map((item) => {
        if (item.kind === 'text') {
          return (
            <div key={item.id} className={styles.center}>
              <div className={styles.toast} role="status">
                {item.text}
              </div>
            </div>
          );
        }
        const fade = item.closing ? styles.fadeOut : styles.fadeIn;
        if (item.kind === 'loading') {
          return (
            <div
              key={item.id}
              className={`${styles.cover} ${styles.center} ${fade}`}
              data-testid="toast-loading"
              onClick={item.clickClose ? () => close((s) => s.id === item.id) : undefined}
            >
              {item.content}
            </div>
          );
        }
        const origin = host?.getBoundingClientRect();
        return (
          <div
            key={item.id}
            className={`${styles.cover} ${fade}`}
            data-testid="toast-attach"
            onClick={() => close((s) => s.id === item.id)}
          >
            <div
              className={styles.attach}
              style={{ left: item.x - (origin?.left ?? 0), top: item.y - (origin?.top ?? 0) + 16 }}
            >
              {item.text ? (
                <span className={styles.attachText}>{item.text}</span>
              ) : (
                <span className={styles.gap} />
              )}
            </div>
          </div>
        );
      })}
    </>
  );
}

/**
 * Short messages and blocking progress. Every operation that shows something
 * first closes everything shown here, so at most one toast, overlay or hint is
 * on screen; a toast that reports the end of an action also ends its overlay.
 */
export const Toast = {
  /** A centred text for 2 s; taps pass through to the page. */
  toast(text: string): void {
    Toast.dissMiss();
    const id = nextId++;
    show({ id, kind: 'text', text });
    later(id, TOAST_MS, () => remove(id));
  },

  /**
   * A loading overlay that blocks the page; a tap closes it unless `clickClose`
   * is false. Returns its id, for `closeOverlay` and `overlayShown`.
   */
  toastIndicator({ clickClose = true, text }: { clickClose?: boolean; text?: string } = {}): number {
    Toast.dissMiss();
    const id = nextId++;
    show({ id, kind: 'loading', content: <LoadingPanel text={text} />, clickClose, closing: false });
    return id;
  },

  /** Closes that one loading overlay, if it is still shown; anything else shown stays. */
  closeOverlay(id: number): void {
    close((s) => s.id === id && s.kind === 'loading');
  },

  /** Whether that loading overlay is still up (not tapped away, replaced or fading out). */
  overlayShown(id: number): boolean {
    return shown.some((s) => s.id === id && s.kind === 'loading' && !s.closing);
  },

  /** A loading overlay of the given content, which no tap closes. */
  toastWidget(content: ReactNode): void {
    Toast.dissMiss();
    show({ id: nextId++, kind: 'loading', content, clickClose: false, closing: false });
  },

  /** A hint 16 px below a point of the screen (client coordinates); a tap or a page change closes it. */
  toastAttach(point: { x: number; y: number }, text?: string): void {
    Toast.dissMiss();
    show({ id: nextId++, kind: 'attach', x: point.x, y: point.y, text, closing: false });
  },

  /** Closes every loading overlay, then removes everything else shown. */
  dissMiss(): void {
    close((s) => s.kind === 'loading');
    close(() => true);
  },

  /** Closes every loading overlay; a text toast stays. */
  dissMissLoading(): void {
    close((s) => s.kind === 'loading');
  },

  /** The navigator calls this on every page change: attached hints close. */
  onRouteChange(): void {
    close((s) => s.kind === 'attach');
  },
};

/** Removes everything shown at once, fades skipped: the test harness calls it between tests. */
export function clearToasts(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  if (shown.length) set([]);
}
