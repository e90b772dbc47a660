import { settings } from '@/core/config/settings';
import { generateMd5 } from '@/core/utils/digest';

/**
 * The IM password of a user: the MD5 of the user id's text, except for the
 * configured special account, which has a fixed password of its own.
 */
export function imPassword(userId: string): string {
  return userId === settings.imSpecialAccountId ? settings.imSpecialPassword : generateMd5(userId);
}
