import dayjs from 'dayjs';

/** Weights of the first 17 characters of a resident identity number. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** Check character by remainder 0 to 10. */
const CHECK = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

const CARD_PATTERN = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function weightedRemainder(text: string): number {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(text[i]) * WEIGHTS[i];
  return sum % 11;
}

/** Whole years from a birth date to `today`, one less while this year's birthday is still ahead. */
function yearsBetween(year: number, month: number, day: number, today: Date): number {
  let age = today.getFullYear() - year;
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  if (beforeBirthday) age -= 1;
  return age;
}

/** Resident identity numbers (check character, sex, age) and weekday names. */
export class DateUtils {
  /** 1 "周一" … 5 "周五", 7 "周日"; every other value "周六". */
  static getWeekDay(n: number): string {
    return (
      ({ 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 7: '周日' } as Record<number, string>)[n] ??
      '周六'
    );
  }

  /** Widens a 15-digit identity number to its 18-character form; fails on anything else. */
  static get18Ic(id15: string): string {
    if (!/^\d{15}$/.test(id15)) throw new Error(`FormatException: not a 15-digit identity number: ${id15}`);
    const text = `${id15.slice(0, 6)}19${id15.slice(6)}`;
    return text + CHECK[weightedRemainder(text)];
  }

  /** True for a valid 18-character resident identity number, or a 15-digit one that widens to it. */
  static isCardId(input: string | null | undefined): boolean {
    if (typeof input !== 'string') return false;
    let text = input;
    if (text.length === 16 || text.length === 17) text = text.trim();
    if (text.length === 15) {
      if (!/^\d{15}$/.test(text)) return false;
      text = DateUtils.get18Ic(text);
    }
    if (text.length !== 18 || !CARD_PATTERN.test(text)) return false;
    const r = weightedRemainder(text);
    const last = text[17];
    return r === 2 ? last === 'x' || last === 'X' : last === CHECK[r];
  }

  /** "女" when the sequence number is even, "男" when odd or when there is no number. */
  static getSex(id: string | null | undefined): string {
    if (!id) return '男';
    const digits = id.length === 18 ? id.slice(14, 17) : id.slice(-3);
    return Number.parseInt(digits, 10) % 2 === 0 ? '女' : '男';
  }

  /** The age of an ISO 8601 birthday followed by "岁"; "0岁" for a missing or unreadable text. */
  static getAgeByBirthday(birthday: string | null | undefined): string {
    const text = birthday?.trim() ?? '';
    if (!ISO_DATE.test(text)) return '0岁';
    const date = dayjs(text);
    // dayjs rolls 2024-13-45 over into a later date; such a text is unreadable here.
    const day = text.slice(0, 10);
    const readable = date.isValid() && dayjs(day).format('YYYY-MM-DD') === day;
    return `${readable ? DateUtils.getAge(date.toDate()) : 0}岁`;
  }

  /**
   * The age from an identity number's birth date (a 15-digit number is widened
   * first); -1 when the text is missing, too short or holds no year.
   */
  static getAgeWithIDCard(id: string | null | undefined, today = new Date()): number {
    if (!id) return -1;
    const text = /^\d{15}$/.test(id) ? DateUtils.get18Ic(id) : id;
    if (text.length < 10 || !/^\d{4}$/.test(text.slice(6, 10))) return -1;
    const year = Number(text.slice(6, 10));
    const monthDay = text.slice(10, 14);
    if (!/^\d{4}$/.test(monthDay)) return today.getFullYear() - year;
    return yearsBetween(year, Number(monthDay.slice(0, 2)), Number(monthDay.slice(2)), today);
  }

  /** Whole years since `date` (local time); a birthday not reached yet this year counts one less. */
  static getAge(date: Date, today = new Date()): number {
    return yearsBetween(date.getFullYear(), date.getMonth() + 1, date.getDate(), today);
  }
}
