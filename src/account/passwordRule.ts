/** Whitespace, or a character of the common CJK range U+4E00–U+9FA5. */
const FORBIDDEN = /[\s\u4e00-\u9fa5]/;
const ONLY_DIGITS = /^[0-9]+$/;
const ONLY_LETTERS = /^[A-Za-z]+$/;
const ONLY_OTHERS = /^[^A-Za-z0-9]+$/;

/**
 * The app's password rule: 8 to 32 characters, no whitespace and no Chinese
 * character, and at least two of digits, letters and other characters.
 */
export function isLoginPassword(text: string): boolean {
  const length = Array.from(text).length;
  if (length < 8 || length > 32) return false;
  if (FORBIDDEN.test(text)) return false;
  return !ONLY_DIGITS.test(text) && !ONLY_LETTERS.test(text) && !ONLY_OTHERS.test(text);
}
