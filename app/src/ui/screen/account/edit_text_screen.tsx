import { S } from '../../../generated';
import { ClearIcon, ratio } from '@sova/kit';
import { PageRoute, useBackGuard, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
import { Palette, Styles, Themes } from '../../../constant/styles';
import { clamped, underlinedInputStyle } from './widget/account_field';
import { AccountPage } from './widget/account_page';

/** What the one-field editor edits: its title, first text, rule line and validator. */
export interface EditTextModel {
  readonly title: string;
  readonly text: string;
  readonly helperText: string;
  /** The error text of an invalid entry; null for a valid one. */
  readonly validator: (text: string | null) => string | null;
}

/** One line of text under the caller's validator; leaving is the confirmation. */
export function EditTextScreen({ model }: { model: EditTextModel }) {
  const navigator = useNavigator();
  const [text, setText] = useState(model.text);
  const [touched, setTouched] = useState(false);
  const error = touched ? model.validator(text) : null;
  const field = Themes.appTheme.textField;
  const leave = () => {
    // A valid entry is the result; an invalid one is dropped.
    navigator.pop(model.validator(text) === null ? text : null);
  };
  useBackGuard(() => {
    leave();
    return false;
  });
  return (
    <AccountPage title={model.title} onBack={leave}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderBottom: `${field.underline.width}px solid ${field.underline.color}`,
        }}
      >
        <input
          aria-label={model.title}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setTouched(true);
          }}
          style={underlinedInputStyle(Styles.subtitleText)}
        />
        <button
          type="button"
          aria-label={S.current.clearLabel}
          onClick={() => {
            setText('');
            setTouched(true);
          }}
          style={{ display: 'flex', border: 0, background: 'none', padding: ratio(4) }}
        >
          <ClearIcon size={ratio(18)} color={Palette.grey} />
        </button>
      </div>
      <div
        role={error ? 'alert' : undefined}
        data-field-error={error ? '' : undefined}
        style={clamped(error ? field.errorStyle : field.helperStyle, 2)}
      >
        {error ?? model.helperText}
      </div>
    </AccountPage>
  );
}

/** Opens the editor; the accepted text, or null. */
export async function showEditTextScreen(
  navigator: NavigatorState,
  model: EditTextModel,
): Promise<string | null> {
  const result = await navigator.push(
    new PageRoute<string | null>({ builder: () => <EditTextScreen model={model} /> }),
  );
  return result ?? null;
}
