import { server } from './node';

/** One request as the simulated hospital received it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: Headers;
  /** The body as sent, as text ("" for none). */
  body: string;
}

/**
 * Records every request the unit-test server receives until `stop` is
 * called, so a test can check what went over the wire, byte for byte.
 */
export function recordRequests(): { seen: SeenRequest[]; stop: () => void } {
  const seen: SeenRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const copy = request.clone();
    const entry: SeenRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: '',
    };
    seen.push(entry);
    void copy.text().then((text) => {
      entry.body = text;
    });
  };
  server.events.on('request:start', listener);
  return { seen, stop: () => server.events.removeListener('request:start', listener) };
}
