/** Mainland mobile numbers: 11 characters, one of the known prefixes, then eight digits. */
const CHINA_MOBILE = /^(13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

/** A mobile number, optionally after "0", "86" or "17951". */
const CONTACT_MOBILE = /^(0|86|17951)?(13[0-9]|15[012356789]|17[01678]|18[0-9]|14[57])[0-9]{8}$/;

/** A landline: an optional "0", a known area code, then 7 or 8 digits and nothing else. */
const AREA_CODE = [
  '10',
  '2\\d',
  '3[157]\\d',
  '4[157]\\d',
  '5[1357]\\d',
  '7[13579]\\d',
  '8[1379]\\d',
  '91[0-79]',
  '43[1-9]',
  '59[1-9]',
  '85[1-9]',
  '39[1-8]',
  '54[36]',
  '701',
  '580',
  '349',
  '335',
  '69[12]',
  '44[08]',
  '48[23]',
  '46[4789]',
  '52[037]',
  '42[179]',
  '56[1-6]',
  '63[1-5]',
  '66[0-38]',
  '72[248]',
  '74[3-6]',
  '76[0235689]',
  '82[5-7]',
  '88[13678]',
  '90[123689]',
].join('|');
const LANDLINE = new RegExp(`^0?(${AREA_CODE})\\d{7,8}$`);

/** Reading server texts safely, phone-number checks and date-time trimming. */
export class StringRegUtils {
  /**
   * The value under `key` as text, or the placeholder when the map is null or
   * empty, the value is null, blank, or the text "null". Numbers and flags
   * give their text form (0 gives "0").
   */
  static safeGetMap(
    map: Record<string, unknown> | null | undefined,
    key: string,
    { placehoder = '' }: { placehoder?: string } = {},
  ): string {
    if (!map || Object.keys(map).length === 0) return placehoder;
    const value = map[key];
    if (value === null || value === undefined) return placehoder;
    const text =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
    if (text.trim() === '' || text === 'null') return placehoder;
    return text;
  }

  /**
   * A date-time text of 19 characters or more loses its seconds (the last 3
   * characters), or with `endToDD` everything after the date (the last 9).
   */
  static handelTheTimeStrFormatEndMM(text: string, { endToDD = false }: { endToDD?: boolean } = {}): string {
    if (text.length < 19) return text;
    return text.slice(0, text.length - (endToDD ? 9 : 3));
  }

  static isChinaPhoneLegal(text: string): boolean {
    return CHINA_MOBILE.test(text);
  }

  /** A mobile number or a landline number without separators. */
  static isContactPhone(text: string): boolean {
    return CONTACT_MOBILE.test(text) || LANDLINE.test(text);
  }
}
