/*
 * Pins down how the model readers turn JSON objects into instances. Three outcomes are kept apart:
 * a missing or null key gives null or a default, an unknown code gives null, and a present value
 * of the wrong type throws `ImFormatError`. Nested records go through the same readers, so an
 * error inside one surfaces from the outermost `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import {
  ImFormatError,
  NIMMessage,
  NIMMessageDeliveryState,
  NIMMessageObject,
  NIMMessageType,
  NIMRecentSession,
} from './nimModels';

describe('NIMMessage.fromJson', () => {
  it('reads every listed key and ignores the others', () => {
    const message = NIMMessage.fromJson({
      from: 'dr2001',
      messageId: 'm1',
      timestamp: 1700000000000,
      text: '您好',
      isOutgoingMsg: false,
      isShowTimeTag: true,
      messageType: 1,
      messageObject: { url: 'https://x/p.png', thumbUrl: 'https://x/t.png', width: 200 },
      deliveryState: 2,
      customMessageContent: '{"type":"jsfw"}',
      somethingElse: [1, 2],
    });
    // `isShowTimeTag` is true in the input but false here, because the reader never takes it from
    // JSON; the bridge sets it later. The codes 1 and 2 come back as the Image and Delivered
    // members.
    expect(message).toMatchObject({
      from: 'dr2001',
      messageId: 'm1',
      timestamp: 1700000000000,
      text: '您好',
      isOutgoingMsg: false,
      isShowTimeTag: false,
      messageType: NIMMessageType.Image,
      deliveryState: NIMMessageDeliveryState.Delivered,
      customMessageContent: '{"type":"jsfw"}',
    });
    expect(message.messageObject).toMatchObject({
      url: 'https://x/p.png',
      thumbUrl: 'https://x/t.png',
      width: 200,
    });
  });

  // 7 lies in the hole between File (6) and Tip (10), and 3 is one past Delivered (2); such
  // integers give null instead of failing. A `messageObject` that is not an object is likewise
  // read as absent.
  it.each([
    ['messageType 7', { messageType: 7 }, 'messageType', null],
    ['messageType 100', { messageType: 100 }, 'messageType', NIMMessageType.Custom],
    ['messageType 10', { messageType: 10 }, 'messageType', NIMMessageType.Tip],
    ['deliveryState 3', { deliveryState: 3 }, 'deliveryState', null],
    ['no messageObject', {}, 'messageObject', null],
    ['a messageObject that is no object', { messageObject: 'x' }, 'messageObject', null],
    ['null text', { text: null }, 'text', null],
  ])('%s', (_name, json, field, expected) => {
    expect(NIMMessage.fromJson(json)[field as keyof NIMMessage]).toEqual(expected);
  });

  // Here the values are present but of the wrong type, and none is converted: '1' is not taken as
  // 1, nor 'true' as true. The last row passes the nested-object check, since `{ url: 3 }` is an
  // object, and fails only on the field inside.
  it.each([
    ['a fractional timestamp', { timestamp: 1.5 }],
    ['a numeric messageId', { messageId: 12 }],
    ['a text isOutgoingMsg', { isOutgoingMsg: 'true' }],
    ['a text messageType', { messageType: '1' }],
    ['a numeric attachment url', { messageObject: { url: 3 } }],
  ])('fails on %s', (_name, json) => {
    // The call sits in an arrow so that `toThrow` can run it and catch the error itself.
    expect(() => NIMMessage.fromJson(json)).toThrow(ImFormatError);
  });
});

describe('NIMMessageObject', () => {
  it('fills an empty object with its defaults', () => {
    // The spread copies the instance's own fields into a plain object, so a new field with a value
    // must be added here too. A missing `isPlayed` counts as played; an explicit false would stay
    // false, as `??` replaces only null and undefined.
    expect({ ...NIMMessageObject.fromJson({}) }).toEqual({
      url: '',
      thumbUrl: '',
      thumbPath: '',
      coverUrl: '',
      path: '',
      duration: 0,
      isPlayed: true,
      width: 0,
      height: 0,
    });
  });

  // The contrast to the case above: the defaults for texts and `isPlayed` come from `fromJson`,
  // not from the field initialisers, which leave them null.
  it('built without JSON has zero sizes and nothing else', () => {
    expect({ ...new NIMMessageObject() }).toEqual({
      url: null,
      thumbUrl: null,
      thumbPath: null,
      coverUrl: null,
      path: null,
      duration: 0,
      isPlayed: null,
      width: 0,
      height: 0,
    });
  });
});

describe('NIMRecentSession.fromJson', () => {
  it('reads the conversation with its nested records', () => {
    const session = NIMRecentSession.fromJson({
      sessionId: 'dr2001',
      unreadCount: 3,
      userInfo: { nickname: '王建国' },
      lastMessage: { messageId: 'm9', messageType: 0, text: '好的' },
    });
    expect(session.sessionId).toBe('dr2001');
    expect(session.unreadCount).toBe(3);
    expect(session.userInfo?.nickname).toBe('王建国');
    // A plain object copied from the JSON would also have the right text; this check proves the
    // nested record went through `NIMMessage.fromJson`.
    expect(session.lastMessage).toBeInstanceOf(NIMMessage);
    expect(session.lastMessage?.text).toBe('好的');
  });

  it('without userInfo and lastMessage holds null for both', () => {
    const session = NIMRecentSession.fromJson({ sessionId: 'dr2001', unreadCount: 0 });
    // `toBeNull` does not accept undefined, so a field left unset would fail.
    expect(session.userInfo).toBeNull();
    expect(session.lastMessage).toBeNull();
  });

  // The first error arises two levels down and nothing on the way catches it, so one bad value in
  // the last message fails the whole conversation.
  it('fails on a wrongly typed value deep inside', () => {
    expect(() => NIMRecentSession.fromJson({ lastMessage: { timestamp: '1' } })).toThrow(ImFormatError);
    expect(() => NIMRecentSession.fromJson({ unreadCount: 1.5 })).toThrow(ImFormatError);
  });
});
