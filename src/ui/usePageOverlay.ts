import { useContext, useEffect, useState } from 'react';
import { PageLifeContext, topPage, type PageLife } from './PageCloseContext';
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
 * has gone shows none. While another page covers its page it is off the
 * screen, and it shows again when its page comes back on top still held.
 */
export class PageOverlay {
  private id: number | null = null;
  private holds = 0;
  private gone = false;
  private leaving = false;
  private covered = false;
  /** Shown when its page comes back on top: it was up (not tapped away) when covered, or held since. */
  private showOnTop = false;
  private shownWith: OverlayOptions;

  constructor(private readonly options: OverlayOptions = {}) {
    this.shownWith = options;
  }

  /** Shows the overlay (again, if it was tapped away) and returns the release of this hold. */
  hold(options: OverlayOptions = this.options): () => void {
    if (this.gone) return () => {};
    this.holds += 1;
    this.shownWith = options;
    if (this.covered) this.showOnTop = true;
    else if (!this.up()) this.id = Toast.toastIndicator(options);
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
    this.showOnTop = false;
    this.takeDown();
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

  /**
   * Follows the page's place in the stack: off the screen while covered, back when on top.
   * Returns the end of the following.
   */
  follow(life: PageLife, onLeave?: () => void): () => void {
    const place = () => {
      if (this.gone) return;
      if (!life.isTop()) {
        if (this.covered) return;
        this.covered = true;
        this.showOnTop = this.holds > 0 && this.up();
        this.takeDown();
      } else if (this.covered) {
        this.covered = false;
        if (this.showOnTop && this.holds > 0) this.id = Toast.toastIndicator(this.shownWith);
        this.showOnTop = false;
      }
    };
    place();
    const offTop = life.onTopChange(place);
    const offLeave = life.onLeave(() => {
      this.leave();
      onLeave?.();
    });
    return () => {
      offTop();
      offLeave();
    };
  }

  private up(): boolean {
    return this.id !== null && Toast.overlayShown(this.id);
  }

  private takeDown(): void {
    if (this.id !== null) Toast.closeOverlay(this.id);
    this.id = null;
  }
}

/** The calling page's overlay: closed when the stack closes the page, or when it unmounts. */
export function usePageOverlay(options?: OverlayOptions): PageOverlay {
  const [overlay] = useState(() => new PageOverlay(options));
  const life = useContext(PageLifeContext);
  useEffect(() => {
    overlay.enter();
    const unfollow = overlay.follow(life);
    return () => {
      unfollow();
      overlay.unmounted();
    };
  }, [overlay, life]);
  return overlay;
}

/**
 * Shows an overlay of the page on top now, for code outside a page that works for it (a share,
 * the session refresh at start), and returns its release. It goes with that page, and stays off
 * any page pushed over it.
 */
export function holdTopPageOverlay(options?: OverlayOptions): () => void {
  const overlay = new PageOverlay(options);
  let unfollow = () => {};
  unfollow = overlay.follow(topPage.life(), () => unfollow());
  const release = overlay.hold();
  return () => {
    release();
    unfollow();
  };
}
