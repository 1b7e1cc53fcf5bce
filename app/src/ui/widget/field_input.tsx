import { fieldFocusRingProps, FocusRingStyle } from '@sova/kit';
import type { CSSProperties, Ref } from 'react';
import { Palette, placeholderStyle, Themes, type TextStyle } from '../../constant/styles';

export interface FieldInputProps {
  /** The field's label for assistive technology and its placeholder. */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The text is hidden while true. */
  readonly obscure?: boolean;
  /** The number keyboard. */
  readonly numeric?: boolean;
  readonly enterKeyHint?: 'next' | 'done';
  /** Enter was pressed. */
  readonly onSubmitted?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly style: CSSProperties;
}

/** The bare text input of a form field: the text style given, the theme's hint, no frame (focus draws the ring). */
export function fieldInputStyle(text: TextStyle, padding: string): CSSProperties {
  return {
    ...text,
    ...placeholderStyle(Themes.appTheme.textField.hintStyle),
    flex: 1,
    minWidth: 0,
    border: 0,
    background: 'transparent',
    padding,
    caretColor: Palette.primary,
  };
}

/** The text input inside a form field, without autocompletion; Enter submits. */
export function FieldInput(props: FieldInputProps) {
  return (
    <>
      <FocusRingStyle />
      <input
        ref={props.inputRef}
        {...fieldFocusRingProps}
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        type={props.obscure ? 'password' : 'text'}
        inputMode={props.numeric ? 'numeric' : undefined}
        enterKeyHint={props.enterKeyHint}
        autoComplete="off"
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') props.onSubmitted?.();
        }}
        style={props.style}
      />
    </>
  );
}
