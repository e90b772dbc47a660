import { alterNext, failNext, failNextWith, type HttpMethod } from '../sandbox/faults';

/**
 * The ways a server or the network can answer a call badly, for the
 * malformed-answer sweep over the view models and its pass over the screens.
 */

/** The answer envelope a service speaks: `{code, data}`, `{state, results}`, or a bare JSON value. */
export type Envelope = 'gateway' | 'service' | 'raw';

interface FaultBase {
  name: string;
}

/** The call gets a bad answer in place of its handler's. */
export interface ReplacingFault extends FaultBase {
  /** The fault is the transport's (no answer the envelope can read). */
  transport: boolean;
  /** Makes the next request whose path holds `pathPart` (of `method`, when given) answer this way. */
  inject: (pathPart: string, envelope: Envelope, wrong: unknown, method?: HttpMethod) => void;
}

/**
 * The call gets its handler's own answer with the values of its payload in
 * another of the forms back ends send them: every number as its text, or
 * every text that holds a number as that number. The app reads both alike.
 */
export interface AlteringFault extends FaultBase {
  alter: (value: unknown) => unknown;
}

export type Fault = ReplacingFault | AlteringFault;

export const isAltering = (fault: Fault): fault is AlteringFault => 'alter' in fault;

/** The default wrong-typed payload. */
export const WRONG_TYPE = 'oops';

function mapLeaves(value: unknown, leaf: (value: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

/** A text that a back end sending numbers would send as a number: the number's own text. */
const numberText = (text: string): boolean => text !== '' && String(Number(text)) === text;

export const numbersAsText = (value: unknown) =>
  mapLeaves(value, (v) => (typeof v === 'number' ? String(v) : v));
export const textsAsNumbers = (value: unknown) =>
  mapLeaves(value, (v) => (typeof v === 'string' && numberText(v) ? Number(v) : v));

/**
 * A value with numbers and their texts in one form, to compare what a caller
 * resolved with under the two forms (class instances compare by their fields).
 */
export const oneNumberForm = (value: unknown): unknown =>
  mapLeaves(value, (v) => (typeof v === 'string' && numberText(v) ? Number(v) : v));

/** The part of an answer that is its payload: "data", "results", or the whole bare value. */
function alterPayload(answer: unknown, envelope: Envelope, alter: (value: unknown) => unknown): unknown {
  if (envelope === 'raw' || typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return envelope === 'raw' ? alter(answer) : answer;
  }
  const key = envelope === 'gateway' ? 'data' : 'results';
  return key in answer ? { ...answer, [key]: alter((answer as Record<string, unknown>)[key]) } : answer;
}

/**
 * Makes the next request whose path holds `pathPart` (of `method`, when given) answer with its
 * handler's answer altered by `fault`; `seen` gets the handler's own answer and status.
 */
export function injectAltered(
  fault: AlteringFault,
  pathPart: string,
  envelope: Envelope,
  method?: HttpMethod,
  seen?: (answer: unknown, status: number) => void,
): void {
  alterNext(
    pathPart,
    (json, status) => {
      seen?.(json, status);
      return alterPayload(json, envelope, fault.alter);
    },
    method,
  );
}

export const FAULTS: Fault[] = [
  { name: 'HTTP 500', transport: true, inject: (p, _e, _w, m) => failNext(p, 'http500', undefined, m) },
  { name: 'an empty body', transport: true, inject: (p, _e, _w, m) => failNext(p, 'empty', undefined, m) },
  { name: 'an HTML page', transport: true, inject: (p, _e, _w, m) => failNext(p, 'html', undefined, m) },
  {
    name: 'a network error',
    transport: true,
    inject: (p, _e, _w, m) => failNext(p, 'network', undefined, m),
  },
  {
    name: 'a success without "data"',
    transport: false,
    inject: (p, envelope, _w, m) =>
      failNextWith(
        p,
        envelope === 'gateway'
          ? { code: 1, msg: 'ok' }
          : envelope === 'service'
            ? { state: 200, msg: 'ok' }
            : {},
        200,
        m,
      ),
  },
  {
    name: 'a "data" of the wrong type',
    transport: false,
    inject: (p, envelope, wrong, m) =>
      failNextWith(
        p,
        envelope === 'gateway'
          ? { code: 1, msg: 'ok', data: wrong }
          : envelope === 'service'
            ? { state: 200, msg: 'ok', results: wrong }
            : wrong,
        200,
        m,
      ),
  },
  { name: 'number as text', alter: numbersAsText },
  { name: 'text as number', alter: textsAsNumbers },
];

/** The faults that answer in place of the handler. */
export const REPLACING_FAULTS = FAULTS.filter((f): f is ReplacingFault => !isAltering(f));
