import { useContext, useEffect, useState } from 'react';
import { PageLeaveContext } from './PageCloseContext';
import { Toast } from './Toast';

export interface OverlayOptions {
  /** False: no tap closes it (the request behind it cannot be left). */
  clickClose?: boolean;
  text?: string;
}

/**
 * A page's loading overlay. Each step of an action holds it (`hold` gives the
 * release), and it stays up until the last hold is released, so an upload's
 * answer does not close it under the order that waited for the upload. It
 * closes when its page goes, whatever the answers do later, and a page that
 * has gone shows none.
 */
export class PageOverlay {
  private id: number | null = null;
  private holds = 0;
  private gone = false;
  private leaving = false;

  constructor(private readonly options: OverlayOptions = {}) {}

  /** Shows the overlay (again, if it was tapped away) and returns the release of this hold. */
  hold(options: OverlayOptions = this.options): () => void {
    if (this.gone) return () => {};
    this.holds += 1;
    if (this.id === null || !Toast.overlayShown(this.id)) this.id = Toast.toastIndicator(options);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) this.close();
    };
  }

  /** Holds the overlay while `work` runs. */
  async during<T>(work: Promise<T>, options?: OverlayOptions): Promise<T> {
    const release = this.hold(options);
    try {
      return await work;
    } finally {
      release();
    }
  }

  /** Closes the overlay now, whatever holds are open. */
  close(): void {
    this.holds = 0;
    if (this.id !== null) Toast.closeOverlay(this.id);
    this.id = null;
  }

  /** The page has gone: the overlay closes and none shows again. */
  leave(): void {
    this.close();
    this.gone = true;
  }

  /** Back in use (a second mount of the same page). */
  enter(): void {
    this.gone = false;
    this.leaving = false;
  }

  /**
   * The page unmounted: it leaves unless it mounts again at once (React's
   * second mount in development), which keeps what its first mount showed.
   */
  unmounted(): void {
    this.leaving = true;
    queueMicrotask(() => {
      if (this.leaving) this.leave();
    });
  }
}

/** The calling page's overlay: closed when the stack closes the page, or when it unmounts. */
export function usePageOverlay(options?: OverlayOptions): PageOverlay {
  const [overlay] = useState(() => new PageOverlay(options));
  const onLeave = useContext(PageLeaveContext);
  useEffect(() => {
    overlay.enter();
    const off = onLeave(() => overlay.leave());
    return () => {
      off();
      overlay.unmounted();
    };
  }, [overlay, onLeave]);
  return overlay;
}
