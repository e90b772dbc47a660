import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { UserInfo } from '@/core/session/UserInfo';
import type { ServiceDetail } from '@/consult/consultRecords';
import type { ChatRow } from './cells/chatRow';
import type { PatientCardMap } from './cells/MessagePatientInfo';
import { readTimestamp } from './chatHistory';
import {
  readCustomPayload,
  showsTimeRow,
  type AdviceParams,
  type CustomMessagePayload,
  type PrescriptionParams,
} from './customMessagePayload';
import { NIMMessageDeliveryState, NIMMessageType, type NIMMessage } from './nim/nimModels';

/** One entry of the chat's list, oldest first. */
export type ChatItem =
  | { kind: 'time'; key: string; text: string }
  | { kind: 'message'; key: string; row: ChatRow }
  | { kind: 'notice'; key: string }
  | { kind: 'patient'; key: string; card: PatientCardMap }
  | { kind: 'advice'; key: string; params: AdviceParams }
  | { kind: 'pay'; key: string; params: PrescriptionParams }
  | { kind: 'end'; key: string };

/** The delivery mark of a live row; history rows (no state) show none. */
function statusOf(message: NIMMessage): number {
  switch (message.deliveryState) {
    case NIMMessageDeliveryState.Failed:
      return 2;
    case NIMMessageDeliveryState.Delivering:
      return 0;
    default:
      return 1;
  }
}

/** The fields every message row carries, read from the signed-in user now. */
function baseRow(message: NIMMessage): ChatRow {
  const user = UserInfo.instance.userData as Record<string, unknown>;
  const fromMe = message.isOutgoingMsg === true;
  const head = user.accountHead;
  return {
    fromMe,
    userIcon: fromMe ? `${apiHost()}${Api.getImageWithId}${head == null ? '' : String(head)}` : '',
    sex: user.accountSex,
    messageId: message.messageId ?? undefined,
    status: statusOf(message),
    isShowTimeTag: message.isShowTimeTag,
  };
}

function customItems(payload: CustomMessagePayload, key: string): ChatItem[] {
  switch (payload.kind) {
    case 'checkPrescription':
      return [{ kind: 'pay', key, params: payload.params }];
    case 'patientInfo': {
      const { doctorId, orderId, patient } = payload.params;
      return [
        { kind: 'notice', key: `${key}:notice` },
        { kind: 'patient', key, card: { doctorId, orderId, patient, userIcon: 'ic_default_head.png' } },
      ];
    }
    case 'zxjy':
      return [{ kind: 'advice', key, params: payload.params }];
    case 'jsfw':
      return [{ kind: 'end', key }];
    default:
      return [];
  }
}

/**
 * Messages to the chat's entries, in the messages' order: a time entry above
 * each tagged message (none for "txwzb" and "ckwzb"), then its own entries.
 * A custom message that cannot be read is left out with a console line.
 */
export function messagesToItems(
  messages: readonly NIMMessage[],
  prefix: string,
  now = Date.now(),
): ChatItem[] {
  const items: ChatItem[] = [];
  messages.forEach((message, index) => {
    const key = `${prefix}${index}:${message.messageId ?? ''}`;
    const time = (): ChatItem => ({
      kind: 'time',
      key: `${key}:time`,
      text: readTimestamp(message.timestamp ?? 0, now),
    });
    if (message.messageType === NIMMessageType.Custom) {
      const payload = readCustomPayload(message.customMessageContent);
      if (payload.kind === 'unreadable') {
        console.warn(`[chat] message ${message.messageId ?? index} left out: ${payload.reason}`);
        return;
      }
      if (showsTimeRow(payload, message.isShowTimeTag)) items.push(time());
      items.push(...customItems(payload, key));
      return;
    }
    if (message.isShowTimeTag) items.push(time());
    const object = message.messageObject;
    switch (message.messageType) {
      case NIMMessageType.Text:
        items.push({ kind: 'message', key, row: { ...baseRow(message), message: message.text } });
        break;
      case NIMMessageType.Image:
        items.push({
          kind: 'message',
          key,
          row: {
            ...baseRow(message),
            image: object ? object.thumbUrl : null,
            imageLocal: object ? object.url : null,
          },
        });
        break;
      case NIMMessageType.Audio:
      case NIMMessageType.Video: {
        const voice = object?.path ? object.path : object?.url;
        if (!voice) break;
        items.push({
          kind: 'message',
          key,
          row: { ...baseRow(message), voice, voiceDuration: Math.trunc((object?.duration ?? 0) / 1000) },
        });
        break;
      }
      default:
        break;
    }
  });
  return items;
}

/** The input flag after a live list: only a list ending in a custom message changes it. */
export function inputFlagAfter(messages: readonly NIMMessage[], flag: boolean): boolean {
  const last = messages.at(-1);
  if (!last || last.messageType !== NIMMessageType.Custom) return flag;
  const payload = readCustomPayload(last.customMessageContent);
  if (payload.kind === 'unreadable') return flag;
  return payload.kind !== 'jsfw';
}

/** The bar shows only for a detail that says the service runs, and while the flag is up. */
export function showsInputBar(detail: ServiceDetail | null, flag: boolean): boolean {
  return detail != null && detail.isEnd === false && flag;
}

/** The doctor map the advice cards rate: the detail's, with "iuid" from "doctorId" when it has none. */
export function ratedDoctor(detail: ServiceDetail | null): Record<string, unknown> | null {
  if (!detail) return null;
  const doctor = (detail.doctor ?? {}) as Record<string, unknown>;
  detail.doctor = doctor as ServiceDetail['doctor'];
  if (doctor.iuid == null && detail.doctorId != null) doctor.iuid = String(detail.doctorId);
  return doctor;
}
