import { ShareUtils } from '@/core/utils/ShareUtils';
import { installAntdRender } from './antdRender';
import { holdTopPageOverlay } from './usePageOverlay';

/**
 * Puts the UI kit in place before the first screen: antd-mobile's pop-up
 * renderer, and the toast kit's loading overlay as the one a share shows
 * while the chat app is busy.
 */
export function installUiKit(): void {
  installAntdRender();
  ShareUtils.overlay = { show: () => holdTopPageOverlay() };
}
