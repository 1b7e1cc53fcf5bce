import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

/** What a mounted `HideKeyboardWidget` offers through its key. */
export interface HideKeyboardWidgetHandle {
  hideKeyboard(): void;
}

/** A key that names one `HideKeyboardWidget`, so that code outside it can close the keyboard. */
export class HideKeyboardKey {
  /** @internal Set while the widget bearing the key is mounted. */
  current: HideKeyboardWidgetHandle | null = null;
}

/** Static access to a mounted widget's state by its key. */
export const HideKeyboardWidgetState = {
  /** The state of the widget that bears the key; fails when none is mounted with it. */
  findBy(key: HideKeyboardKey): HideKeyboardWidgetHandle {
    if (key.current === null)
      throw new Error('HideKeyboardWidgetState.findBy: no mounted HideKeyboardWidget has this key');
    return key.current;
  },

  hideKeyboardByKey(key: HideKeyboardKey): void {
    HideKeyboardWidgetState.findBy(key).hideKeyboard();
  },
};

export interface HideKeyboardWidgetProps {
  readonly widgetKey?: HideKeyboardKey;
  readonly children?: ReactNode;
}

/**
 * Closes the soft keyboard when the user taps anywhere on its child that no inner control takes:
 * the focus moves to an empty node of its own, so the focused text field loses it.
 */
export function HideKeyboardWidget({ widgetKey, children }: HideKeyboardWidgetProps) {
  const emptyNode = useRef<HTMLSpanElement>(null);
  const handle: Ref<HideKeyboardWidgetHandle> = (value) => {
    if (widgetKey) widgetKey.current = value;
  };
  useImperativeHandle(
    handle,
    () => ({ hideKeyboard: () => emptyNode.current?.focus({ preventScroll: true }) }),
    [],
  );
  return (
    <div
      data-kit="hide-keyboard"
      style={{ display: 'contents' }}
      onClick={(event) => {
        const target = event.target as Element;
        if (target.closest('button, a, input, textarea, select, [role="button"]') === null) {
          emptyNode.current?.focus({ preventScroll: true });
        }
      }}
    >
      <span
        ref={emptyNode}
        tabIndex={-1}
        aria-hidden="true"
        style={{ position: 'absolute', width: 0, height: 0, outline: 'none' }}
      />
      {children}
    </div>
  );
}
