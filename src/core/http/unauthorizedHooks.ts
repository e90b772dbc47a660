/**
 * What the HTTP client does on an expired sign-in: show a toast and open the
 * sign-in screen. The app installs the real toast and navigator at start-up;
 * until then both only write to the console.
 */
export interface UnauthorizedHooks {
  showToast(text: string): void;
  pushLogin(): void;
}

const consoleHooks: UnauthorizedHooks = {
  showToast: (text) => console.warn(`[toast] ${text}`),
  pushLogin: () => console.warn('[navigator] push /Login'),
};

let hooks: UnauthorizedHooks = consoleHooks;

export function setUnauthorizedHooks(next: UnauthorizedHooks | null): void {
  hooks = next ?? consoleHooks;
}

export function unauthorizedHooks(): UnauthorizedHooks {
  return hooks;
}
