import { Devices, argb } from '@sova/kit';
import { rootOverlay, ValueNotifier, useValueListenable, type OverlayEntry } from '@sova/toolkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { moduleLabel } from '../config/module_label';
import { ModuleColors } from './module_colors';
import { DIGIT_KEY_ROWS, keypadHeight, pressDigitKey, type DigitKey } from './digit_keys';

/** One key: its label centred, or the backspace icon; a blank key is empty and takes no taps. */
export function DigitsButton({
  label,
  onTap,
  icon,
}: {
  label: string;
  onTap?: () => void;
  icon?: ReactNode;
}) {
  const active = onTap !== undefined;
  return (
    <button
      type="button"
      data-key={label}
      aria-label={icon !== undefined ? moduleLabel('backspace', '退格') : label || undefined}
      aria-hidden={label === '' && icon === undefined ? true : undefined}
      disabled={!active}
      onClick={onTap}
      style={{
        aspectRatio: '1.3636363636363635',
        width: '100%',
        border: 0,
        padding: 0,
        background: 'transparent',
        color: argb(ModuleColors.nimbo1Text),
        fontSize: 18,
        fontWeight: 600,
        cursor: active ? 'pointer' : 'default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon ?? label}
    </button>
  );
}

function BackspaceIcon() {
  const black = argb(ModuleColors.black);
  return (
    <svg width={26} height={20} viewBox="0 0 26 20" aria-hidden>
      <path d="M8 1h16v18H8L1 10z" fill="none" stroke={black} strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M12 6l8 8M20 6l-8 8" stroke={black} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The serial keypad: 4 rows of 5 keys over the held text, at most four characters. */
export function CustomKeyboard({ notifier, android }: { notifier: ValueNotifier<string>; android: boolean }) {
  const press = (key: DigitKey) => {
    notifier.value = pressDigitKey(notifier.value, key);
  };
  const line = `1px solid ${argb(ModuleColors.keyboardLine)}`;
  return (
    <div
      data-widget="digit-keypad"
      style={{
        height: keypadHeight(Devices.instance.width, android),
        background: argb(ModuleColors.keyboardFace),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', borderTop: line }}>
        {DIGIT_KEY_ROWS.flat().map((key, i) => (
          <div key={i} style={{ borderRight: i % 5 === 4 ? undefined : line, borderBottom: line }}>
            {key.kind === 'char' && <DigitsButton label={key.char} onTap={() => press(key)} />}
            {key.kind === 'backspace' && (
              <DigitsButton label="" icon={<BackspaceIcon />} onTap={() => press(key)} />
            )}
            {key.kind === 'blank' && <DigitsButton label="" />}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface DigitsKeyboardActionsProps {
  /** The view of the typed text, given whether the field has the focus. */
  readonly displayBuilder: (text: string, hasFocus: boolean) => ReactNode;
  readonly onChanged: (text: string) => void;
  readonly initialText: string;
  /** Android keypads are 44 higher. */
  readonly android: boolean;
}

/**
 * A field typed on the serial keypad instead of the system keyboard: the keypad slides in at the
 * bottom at once and while the field has the focus; a tap on the field brings it back.
 */
export function DigitsKeyboardActions({
  displayBuilder,
  onChanged,
  initialText,
  android,
}: DigitsKeyboardActionsProps) {
  const [notifier] = useState(() => new ValueNotifier(initialText));
  const text = useValueListenable(notifier);
  const [focused, setFocused] = useState(false);
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  useEffect(() => {
    const listener = () => changed.current(notifier.value);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  useEffect(() => {
    notifier.value = initialText;
  }, [initialText, notifier]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFocused(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const field = useRef<HTMLDivElement>(null);
  // The room the keypad takes under the field; scrolled to, so that the field ends just above the keypad.
  const room = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (focused) room.current?.scrollIntoView?.({ block: 'end' });
  }, [focused]);
  useEffect(() => {
    if (!focused) return;
    let entry: OverlayEntry | null = rootOverlay.insert(() => (
      <div
        data-keypad-panel
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' }}
        onPointerDown={(event) => event.stopPropagation()}
      >
        <div style={{ height: 8, background: argb(ModuleColors.keyboardBar) }} />
        <CustomKeyboard notifier={notifier} android={android} />
      </div>
    ));
    // A press elsewhere than on the field or the keypad takes the focus away.
    const outside = (event: PointerEvent) => {
      if (!field.current?.contains(event.target as Node)) setFocused(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => {
      document.removeEventListener('pointerdown', outside);
      entry?.remove();
      entry = null;
    };
  }, [focused, notifier, android]);
  return (
    <>
      <div
        ref={field}
        data-widget="digits-field"
        data-focused={focused}
        role="textbox"
        tabIndex={0}
        onClick={() => setFocused(true)}
        style={{ outline: 'none', cursor: 'text' }}
      >
        {displayBuilder(text, focused)}
      </div>
      {focused && (
        <div ref={room} style={{ height: keypadHeight(Devices.instance.width, android) + 8, flex: 'none' }} />
      )}
    </>
  );
}
