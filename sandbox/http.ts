import { HttpResponse } from 'msw';

/** Gateway answer {"code", "msg", "data"}: success is code 1. */
export function gatewayOk(data: unknown = null, msg = '操作成功'): Response {
  return HttpResponse.json({ code: 1, msg, data });
}

export function gatewayFail(msg: string, code = 0): Response {
  return HttpResponse.json({ code, msg, data: null });
}

/** Micro-service answer {"state", "results", "msg"}: success is state 200. */
export function serviceOk(results: unknown = null, msg = 'success'): Response {
  return HttpResponse.json({ state: 200, results, msg });
}

export function serviceFail(msg: string, state = 500, extra: Record<string, unknown> = {}): Response {
  return HttpResponse.json({ state, results: null, msg, ...extra });
}

/** What the sandbox answers to a request it does not understand. */
export function badRequest(why: string): Response {
  console.warn(`[sandbox] 400: ${why}`);
  return HttpResponse.json({ code: 400, msg: `bad request: ${why}` }, { status: 400 });
}

export class BadRequest extends Error {}

/** The JSON object body of a request, or a BadRequest when it is not one. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('application/json')) throw new BadRequest(`expected a JSON body, got "${type}"`);
  let value: unknown;
  try {
    value = await request.json();
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('body is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Checks that a request carries no body, or throws a BadRequest. */
export async function noBody(request: Request): Promise<void> {
  if ((await request.text()) !== '') throw new BadRequest('this call carries no body');
}

/** The form-encoded body of a request as a map. */
export async function formBody(request: Request): Promise<URLSearchParams> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('application/x-www-form-urlencoded')) {
    throw new BadRequest(`expected a form body, got "${type}"`);
  }
  return new URLSearchParams(await request.text());
}

/** The one file of a multipart body whose only part is "file", or a BadRequest. */
export async function multipartFile(request: Request): Promise<File> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.startsWith('multipart/form-data'))
    throw new BadRequest(`expected a multipart body, got "${type}"`);
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    throw new BadRequest('body is not a multipart form');
  }
  const names = [...form.keys()];
  if (names.length !== 1 || names[0] !== 'file') {
    throw new BadRequest(`expected one part "file", got ${JSON.stringify(names)}`);
  }
  const file = form.get('file');
  if (typeof file === 'string' || file === null || !file.name) {
    throw new BadRequest('part "file" is not a named file');
  }
  return file;
}

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array';
type Shape = Record<string, Kind | `${Kind}?`>;

type ValueOf<K> = K extends 'string'
  ? string
  : K extends 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : K extends 'object'
        ? Record<string, unknown>
        : K extends 'array'
          ? unknown[]
          : never;

/** The body a shape describes: its required keys with their types, its optional ones possibly null. */
export type ShapedBody<S extends Shape> = {
  [K in keyof S as S[K] extends `${string}?` ? never : K]: ValueOf<S[K]>;
} & {
  [
    K in keyof S as S[K] extends `${infer Base}?` ? (Base extends Kind ? K : never) : never
  ]?: S[K] extends `${infer Base}?` ? ValueOf<Base> | null : never;
};

/**
 * Checks that `body` has exactly the keys of `shape` (a trailing "?" marks an
 * optional key) with values of the given JSON types, and gives it back typed;
 * throws BadRequest on the first mismatch, so a wrong key fails a test instead
 * of passing silently.
 */
export function expectShape<const S extends Shape>(body: Record<string, unknown>, shape: S): ShapedBody<S> {
  for (const key of Object.keys(body)) {
    if (!(key in shape)) throw new BadRequest(`unexpected key "${key}"`);
  }
  for (const [key, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const kind = spec.replace('?', '') as Kind;
    const value = body[key];
    if (value === undefined || value === null) {
      if (optional) continue;
      throw new BadRequest(`missing key "${key}"`);
    }
    const actual = Array.isArray(value) ? 'array' : typeof value;
    if (actual !== kind) throw new BadRequest(`key "${key}" should be ${kind}, is ${actual}`);
  }
  return body as ShapedBody<S>;
}

/** Wraps a resolver so that a BadRequest thrown inside becomes a 400 answer. */
export function guarded<A extends { request: Request }>(
  resolver: (args: A) => Promise<Response> | Response,
): (args: A) => Promise<Response> {
  return async (args) => {
    try {
      return await resolver(args);
    } catch (error) {
      if (error instanceof BadRequest) return badRequest(error.message);
      throw error;
    }
  };
}
