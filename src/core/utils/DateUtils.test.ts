/*
 * Checks identity number validation, widening, sex and age, then plain ages and weekday names.
 * Most age cases pass a fixed day as today, so their results do not depend on when they run;
 * `getAgeByBirthday` takes no such day, and its cases derive their dates from the current year.
 */
import { describe, expect, it } from 'vitest';
import { DateUtils } from './DateUtils';

describe('resident identity numbers', () => {
  // For the first number the weighted sum is 167, remainder 2, which calls for X in either case.
  // For 320106200112241023 it is 152, remainder 9, so the check digit is 3. The month 13 and day
  // 32 rows fail on the pattern before any remainder is taken. Trimming happens only at 16 or 17
  // characters, as in the row with spaces.
  it.each([
    ['remainder 2 with "X"', '11010519491231002X', true],
    ['remainder 2 with "x"', '11010519491231002x', true],
    ['check digit wrong by one', '320106200112241024', false],
    ['valid with a digit check', '320106200112241023', true],
    ['remainder 2 with a digit', '110105194912310021', false],
    ['15-digit form of a valid number', '440304900307123', true],
    ['15 characters, not all digits', '44030490030712X', false],
    ['17 characters with surrounding space', ' 440304900307123 ', true],
    ['month 13', '110105194913310023', false],
    ['day 32', '110105194912320023', false],
    ['birth year starting with 0', '110105094912310025', false],
    ['first digit 0', '01010519491231002X', false],
    ['too short', '1101051949123100', false],
    ['empty', '', false],
  ])('isCardId: %s', (_name, id, expected) => {
    expect(DateUtils.isCardId(id)).toBe(expected);
  });

  it('widens 15 digits to 18 with the check character', () => {
    // "19" goes in after the first six digits, giving 44030419900307123. Its weighted sum is 244,
    // remainder 2, hence the X.
    expect(DateUtils.get18Ic('440304900307123')).toBe('44030419900307123X');
    expect(() => DateUtils.get18Ic('44030490030712')).toThrow('FormatException');
    expect(() => DateUtils.get18Ic('44030490030712a')).toThrow('FormatException');
  });

  // At 18 characters the sequence number is characters 15 to 17, such as 102 in the second row; at
  // other lengths it is the last three.
  it.each([
    ['18 characters, odd 17th digit', '110105800601001235', '男'],
    ['18 characters, even 17th digit', '320106200112241023', '女'],
    ['15 digits, odd last digit', '440304900307123', '男'],
    ['15 digits, even last digit', '440304900307124', '女'],
    ['empty', '', '男'],
    ['null', null, '男'],
  ])('getSex: %s', (_name, id, expected) => {
    expect(DateUtils.getSex(id)).toBe(expected);
  });

  const today = new Date(2025, 5, 15); // 15 June 2025

  // The age needs no valid check character: 110105194912310021 is refused by `isCardId` yet gives
  // 76 here. With only a year there is no birthday to compare, so 2025 minus 1990 gives 35.
  it.each([
    ['18 characters, birthday passed', '110105194912310021', new Date(2025, 11, 31), 76],
    ['18 characters, birthday not reached', '110105194912310021', today, 75],
    ['18 characters, birthday today', '110105200006150021', today, 25],
    ['18 characters, birthday tomorrow', '110105200006160021', today, 24],
    ['15 digits, widened first', '440304900307123', today, 35],
    ['year only (10 characters)', '1101051990', today, 35],
    ['5 characters', '11010', today, -1],
    ['no number at the year', '110105abcd1231002X', today, -1],
    ['null', null, today, -1],
  ])('getAgeWithIDCard: %s', (_name, id, on, expected) => {
    expect(DateUtils.getAgeWithIDCard(id, on)).toBe(expected);
  });
});

describe('ages and weekdays', () => {
  it('counts a birthday not reached this year one less', () => {
    const today = new Date(2025, 5, 15);
    expect(DateUtils.getAge(new Date(2000, 5, 16), today)).toBe(24);
    expect(DateUtils.getAge(new Date(2000, 5, 15), today)).toBe(25);
    expect(DateUtils.getAge(new Date(2000, 0, 1), today)).toBe(25);
  });

  // 1 January has been reached on every day of a year, so these rows give exactly 30 whenever they
  // run.
  it.each([
    ['abc', '0岁'],
    ['', '0岁'],
    [null, '0岁'],
    ['2024-13-45', '0岁'],
    [`${new Date().getFullYear() - 30}-01-01`, '30岁'],
    [`${new Date().getFullYear() - 30}-01-01T08:00:00`, '30岁'],
  ])('getAgeByBirthday(%s) gives %s', (birthday, expected) => {
    expect(DateUtils.getAgeByBirthday(birthday)).toBe(expected);
  });

  // 6 has no entry of its own in the lookup; it gets its name from the same fallback as 0 and 8.
  it.each([
    [1, '周一'],
    [2, '周二'],
    [3, '周三'],
    [4, '周四'],
    [5, '周五'],
    [6, '周六'],
    [7, '周日'],
    [0, '周六'],
    [8, '周六'],
  ])('getWeekDay(%i) is %s', (n, name) => {
    expect(DateUtils.getWeekDay(n)).toBe(name);
  });
});
