/**
 * App-wide values read and written directly.
 *
 * Code outside React reads the singletons (`UserInfo.instance`, the navigator)
 * itself, so no root context is kept here.
 */
export class Constant {
  /** Environment selector: 0 production, 1 test, 2 second cluster; any other value acts as production. */
  static MODEL_INT = 0;

  /** The floating video-call view while a call is open, else null; only the tab shell uses it. */
  static overlayEntry: unknown = null;
}
