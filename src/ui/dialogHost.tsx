import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import styles from './dialogHost.module.css';

const FADE_MS = 150;

export interface DialogOptions {
  /** A tap outside the dialog closes it (without any call-back). */
  closeOnMaskClick?: boolean;
  /** The back button closes it. */
  closeOnBack?: boolean;
  /** Its name for assistive technology (its title, or its message when it has none). */
  label?: string;
}

interface OpenDialog {
  close(): void;
  closeOnBack: boolean;
}

const open: OpenDialog[] = [];
/** Closed dialogs still fading out, by the call that takes each off the screen. */
const fading = new Set<() => void>();

const CloseContext = createContext<() => void>(() => {});

/** Closes the dialog that holds the calling view. */
export function useCloseDialog(): () => void {
  return useContext(CloseContext);
}

/**
 * Shows a modal dialog over the app, centred on a dimmed backdrop. The promise
 * resolves when the dialog closes. A closed dialog leaves the accessibility
 * tree at once and the screen after its fade.
 */
export function showDialog(content: ReactNode, options: DialogOptions = {}): Promise<void> {
  const { closeOnMaskClick = true, closeOnBack = true, label } = options;
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root: Root = createRoot(container);
    let closing = false;
    const listeners = new Set<() => void>();
    const entry: OpenDialog = { close, closeOnBack };
    let fade: ReturnType<typeof setTimeout> | undefined;

    function close() {
      if (closing) return;
      closing = true;
      open.splice(open.indexOf(entry), 1);
      // Closed on screen before any call-back of the dialog runs.
      flushSync(() => listeners.forEach((l) => l()));
      resolve();
      fading.add(remove);
      fade = setTimeout(remove, FADE_MS);
    }

    function remove() {
      if (!fading.delete(remove)) return;
      clearTimeout(fade);
      root.unmount();
      container.remove();
    }

    function Frame() {
      const isClosing = useSyncExternalStore(
        (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => closing,
      );
      return (
        <div
          className={`${styles.mask} ${isClosing ? styles.closing : ''}`}
          onClick={(event) => {
            if (closeOnMaskClick && event.target === event.currentTarget) close();
          }}
        >
          <div
            role={isClosing ? undefined : 'dialog'}
            aria-label={label}
            aria-modal={!isClosing}
            aria-hidden={isClosing || undefined}
          >
            <CloseContext value={close}>{content}</CloseContext>
          </div>
        </div>
      );
    }

    open.push(entry);
    root.render(<Frame />);
  });
}

/**
 * Lets another modal (a bottom sheet) take the back action while it is open;
 * returns the call that forgets it.
 */
export function registerModal(close: () => void, closeOnBack = true): () => void {
  const entry: OpenDialog = { close, closeOnBack };
  open.push(entry);
  return () => {
    const i = open.indexOf(entry);
    if (i >= 0) open.splice(i, 1);
  };
}

/** The back button's first target: closes the top dialog; false when no dialog takes it. */
export function closeTopDialog(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  if (top.closeOnBack) top.close();
  return true;
}

/** Closes every dialog and sheet at once, fades skipped: the test harness calls it between tests. */
export function closeAllDialogs(): void {
  while (open.length) {
    const top = open[open.length - 1];
    top.close();
    // A sheet registered with registerModal forgets itself only when its owner closes it.
    if (open[open.length - 1] === top) open.pop();
  }
  for (const remove of [...fading]) remove();
}
