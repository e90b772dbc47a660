import { registerSeed } from './db';
import { gatewayFail } from './http';

/**
 * Tokens the sandbox issued. A user token maps to its user id; client tokens
 * come from the client-credentials grant. `expireAll` makes every issued user
 * token answer HTTP 401, as an expired sign-in does.
 */
const userTokens = new Map<string, number>();
const clientTokens = new Set<string>();
/** The client id each client token was issued to (tokens kept over a reload have none). */
const clientIds = new Map<string, string>();
let counter = 0;
const STORAGE_KEY = '__sandbox.tokens';
let persistent = false;

registerSeed(() => {
  userTokens.clear();
  clientTokens.clear();
  clientIds.clear();
  counter = 0;
  save();
});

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

export function issueClientToken(clientId?: string): string {
  counter += 1;
  const token = `ct-${counter.toString(16).padStart(6, '0')}`;
  clientTokens.add(token);
  if (clientId !== undefined) clientIds.set(token, clientId);
  save();
  return token;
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

export function bearerOf(request: Request): string | null {
  const header = request.headers.get('authorization');
  if (!header) return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : '';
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

/**
 * The signed-in user of a request that must carry a user token: no header gets
 * the gateway's "请先登录" failure, an unknown or expired token HTTP 401.
 */
export function requireUser(request: Request): { userId: number } | Response {
  const token = bearerOf(request);
  if (token === null) return gatewayFail('请先登录');
  const userId = token ? userTokens.get(token) : undefined;
  if (userId === undefined) return unauthorized();
  return { userId };
}

/** A request that must carry the client-credentials token. */
export function requireClient(request: Request): true | Response {
  const token = bearerOf(request);
  if (!token || !clientTokens.has(token)) return unauthorized();
  return true;
}

export function unauthorized(): Response {
  return new Response(
    JSON.stringify({ error: 'invalid_token', error_description: 'token expired or unknown' }),
    {
      status: 401,
      headers: { 'Content-Type': 'application/json' },
    },
  );
}

/**
 * A request that may come with or without a sign-in (the booking queries): no
 * header passes, a user or client token the sandbox issued passes, any other
 * token gets HTTP 401.
 */
export function acceptOptionalUser(request: Request): Response | null {
  const token = bearerOf(request);
  if (token === null) return null;
  if (token && (userTokens.has(token) || clientTokens.has(token))) return null;
  return unauthorized();
}
