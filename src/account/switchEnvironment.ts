import { NimBridge } from '@/chat/nim/NimBridge';
import { Constant } from '@/core/config/Constant';
import { environmentKeys } from '@/core/config/environment';
import { SPUtils } from '@/core/session/SPUtils';
import { Toast } from '@/ui/Toast';

/**
 * The hidden environment switch of the sign-in screen: from the stored
 * "model" (not the current selector) to the next environment, production →
 * test → second cluster → production. The IM bridge starts again with the new
 * environment's key; every later request goes to its hosts.
 */
export async function switchEnvironment(): Promise<void> {
  const stored = await SPUtils.getInt('model').catch(() => null);
  let next: number;
  if (stored === null || stored === 0) {
    next = 1;
    Toast.toast('您已切换至测试环境');
  } else if (stored === 1) {
    next = 2;
    Toast.toast('您已切换至新集群环境');
  } else {
    next = 0;
    Toast.toast('您已切换至正式环境');
  }
  Constant.MODEL_INT = next;
  void SPUtils.setInt('model', next);
  await NimBridge.instance
    .init({ appKey: environmentKeys().imAppKey, apnsCername: 'push' })
    .catch((error: unknown) => console.warn('IM set-up for the new environment failed', error));
}
