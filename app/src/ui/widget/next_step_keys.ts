import { useEffect, useRef } from 'react';

/** What uses Enter and Space itself where it has the focus. */
const CONTROL =
  'button, a[href], input, select, textarea, [contenteditable="true"], [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [role="tab"], [role="option"]';

/**
 * While mounted, `keys` (Enter and Space, as a key's `key` names them) pass a coach mark's step as
 * a tap on the screen does, wherever the focus is, unless a control has it or has used the key:
 * `pass` passes the step and answers whether it did (false where the step does not take them now).
 */
export function useNextStepKeys(keys: readonly string[], pass: () => boolean): void {
  const latest = useRef(pass);
  useEffect(() => {
    latest.current = pass;
  });
  const names = keys.join('\n');
  useEffect(() => {
    const taken = new Set(names.split('\n'));
    const onKeyDown = (event: KeyboardEvent) => {
      if (!taken.has(event.key) || event.defaultPrevented || event.repeat) return;
      if (event.target instanceof Element && event.target.closest(CONTROL) !== null) return;
      if (latest.current()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [names]);
}
