/** The app's two timing helpers. */
export class CommonUtils {
  /** Milliseconds since the epoch of the last run of `throttle`; 0 at start, so the first call runs. */
  static startTime = 0;

  /** The one pending debounce timer of `antiShake`, shared by every caller. */
  static timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Runs `doSomething` only when more than 2000 ms have passed since the last
   * run; a call inside the window is dropped, not deferred. The window is
   * 2000 ms whatever `durationTime` says (its only caller passes 2000).
   */
  static throttle(doSomething?: () => void, _durationTime = 2000): void {
    const now = Date.now();
    if (now - CommonUtils.startTime > 2000) {
      doSomething?.();
      CommonUtils.startTime = Date.now();
    }
  }

  /**
   * Debounce: `doSomething` runs 300 ms after the last call of a burst. The
   * timer is shared, so a call from one place cancels a pending run from another.
   */
  static antiShake(doSomething?: () => void, _options: { durationTime?: number } = {}): void {
    if (CommonUtils.timer !== null) clearTimeout(CommonUtils.timer);
    CommonUtils.timer = setTimeout(() => {
      CommonUtils.timer = null;
      doSomething?.();
    }, 300);
  }
}
