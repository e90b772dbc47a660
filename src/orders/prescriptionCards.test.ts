/*
 * Checks the texts that the prescription list card and the detail rows show, from fee totals and
 * delivery words to the picture address of the pickup code. The functions are called directly with
 * well-formed, missing and wrongly typed values. Many rows pin the fallback that a card shows in
 * place of an error.
 */
import { describe, expect, it } from 'vitest';
import { GREEN, GREY, LIGHT } from './orderCards';
import {
  deliveryStatusText,
  deliveryText,
  diagnosisText,
  medicineLines,
  medicinesOf,
  pickupCodeSource,
  prescriptionStatus,
  totalText,
  usageLine,
} from './prescriptionCards';

/**
 * Starts with the prefix that the pickup code check maps to image/png, which is what decides the
 * type in the rows using it.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('the total of a prescription order', () => {
  // Numbers and numeric texts add up as decimals: '0.1' and 0.2 give "0.3", where a plain
  // floating-point sum would show 0.30000000000000004. Missing, 'null' and blank fees count as 0,
  // but '20元' empties the whole total.
  it.each([
    [20, 10, '30.0'],
    ['12.5', undefined, '12.5'],
    [undefined, undefined, '0.0'],
    [12.5, '30', '42.5'],
    ['0.1', 0.2, '0.3'],
    ['null', ' ', '0.0'],
    ['20元', 10, ''],
  ])('%j + %j shows "%s"', (prescriptionFee, rvisitFee, shown) => {
    expect(totalText({ prescriptionFee, rvisitFee } as never)).toBe(shown);
  });
});

describe('the list card', () => {
  it.each([
    ['ALREADY_PAY', '待发货', GREY],
    ['WAIT_PAY', '待付款', GREEN],
    ['ALREADY_DISPENSING', '待收货', LIGHT],
    ['ALREADY_RECEIVE_P', '已完成', GREY],
    ['REFUNDING', 'REFUNDING', LIGHT],
    [undefined, '', LIGHT],
  ])('status %j shows "%s"', (code, text, color) => {
    expect(prescriptionStatus(code)).toEqual([text, color]);
  });

  // The number 1 is a value, so the brackets appear, yet it equals neither '1' nor '0' and they
  // stay empty. Missing, 'null' and blank values drop the brackets too.
  it.each([
    ['1', ' (快递)'],
    ['0', ' (自取)'],
    ['2', ' ()'],
    [1, ' ()'],
    [undefined, ''],
    ['null', ''],
    ['  ', ''],
  ])('takeWay %j gives the delivery text "%s"', (takeWay, text) => {
    expect(deliveryText(takeWay)).toBe(text);
  });

  // Two is the boundary: exactly two medicines fit without "...", and a third adds the dots but no
  // line.
  it.each([
    [3, 2, true],
    [2, 2, false],
    [0, 0, false],
  ])('%i medicines show %i lines, "..." %s', (count, lines, more) => {
    const medicines = Array.from({ length: count }, (_, i) => ({ name: `药${i}` }));
    const shown = medicineLines(medicines);
    expect(shown.shown).toHaveLength(lines);
    expect(shown.more).toBe(more);
  });

  it('counts no medicines for a "medicines" that is no list, and skips entries that are no maps', () => {
    expect(medicinesOf({ medicines: 'none' as never })).toEqual([]);
    expect(medicinesOf({ medicines: [{ name: 'A' }, null, 'B'] as never })).toEqual([{ name: 'A' }]);
  });
});

describe('the detail rows', () => {
  // An unknown unit leaves the bare dose. 'toString' must count as unknown as well, although every
  // object inherits that name.
  it.each([
    [{ singularQuantity: 2, singularQuantityUnit: 'SLICE' }, '一次2片'],
    [{ singularQuantity: '5', singularQuantityUnit: 'MILLILITER' }, '一次5毫升'],
    [{ singularQuantity: 2, singularQuantityUnit: 'SPOON' }, '一次2'],
    [{ singularQuantity: 2, singularQuantityUnit: 'toString' }, '一次2'],
  ])('a dose of %j ends the usage line with "%s"', (dose, end) => {
    const line = usageLine({ usage: '口服', rate: '每日一次', ...dose });
    expect(line).toBe(`用法用量: 口服  每日一次  ${end}`);
  });

  it.each([
    ['1', '在途中'],
    ['2', '派件中'],
    ['3', '已签收'],
    ['4', '失败'],
    [3, '暂无'],
    ['5', '暂无'],
    [undefined, '暂无'],
  ])('"deliveryStatus" %j shows "%s"', (deliveryStatus, shown) => {
    expect(deliveryStatusText({ deliveryStatus })).toBe(shown);
  });

  it('shows "暂无" as the logistics state of an order without an address', () => {
    expect(deliveryStatusText(null)).toBe('暂无');
  });

  // A diagnosis without a name keeps its place, so the text ends in a comma.
  it.each([
    [[{ jbdmmc: 'A' }, { jbdmmc: 'B' }], 'A,B'],
    [[], '暂无'],
    [undefined, '暂无'],
    [[{ jbdmmc: 'A' }, {}], 'A,'],
  ])('diagnoses %j read "%s"', (diagnosis, shown) => {
    expect(diagnosisText(diagnosis)).toBe(shown);
  });

  // Only the part after the last comma is used, so 'a,b,' is dropped and the type comes from the
  // '/9j/' prefix. Valid Base64 characters are not enough: without a known picture prefix the
  // result is null.
  it.each([
    [`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    [PNG, `data:image/png;base64,${PNG}`],
    ['a,b,/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['aGVsbG8gd29ybGQ=', null],
    ['not base64 at all!', null],
    ['', null],
    [undefined, null],
  ])('the pickup code %j is drawn from %j', (qrcode, source) => {
    expect(pickupCodeSource(qrcode)).toBe(source);
  });
});
