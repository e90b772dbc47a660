/** Width of the design the app's sizes are written in. */
const DESIGN_WIDTH = 375;

/** The app column's width: the phone's width, or the centred column on a wide screen. */
function columnWidth(): number {
  const width = document.getElementById('root')?.clientWidth ?? 0;
  return width > 0 ? width : window.innerWidth;
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`));
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/** Display sizes, read at each call: nothing is cached, so a resize applies at once. */
export class SizeUtils {
  /** Design pixels (375-wide design) scaled to the app column's CSS pixels. */
  static kpx(n: number): number {
    return (n * columnWidth()) / DESIGN_WIDTH;
  }

  static get screenW(): number {
    return columnWidth();
  }

  static get screenH(): number {
    return window.innerHeight;
  }

  /** Top inset (status bar) in CSS pixels. */
  static get statusBar(): number {
    return safeAreaInset('top');
  }

  /** Bottom inset (home indicator) in CSS pixels. */
  static get bottomBar(): number {
    return safeAreaInset('bottom');
  }
}
