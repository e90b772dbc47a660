/** The user's data as the gateway's user-data call returns it; {} when nobody is signed in. */
export type UserData = Record<string, unknown>;

/** What a screen reads of the session; a new object after every change. */
export interface UserInfoSnapshot {
  readonly accessToken: string;
  readonly clientToken: string;
  readonly userData: UserData;
  /** A user is signed in exactly when the user data is not empty. */
  readonly isSignedIn: boolean;
}

type Listener = () => void;

/**
 * The session model: the user token, the client-credentials token and the
 * user's data. One instance for the process; it is changed, never replaced.
 * Every setter tells the listeners synchronously, even when nothing changed.
 */
export class UserInfo {
  private static current: UserInfo | undefined;

  /** The one session model, created on first read as an empty session. */
  static get instance(): UserInfo {
    UserInfo.current ??= new UserInfo();
    return UserInfo.current;
  }

  accessToken = '';
  clientToken = '';
  userData: UserData = {};

  private listeners = new Set<Listener>();
  private snapshot: UserInfoSnapshot | undefined;

  get isSignedIn(): boolean {
    return Object.keys(this.userData).length > 0;
  }

  setToken(token: string | null | undefined): void {
    this.accessToken = token ?? '';
    this.notify();
  }

  setOauthToken(token: string | null | undefined): void {
    this.clientToken = token ?? '';
    this.notify();
  }

  /** The user data becomes the given map itself. */
  update(data: UserData | null | undefined): void {
    this.userData = data ?? {};
    this.notify();
  }

  /** The signed-out state: both tokens empty, no user data; listeners are told once. */
  clear(): void {
    this.accessToken = '';
    this.clientToken = '';
    this.userData = {};
    this.notify();
  }

  /** Listens to every change; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener. */
  dispose(): void {
    this.listeners.clear();
  }

  /** The state as an immutable value, stable between changes (for useSyncExternalStore). */
  getSnapshot(): UserInfoSnapshot {
    this.snapshot ??= {
      accessToken: this.accessToken,
      clientToken: this.clientToken,
      userData: this.userData,
      isSignedIn: this.isSignedIn,
    };
    return this.snapshot;
  }

  private notify(): void {
    this.snapshot = undefined;
    for (const listener of [...this.listeners]) listener();
  }
}
