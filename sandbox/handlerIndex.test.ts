/*
 * Checks that a request gets the same answer from the plain handler list and from the single
 * indexed handler put in front of it. The first test sends a set of addresses both ways and
 * compares status and body; the other two arm a fault with failNextWith and look at which handler
 * answers and when. Requests go straight to getResponse instead of through fetch, so each test
 * chooses the list it asks.
 */
import { getResponse, type RequestHandler } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { failNextWith } from './faults';
import { handlers } from './handlers';
import { indexedHandlers } from './handlerIndex';

/** A request for each GET handler's path (its parameters filled in), and a few that match none. */
function sampleAddresses(): string[] {
  const paths = handlers
    .map((h) => h.info as { method?: unknown; path?: unknown })
    .filter((info) => info.method === 'GET' && typeof info.path === 'string')
    .map((info) => String(info.path));
  const addresses = paths.map(
    (path) => `http://127.0.0.1${path.replace(/^\*/, '').replace(/:\w+/g, '7').replace(/\*$/, 'x')}`,
  );
  return [
    ...addresses,
    'http://127.0.0.1/kwob-api/v1/articles?limit = 50',
    'http://127.0.0.1/kwob-api/v1/nothing-here',
    // A last segment that handlers end in, on a path none of them has: the fallback answers.
    'http://127.0.0.1/kwob-api/v9/articles',
    'http://127.0.0.1/assets/app.js',
  ];
}

async function answer(list: RequestHandler[], address: string) {
  const response = await getResponse(list, new Request(address));
  // A request that nothing handles becomes null, so "no answer" can be compared between the two
  // lists as well.
  return response ? { status: response.status, body: await response.text() } : null;
}

describe('the indexed handlers', () => {
  it('answer every request as the whole list of handlers does', async () => {
    // Only Date is faked: both lists read the same clock, while real timers go on running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-14T02:30:00Z') });
    const indexed = [indexedHandlers(handlers)];
    const addresses = sampleAddresses();
    // Without a minimum, a filter that found no paths would leave the loop almost nothing to
    // compare.
    expect(addresses.length).toBeGreaterThan(20);
    for (const address of addresses) {
      expect({ address, answer: await answer(indexed, address) }).toEqual({
        address,
        answer: await answer(handlers, address),
      });
    }
  });

  it('answer with an armed fault before the handler of its path', async () => {
    failNextWith('kwob-api/v1/articles', { code: 0, msg: '系统繁忙' });
    expect(await answer([indexedHandlers(handlers)], 'http://127.0.0.1/kwob-api/v1/articles')).toEqual({
      status: 200,
      body: JSON.stringify({ code: 0, msg: '系统繁忙' }),
    });
  });

  it('ask no handler before what they are told to wait for has come', async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    failNextWith('kwob-api/v1/articles', { code: 0, msg: '系统繁忙' });
    let answered = false;
    const answering = answer(
      [indexedHandlers(handlers, () => gate)],
      'http://127.0.0.1/kwob-api/v1/articles',
    );
    void answering.then(() => (answered = true));
    // Gives the handler real time to answer too early, which the assertion below would then catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The armed fault is still waiting for its request.
    expect(answered).toBe(false);
    open();
    expect((await answering)?.body).toBe(JSON.stringify({ code: 0, msg: '系统繁忙' }));
  });
});
