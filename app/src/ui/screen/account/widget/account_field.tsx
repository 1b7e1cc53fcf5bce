import { S } from '../../../../generated';
import { CommonImage, ratio } from '@sova/kit';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { Styles, Themes, type TextStyle } from '../../../../constant/styles';
import { FieldInput, fieldInputStyle } from '../../../widget/field_input';

/** The eye of a password field: closed while the text is hidden. */
export function visibilityIcon(obscure: boolean): string {
  return obscure ? 'assets/images/ic_visible_off.svg' : 'assets/images/ic_visible.svg';
}

export interface AccountFieldProps {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Asset path of the leading icon. */
  readonly prefixIcon: string;
  /** The error shown under the field; null for none. */
  readonly error?: string | null;
  /** A note always shown under the field when there is no error. */
  readonly note?: string;
  /** Text hidden while true; with `onToggleObscure` an eye toggles it. */
  readonly obscure?: boolean;
  readonly onToggleObscure?: () => void;
  readonly numeric?: boolean;
  readonly enterKeyHint?: 'next' | 'done';
  readonly onSubmitted?: () => void;
  /** Sits at the field's right end, after the eye. */
  readonly suffix?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly label?: string;
}

/** The bare text input of an underlined field: the text style given, the theme's hint, no frame. */
export function underlinedInputStyle(text: TextStyle): CSSProperties {
  return fieldInputStyle(text, `${ratio(10)}px 0`);
}

/** A text style cut to at most `lines` lines. */
export function clamped(style: TextStyle, lines: number): CSSProperties {
  return {
    ...style,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  };
}

/**
 * The plain text field of the binding, contact and password-change forms: an optional label, the
 * leading icon, the underlined input with its eye, and the error or note below.
 */
export function AccountField(props: AccountFieldProps) {
  const { hint, value, onChange, error, note, obscure = false, onToggleObscure, numeric = false } = props;
  const field = Themes.appTheme.textField;
  const below = error ?? note;
  return (
    <div data-account-field="">
      {props.label === undefined ? null : (
        <div style={{ ...Styles.body2Text, marginBottom: ratio(4) }}>{props.label}</div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderBottom: `${field.underline.width}px solid ${field.underline.color}`,
          borderTopLeftRadius: field.topRadius,
          borderTopRightRadius: field.topRadius,
        }}
      >
        <span style={{ display: 'flex', marginRight: ratio(12) }}>
          <CommonImage path={props.prefixIcon} width={ratio(18)} fit="contain" />
        </span>
        <FieldInput
          inputRef={props.inputRef}
          hint={hint}
          value={value}
          obscure={obscure}
          numeric={numeric}
          enterKeyHint={props.enterKeyHint}
          onChange={onChange}
          onSubmitted={props.onSubmitted}
          style={underlinedInputStyle(Styles.body2Text)}
        />
        {onToggleObscure === undefined ? null : (
          <button
            type="button"
            aria-label={obscure ? S.current.showPasswordLabel : S.current.hidePasswordLabel}
            onClick={onToggleObscure}
            style={{ display: 'flex', border: 0, background: 'none', padding: `0 ${ratio(8)}px` }}
          >
            <CommonImage path={visibilityIcon(obscure)} width={ratio(16)} fit="contain" />
          </button>
        )}
        {props.suffix}
      </div>
      <div
        role={error ? 'alert' : undefined}
        data-field-error={error ? '' : undefined}
        style={{
          ...clamped(error ? field.errorStyle : field.helperStyle, field.maxHelperLines),
          minHeight: ratio(14),
          marginTop: ratio(4),
        }}
      >
        {below ?? ''}
      </div>
    </div>
  );
}

/** The text-like captcha button inside a rounded field; it ignores taps while disabled. */
export function CaptchaTextButton({ text, onPressed }: { text: string; onPressed: (() => void) | null }) {
  return (
    <button
      type="button"
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
      style={{
        ...Styles.bodyTextPrimary,
        border: 0,
        background: 'none',
        whiteSpace: 'nowrap',
        padding: `0 ${ratio(18)}px`,
        cursor: onPressed === null ? 'default' : 'pointer',
      }}
    >
      {text}
    </button>
  );
}
