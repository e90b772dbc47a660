/*
 * Checks how IM messages become the items of the chat list, when the input bar shows and which
 * doctor record is handed on for rating. Small helpers build real model instances with defaults
 * that single cases override. Most list tests compare the kinds of the resulting items in order,
 * the others the fields of a row. The signed-in user in `UserInfo` is shared state that feeds the
 * rows' picture and sex, so it is set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { UserInfo } from '@/core/session/UserInfo';
import type { ServiceDetail } from '@/consult/consultRecords';
import { inputFlagAfter, messagesToItems, ratedDoctor, showsInputBar } from './chatRows';
import { NIMMessage, NIMMessageObject, NIMMessageType } from './nim/nimModels';

/**
 * The defaults describe a tagged message from the other side, so its items normally begin with a
 * time row unless a case turns the tag off. `extra` is spread last and therefore wins.
 */
function message(type: number, extra: Partial<NIMMessage> = {}): NIMMessage {
  return Object.assign(new NIMMessage(), {
    messageId: 'm1',
    timestamp: Date.UTC(2026, 0, 1, 2, 0),
    isOutgoingMsg: false,
    messageType: type,
    isShowTimeTag: true,
    ...extra,
  });
}
/**
 * The content is JSON text, the same form in which `recordToMessage` stores a custom payload.
 */
const custom = (type: string, params: object = {}, extra: Partial<NIMMessage> = {}) =>
  message(NIMMessageType.Custom, { customMessageContent: JSON.stringify({ type, params }), ...extra });
const media = (fields: Partial<NIMMessageObject>) => Object.assign(new NIMMessageObject(), fields);
const kinds = (messages: NIMMessage[]) => messagesToItems(messages, 'x').map((item) => item.kind);

// The head id ends up in the own rows' picture address, and the 2 is the "sex" expected on both
// sides.
beforeEach(() => UserInfo.instance.update({ id: 10001, accountHead: 'f-head-10001', accountSex: 2 }));
afterEach(() => vi.restoreAllMocks());

describe('messagesToItems', () => {
  // "txwzb" and "ckwzb" drop even their time row, although the message is tagged. An unknown
  // custom kind, a voice without a source and a location keep the time row but show nothing under
  // it. A patient card brings a notice before it.
  it.each<[string, NIMMessage, string[]]>([
    ['"txwzb"', custom('txwzb'), []],
    ['"ckwzb"', custom('ckwzb'), []],
    ['another custom kind', custom('survey'), ['time']],
    ['"jsfw"', custom('jsfw'), ['time', 'end']],
    [
      '"patientInfo"',
      custom('patientInfo', { patient: { real_name: '张明' } }),
      ['time', 'notice', 'patient'],
    ],
    ['"zxjy"', custom('zxjy', { diagnose: 'a' }), ['time', 'advice']],
    ['"checkPrescription"', custom('checkPrescription', { medicine: [] }), ['time', 'pay']],
    [
      'a voice with empty "path" and "url"',
      message(NIMMessageType.Audio, { messageObject: media({ path: '', url: '' }) }),
      ['time'],
    ],
    ['a location', message(NIMMessageType.Location), ['time']],
    ['an untagged text', message(NIMMessageType.Text, { text: 'a', isShowTimeTag: false }), ['message']],
  ])('%s gives %j', (_name, m, expected) => {
    expect(kinds([m])).toEqual(expected);
  });

  // "[1]" parses as JSON but is no map. The message is tagged by default, yet not even a time row
  // remains of it; the console line carries its id.
  it('leaves out an unreadable custom message with a console line; the rest of the list shows', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const items = messagesToItems(
      [
        message(NIMMessageType.Custom, { customMessageContent: '[1]', messageId: 'bad' }),
        message(NIMMessageType.Text, { text: '还在', isShowTimeTag: false }),
      ],
      'x',
    );
    expect(items.map((i) => i.kind)).toEqual(['message']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('bad'));
  });

  // Milliseconds are cut to whole seconds, not rounded: 12999 gives 12 and 999 gives 0. An empty
  // "path" falls through to "url". The skipped first item is the time row.
  it('plays a video as a voice, "path" before "url", whole seconds', () => {
    const [, video] = messagesToItems(
      [
        message(NIMMessageType.Video, {
          messageObject: media({ path: '/v.mp4', url: 'http://h/v.mp4', duration: 12999 }),
        }),
      ],
      'x',
    );
    expect(video).toMatchObject({ kind: 'message', row: { voice: '/v.mp4', voiceDuration: 12 } });
    const [, audio] = messagesToItems(
      [
        message(NIMMessageType.Audio, {
          messageObject: media({ path: '', url: 'http://h/a.aac', duration: 999 }),
        }),
      ],
      'x',
    );
    expect(audio).toMatchObject({ row: { voice: 'http://h/a.aac', voiceDuration: 0 } });
  });

  // The thumbnail is the picture drawn in the bubble, and the full address is the one opened
  // full-screen.
  it('gives doctor rows "userIcon" "" and the own rows the head address; "sex" is the user\'s on both', () => {
    const items = messagesToItems(
      [
        message(NIMMessageType.Text, { text: '医生', isShowTimeTag: false }),
        message(NIMMessageType.Image, {
          isOutgoingMsg: true,
          isShowTimeTag: false,
          messageObject: media({ thumbUrl: 'http://t', url: 'http://u' }),
        }),
      ],
      'x',
    );
    // Matching a list also checks its length, so an extra item would fail here.
    expect(items).toMatchObject([
      { row: { fromMe: false, userIcon: '', sex: 2, message: '医生' } },
      {
        row: {
          fromMe: true,
          userIcon: `${apiHost()}${Api.getImageWithId}f-head-10001`,
          sex: 2,
          image: 'http://t',
          imageLocal: 'http://u',
        },
      },
    ]);
  });

  // `deliveryMark` reads status 2 as failed, 0 as sending and 1 as no mark. Messages from the
  // history have a null state, which must become 1, because a null status would show them as still
  // sending.
  it.each([
    [0, 2],
    [1, 0],
    [2, 1],
    [null, 1],
  ])('delivery state %j gives status %i', (deliveryState, status) => {
    const [item] = messagesToItems(
      [
        message(NIMMessageType.Text, {
          text: 'a',
          isShowTimeTag: false,
          deliveryState: deliveryState as never,
        }),
      ],
      'x',
    );
    expect(item).toMatchObject({ row: { status } });
  });
});

