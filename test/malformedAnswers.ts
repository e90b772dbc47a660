import { failNext, failNextWith } from '../sandbox/faults';

/**
 * The six ways a server or the network can answer a call badly, for the
 * malformed-answer sweep over the view models and its pass over the screens.
 */

/** The answer envelope a service speaks: `{code, data}`, `{state, results}`, or a bare JSON value. */
export type Envelope = 'gateway' | 'service' | 'raw';

export type Fault = {
  name: string;
  /** The fault is the transport's (no answer the envelope can read). */
  transport: boolean;
  /** Makes the next request whose path holds `pathPart` answer this way. */
  inject: (pathPart: string, envelope: Envelope, wrong: unknown) => void;
};

/** The default wrong-typed payload. */
export const WRONG_TYPE = 'oops';

export const FAULTS: Fault[] = [
  { name: 'HTTP 500', transport: true, inject: (p) => failNext(p, 'http500') },
  { name: 'an empty body', transport: true, inject: (p) => failNext(p, 'empty') },
  { name: 'an HTML page', transport: true, inject: (p) => failNext(p, 'html') },
  { name: 'a network error', transport: true, inject: (p) => failNext(p, 'network') },
  {
    name: 'a success without "data"',
    transport: false,
    inject: (p, envelope) =>
      failNextWith(
        p,
        envelope === 'gateway'
          ? { code: 1, msg: 'ok' }
          : envelope === 'service'
            ? { state: 200, msg: 'ok' }
            : {},
      ),
  },
  {
    name: 'a "data" of the wrong type',
    transport: false,
    inject: (p, envelope, wrong) =>
      failNextWith(
        p,
        envelope === 'gateway'
          ? { code: 1, msg: 'ok', data: wrong }
          : envelope === 'service'
            ? { state: 200, msg: 'ok', results: wrong }
            : wrong,
      ),
  },
];
