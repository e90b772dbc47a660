import type { HTMLAttributes } from 'react';
import form from './accountForm.module.css';

export interface CodeFieldProps {
  value: string;
  onChange(text: string): void;
  /** The button's text: "获取验证码", the countdown, or "重新发送". */
  buttonLabel: string;
  /** Greyed button text while counting down or before a phone number is typed. */
  grey: boolean;
  onSend(): void;
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** The SMS code input and the button beside it that sends a code and counts down to the next. */
export function CodeField({
  value,
  onChange,
  buttonLabel,
  grey,
  onSend,
  maxLength,
  inputMode,
}: CodeFieldProps) {
  return (
    <>
      <input
        className={form.input}
        aria-label="验证码"
        placeholder="请输入验证码"
        inputMode={inputMode}
        autoComplete="one-time-code"
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className={form.codeButton}
        style={{ color: grey ? '#d3d8e6' : '#666666' }}
        onClick={onSend}
      >
        {buttonLabel}
      </button>
    </>
  );
}
