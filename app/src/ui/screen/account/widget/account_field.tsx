import { ratio } from '@sova/kit';
import type { ReactNode, Ref } from 'react';

export interface AccountFieldProps {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The error shown under the field, right-aligned; null for none. */
  readonly error?: string | null;
  /** A note always shown under the field when there is no error. */
  readonly note?: string;
  /** Text hidden while true; with `onToggleObscure` an eye toggles it. */
  readonly obscure?: boolean;
  /** Absent: no eye. Null: an eye that cannot be used (the text may not be shown). */
  readonly onToggleObscure?: (() => void) | null;
  readonly numeric?: boolean;
  readonly enterKeyHint?: 'next' | 'done';
  readonly onSubmitted?: () => void;
  /** Sits inside the field at its right end (the captcha button). */
  readonly suffix?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly label?: string;
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width={ratio(20)} height={ratio(20)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z"
        fill="none"
        stroke="#999999"
        strokeWidth="1.6"
      />
      {open ? (
        <circle cx="12" cy="12" r="3" fill="#999999" />
      ) : (
        <path d="M4 20 20 4" stroke="#999999" strokeWidth="1.6" />
      )}
    </svg>
  );
}

/** The text field of the account forms: an underlined input, its suffix, and the validator's text below. */
export function AccountField(props: AccountFieldProps) {
  const { hint, value, onChange, error, note, obscure = false, onToggleObscure, numeric = false } = props;
  const eye =
    onToggleObscure === undefined ? null : (
      <button
        type="button"
        aria-label={obscure ? 'show password' : 'hide password'}
        disabled={onToggleObscure === null}
        onClick={onToggleObscure ?? undefined}
        style={{
          border: 0,
          background: 'none',
          padding: ratio(4),
          opacity: onToggleObscure === null ? 0.4 : 1,
        }}
      >
        <EyeIcon open={!obscure} />
      </button>
    );
  const below = error ?? note;
  return (
    <div style={{ marginTop: ratio(14) }}>
      {props.label === undefined ? null : (
        <div style={{ fontSize: ratio(14), color: '#333333', marginBottom: ratio(6) }}>{props.label}</div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E5E5E5' }}>
        <input
          ref={props.inputRef}
          aria-label={hint}
          placeholder={hint}
          value={value}
          type={obscure ? 'password' : 'text'}
          inputMode={numeric ? 'numeric' : undefined}
          enterKeyHint={props.enterKeyHint}
          autoComplete="off"
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') props.onSubmitted?.();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: `${ratio(10)}px 0`,
            fontSize: ratio(15),
            color: '#333333',
          }}
        />
        {eye}
        {props.suffix}
      </div>
      <div
        role={error ? 'alert' : undefined}
        style={{
          minHeight: ratio(16),
          textAlign: error ? 'right' : 'left',
          fontSize: ratio(12),
          color: error ? '#E35D5D' : '#999999',
          marginTop: ratio(4),
        }}
      >
        {below ?? ''}
      </div>
    </div>
  );
}

/** The text-like captcha button inside a field; it ignores taps while disabled. */
export function CaptchaTextButton({ text, onPressed }: { text: string; onPressed: (() => void) | null }) {
  return (
    <button
      type="button"
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
      style={{
        border: 0,
        background: 'none',
        whiteSpace: 'nowrap',
        fontSize: ratio(14),
        color: onPressed === null ? '#BBBBBB' : '#3D8F8F',
      }}
    >
      {text}
    </button>
  );
}
