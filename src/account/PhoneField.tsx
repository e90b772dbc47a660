import clearIcon from '@/assets/images/login_del.svg';
import form from './accountForm.module.css';

export interface PhoneFieldProps {
  value: string;
  onChange(text: string): void;
  /** Whether the clear button shows beside the number. */
  clearable: boolean;
  onClear(): void;
}

/** The mobile number input, focused on arrival, with a button that empties it. */
export function PhoneField({ value, onChange, clearable, onClear }: PhoneFieldProps) {
  return (
    <>
      <input
        className={form.input}
        aria-label="手机号"
        placeholder="请输入手机号"
        inputMode="numeric"
        autoComplete="tel"
        maxLength={11}
        autoFocus
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {clearable && (
        <button type="button" className={form.iconButton} aria-label="清除手机号" onClick={onClear}>
          <img src={clearIcon} alt="" className={form.clear} />
        </button>
      )}
    </>
  );
}
