import { describe, expect, it } from 'vitest';
import type { ConsultSession } from './homeRecords';
import { countUnread } from './unreadCount';

const im = (sessionId: string, unreadCount: number) => ({ sessionId, unreadCount });

describe('countUnread', () => {
  it.each<[string, ConsultSession[], ReturnType<typeof im>[], number, (number | undefined)[]]>([
    [
      'matching sessions',
      [{ doctorId: 'dr1' }, { doctorId: 'dr2' }],
      [im('dr1', 2), im('dr2', 1)],
      3,
      [2, 1],
    ],
    ['an IM session of no consultation', [{ doctorId: 'dr1' }], [im('dr9', 3)], 0, [undefined]],
    [
      'a consultation without IM session',
      [{ doctorId: 'dr1' }, { doctorId: 'dr2' }],
      [im('dr2', 4)],
      4,
      [undefined, 4],
    ],
    [
      'two consultations sharing a doctor',
      [{ doctorId: 'dr1' }, { doctorId: 'dr1' }],
      [im('dr1', 2)],
      2,
      [2, 2],
    ],
    ['no IM sessions', [{ doctorId: 'dr1' }], [], 0, [undefined]],
  ])('%s', (_name, sessions, recent, total, written) => {
    expect(countUnread(sessions, recent)).toBe(total);
    expect(sessions.map((s) => s.unreadCount)).toEqual(written);
  });

  it('compares ids as text and counts a missing count as 0', () => {
    const sessions: ConsultSession[] = [{ doctorId: '2001' }];
    expect(
      countUnread(sessions, [
        { sessionId: '2001', unreadCount: null },
        { sessionId: null, unreadCount: 5 },
      ]),
    ).toBe(0);
    expect(sessions[0].unreadCount).toBe(0);
  });
});
