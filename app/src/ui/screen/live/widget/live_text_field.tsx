import { ratio } from '@sova/kit';
import { useState, type Ref } from 'react';
import { Palette, Styles } from '../../../../constant/styles';

export interface LiveTextFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /** The field's check of its text; its message shows once the user has interacted with the field. */
  readonly validator?: (text: string) => string | null;
  /** A message that shows whenever it is given, checked or not. */
  readonly errorText?: string | null;
  /** A hint that always stands under the field. */
  readonly helperText?: string;
  readonly label?: string;
  readonly maxLength?: number;
  /** Shows the count of typed characters against `maxLength`. */
  readonly showCounter?: boolean;
  readonly maxLines?: number;
  readonly inputMode?: 'text' | 'tel';
  readonly enterKeyHint?: 'next' | 'done';
  readonly onSubmitted?: () => void;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly name?: string;
}

/** The outlined, rounded text field of the live forms, with its message line underneath. */
export function LiveTextField({
  value,
  onChanged,
  validator,
  errorText,
  helperText,
  label,
  maxLength,
  showCounter = false,
  maxLines = 1,
  inputMode = 'text',
  enterKeyHint,
  onSubmitted,
  inputRef,
  name,
}: LiveTextFieldProps) {
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  const decoration = Styles.roundInputDecoration;
  const checked = touched ? (validator?.(value) ?? null) : null;
  const error = errorText !== undefined && errorText !== null && errorText !== '' ? errorText : checked;
  const multiline = maxLines > 1;
  const common = {
    ref: inputRef,
    name,
    value,
    'aria-label': label,
    'aria-invalid': error !== null,
    maxLength,
    inputMode,
    enterKeyHint,
    autoComplete: 'off',
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      setTouched(true);
    },
    onChange: (event: { target: { value: string } }) => {
      setTouched(true);
      onChanged(event.target.value);
    },
    style: {
      ...Styles.body2Text,
      ...(focused ? decoration.focused : decoration.enabled),
      // The same frame in the alert colour while the field shows an error.
      ...(error === null ? {} : { border: `${ratio(focused ? 1 : 0.5)}px solid ${Palette.alert}` }),
      width: '100%',
      boxSizing: 'border-box' as const,
      padding: multiline ? ratio(12) : `0 ${ratio(12)}px`,
      minHeight: ratio(44),
      outline: 'none',
      background: Palette.white,
      resize: 'none' as const,
      caretColor: Palette.primary,
    },
  };
  const below = error ?? helperText ?? null;
  return (
    <div data-live-field={name ?? ''} style={{ display: 'flex', flexDirection: 'column', gap: ratio(4) }}>
      {multiline ? (
        <textarea {...common} rows={maxLines} />
      ) : (
        <input
          {...common}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmitted?.();
          }}
        />
      )}
      <div style={{ display: 'flex', gap: ratio(8) }}>
        <span
          role={error === null ? undefined : 'alert'}
          data-field-message={error === null ? 'hint' : 'error'}
          style={{ ...Styles.captionText, color: error === null ? Palette.grey : Palette.alert, flex: 1 }}
        >
          {below}
        </span>
        {showCounter && maxLength !== undefined && (
          <span style={Styles.captionText}>{`${[...value].length}/${maxLength}`}</span>
        )}
      </div>
    </div>
  );
}
