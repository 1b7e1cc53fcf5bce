import { ratio } from '@sova/kit';
import { PageRoute, useBackGuard, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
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
          borderBottom: '1px solid #CCCCCC',
          marginTop: ratio(24),
        }}
      >
        <input
          aria-label={model.title}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setTouched(true);
          }}
          style={{ flex: 1, border: 0, outline: 'none', fontSize: ratio(16), padding: `${ratio(10)}px 0` }}
        />
        <button
          type="button"
          aria-label="clear"
          onClick={() => {
            setText('');
            setTouched(true);
          }}
          style={{ border: 0, background: 'none', color: '#999999', fontSize: ratio(16) }}
        >
          ✕
        </button>
      </div>
      <div
        role={error ? 'alert' : undefined}
        style={{ fontSize: ratio(12), marginTop: ratio(6), color: error ? '#E35D5D' : '#999999' }}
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
