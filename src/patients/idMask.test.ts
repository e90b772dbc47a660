/*
 * Pins the exact text both masks produce, one table row per case, with the row's first entry used
 * only as the test title. The asterisk runs are written out here instead of imported, so a changed
 * run length in the masks fails these rows.
 */
import { describe, expect, it } from 'vitest';
import { maskIdCard, maskIdForVerification } from './idMask';

const TEN = '**********';

describe('maskIdCard (patient list and chooser)', () => {
  // Lengths 7 and 6 sit on either side of the switch in the head: "ABC1234" keeps "ABC123" and
  // "34", so its "3" shows twice, while "ABC123" keeps only "AB" and "23".
  it.each<[string, unknown, string]>([
    ['an 18-character number', '110101198503121239', `110101${TEN}39`],
    ['a 15-character number', '110101850312123', `110101${TEN}23`],
    ['a 7-character number keeps six in front', 'ABC1234', `ABC123${TEN}34`],
    ['a 6-character number keeps two in front', 'ABC123', `AB${TEN}23`],
    ['a 5-character number', 'AB123', `AB${TEN}23`],
    ['one character shows asterisks alone', 'A', TEN],
    ['no number shows nothing', undefined, ''],
    ['a number value is read as text', 12345678, `123456${TEN}78`],
    ['a value of another kind shows nothing', { no: 1 }, ''],
  ])('%s', (_name, idCard, shown) => {
    expect(maskIdCard(idCard)).toBe(shown);
  });
});

describe('maskIdForVerification', () => {
  // A missing type does not read as code 1, so it takes the three-six-two form.
  it.each<[string, unknown, unknown, string]>([
    ['a resident number as in the list', '110101198503121239', 1, `110101${TEN}39`],
    ['"idType" read as text', '110101198503121239', '1', `110101${TEN}39`],
    ['a passport: three, six asterisks, two', 'E12345678', 2, 'E12******78'],
    ['a document of unknown type as a non-resident one', 'E12345678', undefined, 'E12******78'],
    ['a non-resident number too short to keep its ends', 'E1', 2, '******'],
    ['no number', '', 2, ''],
  ])('%s', (_name, idCard, idType, shown) => {
    expect(maskIdForVerification(idCard, idType)).toBe(shown);
  });
});