describe('input bar', () => {
  const text = message(NIMMessageType.Text, { text: 'a' });
  // The two flags are the state before and after. Only the last message counts: "jsfw" clears the
  // flag, "zxjy" sets it, and a text, an unreadable message or an empty list leaves it as it was.
  // An earlier "jsfw" therefore has no effect in the second case.
  it.each<[string, NIMMessage[], boolean, boolean]>([
    ['ending in "jsfw"', [text, custom('jsfw')], true, false],
    ['ending in "zxjy"', [custom('jsfw'), custom('zxjy')], false, true],
    ['ending in a text', [custom('jsfw'), text], false, false],
    [
      'ending in an unreadable message',
      [message(NIMMessageType.Custom, { customMessageContent: 'x' })],
      false,
      false,
    ],
    ['empty', [], true, true],
  ])('a live list %s', (_name, list, before, after) => {
    expect(inputFlagAfter(list, before)).toBe(after);
  });

  // The flag passed in is true throughout, so the detail alone decides. The bar needs "isEnd" to
  // be present and false; a missing value hides it just as a finished service does.
  it.each<[string, Partial<ServiceDetail> | null, boolean]>([
    ['before the detail', null, false],
    ['without "isEnd"', {}, false],
    ['for a finished service', { isEnd: true }, false],
    ['for a running one', { isEnd: false }, true],
  ])('the bar %s: %j', (_name, detail, shown) => {
    expect(showsInputBar(detail as ServiceDetail | null, true)).toBe(shown);
  });

  it('rates the detail\'s doctor with "iuid" from "doctorId" when it has none', () => {
    const detail = {
      orderId: 'SO1',
      doctorId: 'dr2001',
      doctor: { doctorName: '王' },
    } as unknown as ServiceDetail;
    expect(ratedDoctor(detail)).toEqual({ doctorName: '王', iuid: 'dr2001' });
    // The id is also written into the detail's own doctor object, so whoever reads that detail
    // afterwards sees it too.
    expect((detail.doctor as Record<string, unknown>).iuid).toBe('dr2001');
  });
});
