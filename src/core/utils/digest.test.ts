import { describe, expect, it } from 'vitest';
import { generateMd5 } from './digest';

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['10001', 'd89f3a35931c386956c1a402a8e09941'],
    // Chinese text is digested as UTF-8, not as UTF-16 code units.
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('digests %j', (text, hex) => {
    expect(generateMd5(text)).toBe(hex);
  });
});
