/*
 * Checks the password rule at its edges: 8 and 32 characters pass, 7 and 33 fail, and the rows of
 * a single kind have 8 characters, so length cannot be what refuses them.
 */
import { describe, expect, it } from 'vitest';
import { isLoginPassword } from './passwordRule';

describe('isLoginPassword', () => {
  // U+9FA6 lies one past the forbidden range and counts as an "other" character.
  it.each<[string, string, boolean]>([
    ['letters then digits', 'abcd1234', true],
    ['letters and underscores', 'abc_defg', true],
    ['digits and signs', '1234!@#$', true],
    ['32 characters', 'a1'.repeat(16), true],
    ['7 characters', 'abc1234', false],
    ['33 characters', `${'a1'.repeat(16)}b`, false],
    ['only digits', '12345678', false],
    ['only letters', 'abcdEFGH', false],
    ['only signs', '!@#$%^&*', false],
    ['a space inside', 'abcd 1234', false],
    ['a tab inside', 'abcd\t1234', false],
    ['a Chinese character', 'abcd1234中', false],
    ['the first character of the range', 'abcd1234\u4e00', false],
    ['a character past the range', 'abcd1234\u9fa6', true],
  ])('%s: %s → %s', (_name, text, expected) => {
    expect(isLoginPassword(text)).toBe(expected);
  });
});
