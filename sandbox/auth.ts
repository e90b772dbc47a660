import { gatewayFail } from './http';
import { isClientToken, userIdForToken } from './data/tokens';

/** How the handlers read the tokens of a request; the tokens themselves are in data/tokens.ts. */

export function bearerOf(request: Request): string | null {
  const header = request.headers.get('authorization');
  if (!header) return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : '';
}

/**
 * The signed-in user of a request that must carry a user token: no header gets
 * the gateway's "请先登录" failure, an unknown or expired token HTTP 401.
 */
export function requireUser(request: Request): { userId: number } | Response {
  const token = bearerOf(request);
  if (token === null) return gatewayFail('请先登录');
  const userId = token ? userIdForToken(token) : undefined;
  if (userId === undefined) return unauthorized();
  return { userId };
}

/** A request that must carry the client-credentials token. */
export function requireClient(request: Request): true | Response {
  const token = bearerOf(request);
  if (!token || !isClientToken(token)) return unauthorized();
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
  if (token && (userIdForToken(token) !== undefined || isClientToken(token))) return null;
  return unauthorized();
}
