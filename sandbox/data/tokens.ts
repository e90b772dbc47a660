/**
 * Tokens the sandbox issued. A user token maps to its user id; client tokens
 * come from the client-credentials grant. `expireUserTokens` makes every issued
 * user token answer HTTP 401, as an expired sign-in does.
 */
const userTokens = new Map<string, number>();
const clientTokens = new Set<string>();
/** The client id each client token was issued to (tokens kept over a reload have none). */
const clientIds = new Map<string, string>();
let counter = 0;
/** The client id of the last client-credentials grant. */
let lastTokenClientId: string | null = null;
const STORAGE_KEY = '__sandbox.tokens';
let persistent = false;

/** Seeds the token service: nothing issued. */
export function seedTokens(): void {
  userTokens.clear();
  clientTokens.clear();
  clientIds.clear();
  counter = 0;
  lastTokenClientId = null;
  save();
}

/**
 * In the browser the hospital lives in the page and is seeded afresh on every
 * load, while the app keeps its tokens across loads. Keeping the issued tokens
 * in the page's storage lets a signed-in user stay signed in over a reload.
 */

interface StoredTokens {
  user: [string, number][];
  client: string[];
  counter: number;
}

function save(): void {
  if (!persistent) return;
  const stored: StoredTokens = { user: [...userTokens], client: [...clientTokens], counter };
  localStorage.setItem(STORAGE_KEY, JSON.stringify(stored));
}

/** Keeps the issued tokens in the page's storage from now on, taking back those kept before (after seeding). */
export function persistTokens(): void {
  persistent = true;
  try {
    const stored = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null') as StoredTokens | null;
    if (stored) {
      for (const [token, userId] of stored.user) userTokens.set(token, userId);
      for (const token of stored.client) clientTokens.add(token);
      counter = Math.max(counter, stored.counter);
    }
  } catch {
    localStorage.removeItem(STORAGE_KEY);
  }
}

export function issueUserToken(userId: number): string {
  counter += 1;
  const token = `ut-${userId}-${counter.toString(16).padStart(6, '0')}`;
  userTokens.set(token, userId);
  save();
  return token;
}

/** A client-credentials token; `clientId` is the client of the grant that asked for it. */
export function issueClientToken(clientId?: string): string {
  counter += 1;
  const token = `ct-${counter.toString(16).padStart(6, '0')}`;
  clientTokens.add(token);
  if (clientId !== undefined) {
    lastTokenClientId = clientId;
    clientIds.set(token, clientId);
  }
  save();
  return token;
}

export function lastTokenClient(): string | null {
  return lastTokenClientId;
}

export function expireUserTokens(): void {
  userTokens.clear();
  save();
}

/** Makes every issued client-credentials token answer HTTP 401. */
export function expireClientTokens(): void {
  clientTokens.clear();
  save();
}

export function userIdForToken(token: string): number | undefined {
  return userTokens.get(token);
}

/** The client id the token was issued to, when the sandbox still knows it. */
export function clientIdForToken(token: string): string | undefined {
  return clientIds.get(token);
}

export function isClientToken(token: string): boolean {
  return clientTokens.has(token);
}
