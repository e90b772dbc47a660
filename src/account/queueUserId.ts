import { SPUtils } from '@/core/session/SPUtils';

/**
 * Keeps the user's id where the queue service's call reads it ("login_iuid"),
 * each time the user data is stored. A store that refuses the write leaves
 * the sign-in as it is: only the queue call will then fail.
 */
export async function storeQueueUserId(userId: string): Promise<void> {
  await SPUtils.setString('login_iuid', userId).catch((error: unknown) =>
    console.error('cannot store login_iuid', error),
  );
}
