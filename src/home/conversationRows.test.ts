/*
 * Checks how conversations become rows: their order, unread counts, previews, time labels and
 * picture addresses. Every case that depends on the date passes a fixed present moment, so the
 * results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { conversationRows, pictureAddress, previewOf, timeLabel } from './conversationRows';
import type { ConsultSession } from './homeRecords';
import { TimeLabelUtil } from './TimeLabelUtil';

// Local times of the phone, so the table holds in any time zone.
const NOW = new Date(2024, 4, 20, 15, 30);
/**
 * Takes the month as written, from 1 to 12, while Date counts from 0: at(2024, 5, 20, 0, 0) is
 * midnight on 20 May.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
/**
 * A session with a plain text message at the given time. The extra fields are spread last, so they
 * can replace any default, even the time.
 */
const said = (time: number, extra: Record<string, unknown> = {}): ConsultSession => ({
  lastMsg: { msgType: 'TEXT', body: 'x', msgTimestamp: String(time), ...extra },
});

describe('TimeLabelUtil.timestampToYMDHM on 2024-05-20', () => {
  // The pairs sit on both sides of each change of word: 11:59 and 12:00, then 17:59 and 18:00. The
  // last case has today's day and month in another year and must still show its full date.
  it.each([
    [at(2024, 5, 20, 0, 0), '上午 00:00'],
    [at(2024, 5, 20, 11, 59), '上午 11:59'],
    [at(2024, 5, 20, 12, 0), '下午 12:00'],
    [at(2024, 5, 20, 17, 59), '下午 17:59'],
    [at(2024, 5, 20, 18, 0), '晚上 18:00'],
    [at(2024, 5, 19, 23, 59), '2024-05-19 23:59'],
    [at(2023, 5, 20, 10, 0), '2023-05-20 10:00'],
  ])('%i → %s', (time, label) => {
    expect(TimeLabelUtil.timestampToYMDHM(time, NOW)).toBe(label);
  });
});

describe('conversation rows', () => {
  it('puts today evening, today morning, yesterday, then sessions without a message, with their end time', () => {
    // The input is in the reverse of the expected order, so rows left unsorted would fail.
    const rows = conversationRows(
      [
        { orderId: 'none', endTime: '2024-05-01 10:00:00' },
        { orderId: 'yesterday', ...said(at(2024, 5, 19, 22, 0)) },
        { orderId: 'morning', ...said(at(2024, 5, 20, 8, 0)) },
        { orderId: 'evening', ...said(at(2024, 5, 20, 20, 0)) },
      ],
      [],
      NOW,
    );
    expect(rows.map((r) => r.orderId)).toEqual(['evening', 'morning', 'yesterday', 'none']);
    // Without a message the end time is shown just as it came, and without either the label is
    // empty.
    expect(timeLabel(rows[3], NOW)).toBe('2024-05-01 10:00:00');
    expect(timeLabel({}, NOW)).toBe('');
  });

  it('writes the IM counts in: a later match wins, no match keeps the gateway count, 0 hides', () => {
    // For dr1 the count goes from 5 to 2 and then 3. The 4 of dr2 stays, dr3 gets 0 though it had
    // no count, and dr9 matches no session and adds no row.
    const rows = conversationRows(
      [{ doctorId: 'dr1', unreadCount: 5 }, { doctorId: 'dr2', unreadCount: 4 }, { doctorId: 'dr3' }],
      [
        { sessionId: 'dr1', unreadCount: 2 },
        { sessionId: 'dr1', unreadCount: 3 },
        { sessionId: 'dr3', unreadCount: 0 },
        { sessionId: 'dr9', unreadCount: 7 },
      ],
      NOW,
    );
    expect(Object.fromEntries(rows.map((r) => [r.doctorId, r.unreadCount]))).toEqual({
      dr1: 3,
      dr2: 4,
      dr3: 0,
    });
  });

  // The extension may be JSON text or a ready map, and both forms appear here. The time "17e11"
  // would pass as a number in JavaScript, yet it must be refused, which leaves the preview empty
  // despite the text.
  it.each<[string, ConsultSession, string]>([
    ['no last message', {}, ''],
    ['a picture', said(1, { msgType: 'PICTURE' }), '[图片]'],
    ['a text', said(1, { body: '您好' }), '您好'],
    ['a voice message', said(1, { msgType: 'AUDIO' }), '[语音]'],
    [
      'an activation',
      said(1, { msgType: 'CUSTOM', ext: '{"type":"ckwzb"}' }),
      '患者已成功激活问诊服务，请留意并及时回复',
    ],
    [
      'patient information as a map',
      said(1, { msgType: 'CUSTOM', ext: { type: 'patientInfo' } }),
      '患者已成功激活问诊服务，请留意并及时回复',
    ],
    ['another custom message', said(1, { msgType: 'CUSTOM', ext: '{"type":"jsfw"}' }), '[自定义消息]'],
    ['an unknown kind', said(1, { msgType: 'VIDEO' }), ''],
    ['a time that is not decimal', said(1, { msgTimestamp: '17e11' }), ''],
  ])('previews %s', (_name, session, preview) => {
    expect(previewOf(session)).toBe(preview);
  });

  it('counts a time that is not decimal as no last message in the label', () => {
    // The message is present but its time is unusable, so the label falls back to the end time.
    expect(timeLabel({ ...said(1, { msgTimestamp: 'soon' }), endTime: '已结束' }, NOW)).toBe('已结束');
  });

  // Only the http scheme is rewritten. A name without a scheme stays as it is, and a missing
  // address becomes empty text.
  it.each([
    ['http://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['photo.png', 'photo.png'],
    [undefined, ''],
  ])('loads the picture %s from %s', (address, expected) => {
    expect(pictureAddress({ doctor: { doctorProfile: address } })).toBe(expected);
  });
});
