import { NIMMessageDeliveryState, NIMMessageType, type NIMMessage } from './nim/nimModels';

/** A text the IM side accepted, waiting for its message in the live list. */
export interface SentText {
  readonly text: string;
  /** The own messages the list held when it was sent: none of them is this one. */
  readonly before: ReadonlySet<string>;
}

export interface SentOutcomes {
  /** Came back delivered (or without a state): the doctor is notified. */
  delivered: SentText[];
  /** Came back marked undelivered: no notification, the text goes back to the field. */
  failed: SentText[];
  /** Not in the list yet, or still being delivered. */
  waiting: SentText[];
  /** The messages that settled a text, to leave out of later matches. */
  settled: string[];
}

/** A message's key for matching: its id, or its place in the list when it has none. */
export function messageKey(message: NIMMessage, index: number): string {
  return message.messageId ?? `#${index}`;
}

/** The keys of the own messages of a list. */
export function ownMessageKeys(messages: readonly NIMMessage[]): Set<string> {
  const keys = new Set<string>();
  messages.forEach((message, index) => {
    if (message.isOutgoingMsg) keys.add(messageKey(message, index));
  });
  return keys;
}

/**
 * What became of accepted texts by the latest live list. Each text, oldest first, takes the
 * first own text message of the same content that is new since it was sent and that no other
 * text took (`settled` holds those taken before).
 */
export function sentTextOutcomes(
  sent: readonly SentText[],
  messages: readonly NIMMessage[],
  settled: ReadonlySet<string>,
): SentOutcomes {
  const outcomes: SentOutcomes = { delivered: [], failed: [], waiting: [], settled: [] };
  const taken = new Set(settled);
  for (const text of sent) {
    const index = messages.findIndex(
      (message, i) =>
        message.isOutgoingMsg === true &&
        message.messageType === NIMMessageType.Text &&
        message.text === text.text &&
        !text.before.has(messageKey(message, i)) &&
        !taken.has(messageKey(message, i)),
    );
    if (index < 0) {
      outcomes.waiting.push(text);
      continue;
    }
    const key = messageKey(messages[index], index);
    taken.add(key);
    const state = messages[index].deliveryState;
    if (state === NIMMessageDeliveryState.Delivering) {
      outcomes.waiting.push(text);
    } else {
      outcomes[state === NIMMessageDeliveryState.Failed ? 'failed' : 'delivered'].push(text);
      outcomes.settled.push(key);
    }
  }
  return outcomes;
}
