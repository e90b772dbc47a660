import { settings } from '@/core/config/settings';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { PermissionUtil } from '@/core/utils/PermissionUtil';

/**
 * Enters a call room: once the camera and the microphone are granted, fires
 * "videostart" for the tab shell, which opens the call. Refused: nothing
 * happens, nothing is shown.
 */
export async function jumpInVideoRoom(room: string): Promise<void> {
  const answer = await PermissionUtil.requestVideoPermission().catch(() => 'denied');
  if (answer !== 'granted') return;
  EventsBusUtils.instance.eventBus.fire(new Msg('videostart', { channel: room, appid: settings.videoAppId }));
}
