import { NimBridge } from '@/chat/nim/NimBridge';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import type { PushDevicePlatform, PushEvent } from '@/platform/PushSdk';
import { jumpInVideoRoom } from '@/video/jumpInVideoRoom';
import { RouteHelper } from '@/navigation/RouteHelper';

/** The extras' JSON text in an Android notification. */
export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

type Extras = Record<string, unknown>;

/** What a tapped notification of a type opens. */
export type JumpAction = { kind: 'chat' } | { kind: 'page'; route: string } | { kind: 'video' };

/** Checked in this order, by exact equality of "type". */
export const JUMP_TABLE: ReadonlyArray<readonly [type: string, action: JumpAction]> = [
  ['TEXT_INQUIRY_ADVICE', { kind: 'chat' }],
  ['VIDEO_INQUIRY_ADVICE', { kind: 'page', route: '/VideoOverPage' }],
  ['VOLUNT_VISIT_ADVICE', { kind: 'chat' }],
  ['TEXT_INQUIRY', { kind: 'chat' }],
  ['VIDEO_DOCTOR_APPLY', { kind: 'video' }],
  ['VIDEO_INQUIRY', { kind: 'page', route: '/VideoCompleteOrderPage' }],
  ['PRE_MEDICATION', { kind: 'page', route: '/PrescriptionOrderDetailPage' }],
];

function isMap(value: unknown): value is Extras {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The extra map of a tapped notification, or null when it has none that can be read. */
function extrasOf(event: PushEvent, platform: PushDevicePlatform): Extras | null {
  const extras = isMap(event.extras) ? event.extras : null;
  if (platform === 'ios') return extras ?? {};
  const text = StringRegUtils.safeGetMap(extras, ANDROID_EXTRA_KEY);
  if (text === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** Pushes a named route on top of whatever is shown; it does not wait for the page to close. */
function open(route: string, extras: Extras): void {
  RouteHelper.pushRoute(route, extras).catch((error: unknown) =>
    console.error(`notification jump to ${route} failed`, error),
  );
}

/**
 * Opens what a tapped notification's type names: a chat (only when the IM
 * chat with "doctorId" starts), a named page with the extra map as its
 * arguments, or the call room of "orderId". Resolves when the jump is done;
 * a type that stands in no row does nothing.
 */
export async function tapJumpToPage(type: string, extras: Extras): Promise<void> {
  const action = JUMP_TABLE.find(([rowType]) => rowType === type)?.[1];
  if (!action) return;
  switch (action.kind) {
    case 'chat': {
      const doctorId = extras.doctorId;
      const started = await NimBridge.instance
        .startChat(typeof doctorId === 'string' ? doctorId : doctorId == null ? null : String(doctorId))
        .catch(() => false);
      if (started === true) open('/ChatPage', extras);
      return;
    }
    case 'page':
      open(action.route, extras);
      return;
    case 'video':
      await jumpInVideoRoom(StringRegUtils.safeGetMap(extras, 'orderId'));
      return;
  }
}

/**
 * The handler of tapped notifications. Android sends the extras as a JSON text
 * under "cn.jpush.android.EXTRA"; iOS sends the extra map itself. A missing,
 * blank or "null" text, or one that is not a JSON object, ends the handling
 * without a jump.
 */
export async function handleOpenedNotification(
  event: PushEvent,
  platform: PushDevicePlatform,
): Promise<void> {
  const extras = extrasOf(event, platform);
  if (!extras) return;
  const type = platform === 'ios' ? StringRegUtils.safeGetMap(extras, 'type') : extras.type;
  await tapJumpToPage(typeof type === 'string' ? type : '', extras);
}
