/*
 * Checks how texts the user has sent are matched against the messages of a chat list.
 * `sentTextOutcomes` receives the sent texts, the list and the ids already settled, and sorts the
 * texts into delivered, failed and waiting. It also returns the ids it has used up, which a later
 * call takes as its third argument.
 */
import { describe, expect, it } from 'vitest';
import { NIMMessage, NIMMessageDeliveryState, NIMMessageType } from './nim/nimModels';
import { ownMessageKeys, sentTextOutcomes, type SentText } from './sentTexts';

/**
 * Passing null really gives a message without a state, because a default parameter applies only to
 * undefined.
 */
function own(id: string, text: string, state: number | null = NIMMessageDeliveryState.Delivered): NIMMessage {
  const message = new NIMMessage();
  message.messageId = id;
  message.text = text;
  message.isOutgoingMsg = true;
  message.messageType = NIMMessageType.Text;
  message.deliveryState = state as NIMMessage['deliveryState'];
  return message;
}

const sent = (text: string, before: string[] = []): SentText => ({ text, before: new Set(before) });
const texts = (list: SentText[]) => list.map((t) => t.text);

describe('sentTextOutcomes', () => {
  // A message without any delivery state counts as delivered; only Delivering keeps its text
  // waiting.
  it.each([
    ['delivered', NIMMessageDeliveryState.Delivered, { delivered: ['嗯'], failed: [], waiting: [] }],
    ['without a state', null, { delivered: ['嗯'], failed: [], waiting: [] }],
    ['marked undelivered', NIMMessageDeliveryState.Failed, { delivered: [], failed: ['嗯'], waiting: [] }],
    [
      'still being delivered',
      NIMMessageDeliveryState.Delivering,
      { delivered: [], failed: [], waiting: ['嗯'] },
    ],
  ])('reads a text that came back %s', (_name, state, expected) => {
    const outcome = sentTextOutcomes([sent('嗯')], [own('m1', '嗯', state)], new Set());
    expect({
      delivered: texts(outcome.delivered),
      failed: texts(outcome.failed),
      waiting: texts(outcome.waiting),
    }).toEqual(expected);
  });

  it('matches the same text twice to two messages, never to one the list held before or one settled', () => {
    const list = [own('old', '好'), own('m1', '好'), own('m2', '好', NIMMessageDeliveryState.Failed)];
    // Only the first message is taken, so `before` holds 'old' alone, and m1 and m2 count as new.
    const before = [...ownMessageKeys(list.slice(0, 1))];
    // Two equal texts meet two new messages: one pairs with m1, which is delivered, the other with
    // m2, which failed. 'old' is passed over although its text is the same.
    const first = sentTextOutcomes([sent('好', before), sent('好', before)], list, new Set());
    expect(texts(first.delivered)).toEqual(['好']);
    expect(texts(first.failed)).toEqual(['好']);
    expect(first.settled).toEqual(['m1', 'm2']);
    // A third one waits: every message of that text is taken.
    expect(texts(sentTextOutcomes([sent('好', before)], list, new Set(first.settled)).waiting)).toEqual([
      '好',
    ]);
  });

  it("leaves a text waiting while its message is not in the list, and ignores the doctor's", () => {
    const doctor = own('d1', '在吗');
    // Text, type and state would all match; the direction alone keeps this message from settling
    // the sent text.
    doctor.isOutgoingMsg = false;
    expect(texts(sentTextOutcomes([sent('在吗')], [doctor], new Set()).waiting)).toEqual(['在吗']);
  });
});
