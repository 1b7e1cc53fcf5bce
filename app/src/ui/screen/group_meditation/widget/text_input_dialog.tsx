import { ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import { Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { closeRoute, pushCommonDialog } from '../../../dialog/common_dialog';
import { FieldInput, fieldInputStyle } from '../../../widget/field_input';

export interface TextInputDialogOptions {
  readonly title: string;
  /** Below the field. */
  readonly extra?: ReactNode;
  /**
   * The confirm button with the text as typed: true closes the dialog with it, false keeps it
   * open (the check has said why).
   */
  confirm(text: string): Promise<boolean> | boolean;
}

function InputField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const decoration = Styles.roundInputDecoration;
  return (
    <div
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{ display: 'flex', ...(focused ? decoration.focused : decoration.enabled) }}
    >
      <FieldInput
        hint={hint}
        value={text}
        onChange={(value) => {
          setText(value);
          onChange(value);
        }}
        style={fieldInputStyle(Styles.body2Text, `${ratio(10)}px ${ratio(14)}px`)}
      />
    </div>
  );
}

/**
 * A card dialog with one text field and "确定" / "取消". A tap outside keeps it open (it only
 * removes the keyboard focus). Answers the confirmed text, or null when cancelled.
 */
export async function showTextInputDialog(
  context: NavigatorState,
  options: TextInputDialogOptions,
): Promise<string | null> {
  let text = '';
  let result: string | null = null;
  let checking = false;
  const route = pushCommonDialog(context, {
    title: options.title,
    dismissible: false,
    unfocusClickOutside: true,
    customContent: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: ratio(8) }}>
        <InputField hint={options.title} onChange={(value) => (text = value)} />
        {options.extra}
      </div>
    ),
    positive: S.current.confirm,
    negative: S.current.cancel,
    onPositivePressed: () => {
      if (checking) return;
      checking = true;
      const typed = text;
      void Promise.resolve(options.confirm(typed))
        .then((close) => {
          if (!close) return;
          result = typed;
          closeRoute(route, true);
        })
        .finally(() => {
          checking = false;
        });
    },
  });
  await route.popped;
  return result;
}
