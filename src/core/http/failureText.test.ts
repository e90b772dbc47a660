/*
 * Checks which text a failed call shows: non-empty strings and error messages pass through, while
 * empty or textless failures give the default or the caller's fallback.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './failureText';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ["the server's text as it is", '该手机号未注册', '该手机号未注册'],
    ['a transport error by its message', new Error('Http status error [500]'), 'Http status error [500]'],
    ['an empty server text as the fallback', '', '服务异常'],
    ['an error without a message as the fallback', new Error(''), '服务异常'],
    ['anything else as the fallback', undefined, '服务异常'],
    ['a plain object as the fallback', { code: 0 }, '服务异常'],
  ])('shows %s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  // null carries no text, so the second argument takes the place of "服务异常".
  it("uses the caller's fallback", () => {
    expect(failureText(null, '网络异常')).toBe('网络异常');
  });
});
