import { StringRegUtils } from '@/core/utils/StringRegUtils';

export const OPINION_MAX = 150;
export const OPINION_MIN = 15;
export const CONTACT_MAX = 11;

/**
 * Why an opinion cannot be sent yet, or null when it can. Lengths count the
 * texts as typed (blanks included, nothing trimmed).
 */
export function feedbackRefusal(opinion: string, contact: string): string | null {
  if (opinion.length === 0) return '请输入反馈意见!';
  if (opinion.length < OPINION_MIN) return `最少${OPINION_MIN}个字符`;
  if (contact !== '' && !StringRegUtils.isContactPhone(contact)) return '输入正确手机号';
  return null;
}

/** What the contact field keeps of a typed or pasted text: its digits, at most eleven. */
export function contactDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CONTACT_MAX);
}
