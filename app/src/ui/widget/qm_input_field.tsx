import { S } from '../../generated';
import { CommonImage, ratio } from '@sova/kit';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { Palette, Styles } from '../../constant/styles';
import { FieldInput, fieldInputStyle } from './field_input';

export interface QmInputFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly onFieldSubmitted?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly textInputAction?: 'next' | 'done';
  /** The number keyboard of the captcha fields. */
  readonly keyboardType?: 'number';
  /** Asset path of the leading icon. */
  readonly prefixIcon: string;
  /** Asset path of a trailing icon, tapped through `onSuffixTap`; null makes it inert. */
  readonly suffixIcon?: string;
  readonly onSuffixTap?: (() => void) | null;
  /** A control inside the field at its right end (the captcha button). */
  readonly trailing?: ReactNode;
  readonly hintText: string;
  readonly obscureText?: boolean;
  /** What the form's last validation gave for this field; null or empty for no message. */
  readonly errorText: string | null;
}

/**
 * The rounded filled text field of the sign-in, registration and password screens. Its message
 * sits in a line of its own under the field, right-aligned; the line is always there, so the
 * layout does not move when a message appears.
 */
export function QmInputField(props: QmInputFieldProps) {
  const { prefixIcon, suffixIcon, onSuffixTap, errorText } = props;
  const alert = Styles.captionTextAlert;
  const iconBox: CSSProperties = { display: 'flex', padding: `0 ${ratio(18)}px`, flex: 'none' };
  return (
    <div data-qm-input-field="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <div
        data-field-box=""
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          background: Palette.inputFill,
          borderRadius: ratio(44),
        }}
      >
        <span style={iconBox}>
          <CommonImage path={prefixIcon} width={ratio(18)} fit="contain" />
        </span>
        <FieldInput
          inputRef={props.inputRef}
          hint={props.hintText}
          value={props.value}
          obscure={props.obscureText}
          numeric={props.keyboardType === 'number'}
          enterKeyHint={props.textInputAction}
          onChange={props.onChanged}
          onSubmitted={props.onFieldSubmitted}
          style={fieldInputStyle(Styles.bodyText, `${ratio(14)}px 0 ${ratio(13)}px`)}
        />
        {suffixIcon === undefined ? null : (
          <button
            type="button"
            aria-label={props.obscureText ? S.current.showPasswordLabel : S.current.hidePasswordLabel}
            disabled={onSuffixTap === null}
            onClick={onSuffixTap ?? undefined}
            style={{ ...iconBox, border: 0, background: 'none', opacity: onSuffixTap === null ? 0.4 : 1 }}
          >
            <CommonImage path={suffixIcon} width={ratio(16)} fit="contain" />
          </button>
        )}
        {props.trailing}
      </div>
      <div
        role={errorText ? 'alert' : undefined}
        data-field-error=""
        style={{
          ...alert,
          minHeight: (alert.fontSize as number) * (alert.lineHeight as number),
          textAlign: 'right',
        }}
      >
        {errorText ?? ''}
      </div>
    </div>
  );
}
