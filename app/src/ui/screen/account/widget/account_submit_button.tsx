import { ratio } from '@sova/kit';
import type { ReactElement } from 'react';
import { SovaElevatedButton } from '../../../widget/sova_buttons';

/** The wide button that sends a sign-in, registration or password form; null while it cannot be sent. */
export function accountSubmitButton(onPressed: (() => void) | null, text: string): ReactElement {
  return SovaElevatedButton.custom(onPressed, { width: ratio(288), height: ratio(44) }, text, ratio(16));
}
