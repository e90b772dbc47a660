/*
 * Sends requests to the sandbox's home endpoints and checks two things: malformed or badly
 * authorised requests are refused with the right HTTP status, and accepted ones return the seeded
 * consultations, queue and feed. The refusal cases go through one table, while the other tests
 * read the JSON answers. Two of them also change the queue or the feed through sandboxControls and
 * then read the result back over HTTP, so they touch state that the handlers share.
 */
import { describe, expect, it, vi } from 'vitest';
import { issueClientToken } from '../data/tokens';
import { DEMO_USER, DOCTORS } from '../data/fixtures';
import { SECOND_USER } from '../data/accounts';
import { imStore } from '../data/im';
import { SEED_ORDERS } from '../data/consult';
import { bearer, host, postJson } from '../testRequests';
import { sandboxControls } from '../control';
import { settings } from '@/core/config/settings';
import type { ConsultSession } from '@/home/homeRecords';

/**
 * The path is joined to host as plain text, so a double slash or an escaped space reaches the
 * handler exactly as the test wrote it.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(host + path, { headers });
/**
 * The handler accepts just these values, so changing size to 10 or adding a token is enough for a
 * 400.
 */
const courseQuery = { isGoods: true, source: 'patient', current: 1, isUsed: true, size: 4 };

describe('home requests the back end does not understand', () => {
  // Each row holds a function, so its request and tokens are made inside the test, after the
  // console is silenced. The single-slash queue path gets 404 because no queue route matches it
  // and the fallback handler answers. The record query carries no X-User-Token, yet expects 400
  // because the body's shape is checked before access.
  it.each<[string, () => Promise<Response>, number]>([
    ['articles without the literal query', () => get('kwob-api/v1/articles?limit=50'), 400],
    ['articles with an extra parameter', () => get('kwob-api/v1/articles?limit%20=%2050&page=1'), 400],
    [
      'the queue with one slash',
      () => get(`ms-pocket-hospital/v2/queue/queueListV2?hospitalId=34&userId=${DEMO_USER.id}`, bearer()),
      404,
    ],
    [
      'the queue of another hospital',
      () => get(`ms-pocket-hospital//v2/queue/queueListV2?hospitalId=35&userId=${DEMO_USER.id}`, bearer()),
      400,
    ],
    [
      'the course list with a token',
      () => fetch(host + 'ms-verimo-hospital/v1/expertseminar/list', postJson(courseQuery, bearer())),
      400,
    ],
    [
      'the course list asking for 10',
      () => fetch(host + 'ms-verimo-hospital/v1/expertseminar/list', postJson({ ...courseQuery, size: 10 })),
      400,
    ],
    [
      'a record query with an extra key',
      () =>
        fetch(
          host + 'ui-pocket-hospital/v1/patient/phone/all_inspection',
          postJson(
            { brdabh: 'DA202601001', institution: settings.keys.production.institution, brsfzh: 'x' },
            {
              Authorization: `Bearer ${issueClientToken()}`,
            },
          ),
        ),
      400,
    ],
    [
      'the banners with an expired token',
      () => get('kwob-api/v1/banners', { Authorization: 'Bearer ut-gone' }),
      401,
    ],
  ])('%s: %s', async (_name, send, status) => {
    // The fallback handler reports an unmatched path through console.error, which would clutter
    // the output of a passing run.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await send()).status).toBe(status);
    vi.restoreAllMocks();
  });
});

describe('the seeded home data', () => {
  it("lists the demo user's consultations with every kind of last message and one without", async () => {
    const answer = await (await get('kwob-api/v1/im/sessions', bearer())).json();
    const sessions = answer.data as ConsultSession[];
    // The order matters: the checks below pick sessions[2] as the CUSTOM message and sessions[4]
    // as the consultation without one.
    expect(sessions.map((s) => s.lastMsg?.msgType ?? null)).toEqual([
      'AUDIO',
      'TEXT',
      'CUSTOM',
      'PICTURE',
      null,
    ]);
    // Looked up by order, since the first doctor has two consultations and a search by doctor
    // could find the other.
    const running = sessions.find((s) => s.orderId === SEED_ORDERS.running.orderId)!;
    expect(running).toMatchObject({
      doctorId: DOCTORS[0].imAccount,
      doctorName: DOCTORS[0].name,
      endTime: '',
    });
    expect(running.lastMsg?.body).toBe('按时服药，一周后复诊。');
    // The ext field travels as a JSON string inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(sessions[2].lastMsg!.ext as string)).toMatchObject({ type: 'jsfw' });
    expect(sessions[4].endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(sessions.filter((s) => s.doctorId === DOCTORS[0].imAccount)).toHaveLength(2);
    expect(imStore.unreadCount(String(DEMO_USER.id), DOCTORS[2].imAccount)).toBe(1);
    expect(imStore.unreadCount(String(DEMO_USER.id), DOCTORS[0].imAccount)).toBe(0);
  });

  it('gives the second account no consultations and no queue, until entries are put in place', async () => {
    const sessions = await (await get('kwob-api/v1/im/sessions', bearer(SECOND_USER.id))).json();
    expect(sessions.data).toEqual([]);
    // A function, so that each call sends a new request and sees the store as it is then. The
    // userId must match the token's user; otherwise results is null and reading result from it
    // would throw.
    const queue = () =>
      get(
        `ms-pocket-hospital//v2/queue/queueListV2?hospitalId=34&userId=${SECOND_USER.id}`,
        bearer(SECOND_USER.id),
      ).then((r) => r.json());
    expect((await queue()).results.result).toEqual([]);
    const controls = sandboxControls().home as { setQueue: (id: number, entries: unknown[]) => void };
    controls.setQueue(SECOND_USER.id, [{ brdqhm: '3', brpdzt: 1 }]);
    expect((await queue()).results.result).toEqual([{ brdqhm: '3', brpdzt: 1 }]);
  });

  it('replaces the feed through the controls', async () => {
    const controls = sandboxControls().home as { set: (lists: Record<string, unknown[]>) => void };
    // Only the list that is named gets replaced: banners become empty while the five articles
    // stay.
    controls.set({ banners: [] });
    const banners = await (await get('kwob-api/v1/banners')).json();
    const articles = await (await get('kwob-api/v1/articles?limit%20=%2050')).json();
    expect(banners.data).toEqual([]);
    expect(articles.data).toHaveLength(5);
  });
});
