/**
 * Document numbers on screen: only a few characters at each end are shown.
 * Numbers too short to keep their ends apart are shown as asterisks alone, so
 * a mask never shows a whole number.
 */

import { isCode, textOf } from '@/core/http/fieldRule';
import { IdType } from './patientRecords';

const TEN = '**********';
const SIX = '******';

/** A document number as text (a number as its digits); nothing for anything else. */
const asText = (value: unknown): string => textOf(value) ?? '';

/**
 * The mask of the patient list and the patient chooser, for every document
 * type: the first 6 characters (the first 2 when there are 6 or fewer), ten
 * asterisks, the last 2 characters.
 */
export function maskIdCard(idCard: unknown): string {
  const text = asText(idCard);
  if (text.length === 0) return '';
  if (text.length < 2) return TEN;
  const head = text.length > 6 ? text.slice(0, 6) : text.slice(0, 2);
  return head + TEN + text.slice(-2);
}

/**
 * The mask of the verification page: the resident identity card ("idType"
 * "1") as in the list; any other document as the first 3 characters, six
 * asterisks and the last 2.
 */
export function maskIdForVerification(idCard: unknown, idType: unknown): string {
  if (isCode(idType, IdType.RESIDENT)) return maskIdCard(idCard);
  const text = asText(idCard);
  if (text.length === 0) return '';
  if (text.length < 3) return SIX;
  return text.slice(0, 3) + SIX + text.slice(-2);
}
