/**
 * The two answer envelopes of the back end. A view model checks the answer and
 * resolves with the payload, or rejects with the server's own text (a string,
 * not an Error) or "服务异常" when the server gave none.
 */

/** Answer of the gateway paths ("kwob-api/"): success only when "code" is the number 1. */
export interface GatewayEnvelope<T = unknown> {
  code?: unknown;
  msg?: string | null;
  message?: string | null;
  data?: T;
}

/** Answer of the hospital micro-services: success only when "state" is the number 200. */
export interface ServiceEnvelope<T = unknown> {
  state?: unknown;
  results?: T;
  msg?: string | null;
  subMsg?: string | null;
  message?: string | null;
}

/** The text a failed envelope rejects with when the server named none. */
export const SERVICE_ERROR = '服务异常';

type ErrorField = 'msg' | 'subMsg' | 'message';

function asRecord(answer: unknown): Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : {};
}

function errorText(answer: Record<string, unknown>, fields: readonly ErrorField[]): string {
  for (const field of fields) {
    const value = answer[field];
    if (value !== undefined && value !== null) return typeof value === 'string' ? value : String(value);
  }
  return SERVICE_ERROR;
}

/** True when the answer is a successful gateway envelope. */
export function isGatewayOk(answer: unknown): boolean {
  return asRecord(answer).code === 1;
}

/** True when the answer is a successful micro-service envelope. */
export function isServiceOk(answer: unknown): boolean {
  return asRecord(answer).state === 200;
}

/**
 * Checks a gateway answer: resolves with its "data" (null when absent), or
 * rejects with the text under `field` ("msg" unless the call reads "message").
 */
export function checkGateway<T = unknown>(answer: unknown, field: 'msg' | 'message' = 'msg'): Promise<T> {
  const record = asRecord(answer);
  if (record.code === 1) return Promise.resolve((record.data ?? null) as T);
  return Promise.reject(errorText(record, [field]));
}

/** Like `checkGateway`, resolving with the whole envelope for the calls that hand it on. */
export function checkGatewayEnvelope<T = unknown>(
  answer: unknown,
  field: 'msg' | 'message' = 'msg',
): Promise<GatewayEnvelope<T>> {
  const record = asRecord(answer);
  if (record.code === 1) return Promise.resolve(record as GatewayEnvelope<T>);
  return Promise.reject(errorText(record, [field]));
}

/**
 * Checks a micro-service answer: resolves with its "results" (null when absent),
 * or rejects with the first present text of `fields`, tried in order.
 */
export function checkService<T = unknown>(
  answer: unknown,
  fields: ErrorField | readonly ErrorField[] = 'msg',
): Promise<T> {
  const record = asRecord(answer);
  if (record.state === 200) return Promise.resolve((record.results ?? null) as T);
  return Promise.reject(errorText(record, typeof fields === 'string' ? [fields] : fields));
}

/** Like `checkService`, resolving with the whole answer for the calls that hand it on. */
export function checkServiceEnvelope<T = unknown>(
  answer: unknown,
  fields: ErrorField | readonly ErrorField[] = 'msg',
): Promise<ServiceEnvelope<T>> {
  const record = asRecord(answer);
  if (record.state === 200) return Promise.resolve(record as ServiceEnvelope<T>);
  return Promise.reject(errorText(record, typeof fields === 'string' ? [fields] : fields));
}
