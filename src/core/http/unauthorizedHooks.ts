/**
 * What the HTTP client does on an expired sign-in: show a toast and open the
 * sign-in screen. The app installs the real toast and navigator at start-up;
 * until then both only write to the console.
 */
export interface UnauthorizedHooks {
  showToast(text: string): void;
  pushLogin(): void;
  /**
   * Which sign-in page is on top: none, the HTTP client's own (`pushLogin`), or
   * a screen's tagged one (which brings that screen back after the sign-in).
   */
  signInOnTop(): 'none' | 'client' | 'tagged';
  /** Closes the HTTP client's sign-in page on top, so that a screen's tagged one takes its place. */
  closeClientSignIn(): void;
}

const consoleHooks: UnauthorizedHooks = {
  showToast: (text) => console.warn(`[toast] ${text}`),
  pushLogin: () => console.warn('[navigator] push /Login'),
  signInOnTop: () => 'none',
  closeClientSignIn: () => {},
};

let hooks: UnauthorizedHooks = consoleHooks;

export function setUnauthorizedHooks(next: UnauthorizedHooks | null): void {
  hooks = next ?? consoleHooks;
}

export function unauthorizedHooks(): UnauthorizedHooks {
  return hooks;
}
