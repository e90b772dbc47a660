export const SEX_UNSET = '请选择';

/** The sex row's text for the user data's "gender": "0" unset, "1" male, anything else (missing too) female. */
export function sexText(gender: unknown): string {
  const value = gender === undefined || gender === null ? '' : String(gender);
  if (value === '0') return SEX_UNSET;
  if (value === '1') return '男';
  return '女';
}

/** The value the back end takes for a chosen sex. */
export function sexCode(text: '男' | '女'): string {
  return text === '男' ? '1' : '2';
}

/** The page's own lookup: "" for a missing map, value, null or empty text; else the value as text. */
export function safeGetMap(map: Record<string, unknown> | null | undefined, key: string): string {
  const value = map?.[key];
  if (value === undefined || value === null || value === '') return '';
  return String(value);
}
