import { ratio } from '@sova/kit';
import { useEffect, useState, type ReactNode } from 'react';
import { Palette, Themes } from '../../constant/styles';

export interface SovaSwitchProps {
  readonly value: boolean;
  /** Default the theme's primary colour. */
  readonly activeColor?: string;
  readonly onChanged: (value: boolean) => void;
  /** False: a toggle does nothing and the switch keeps its position. */
  readonly enabled: boolean;
  /** What the switch is called to assistive technology, when no caption names it. */
  readonly name?: string;
}

/**
 * The application's switch: a rounded track with a white knob. It shows the host's value again on
 * every update of the host; a toggle while disabled is refused.
 */
export function SovaSwitch({ value, activeColor, onChanged, enabled, name }: SovaSwitchProps) {
  const [shown, setShown] = useState(value);
  useEffect(() => setShown(value), [value]);
  const color = activeColor ?? Themes.appTheme.primaryColor;
  const width = ratio(40);
  const height = ratio(24);
  const knob = height - ratio(4);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      aria-disabled={!enabled}
      aria-label={name}
      onClick={() => {
        if (!enabled) return;
        setShown(!shown);
        onChanged(!shown);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        padding: 0,
        border: 'none',
        borderRadius: height / 2,
        background: shown ? color : Palette.unselected,
        transition: 'background 150ms',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: ratio(2),
          left: shown ? width - knob - ratio(2) : ratio(2),
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: Palette.white,
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}

export interface CustomSwitchProps extends SovaSwitchProps {
  readonly label: ReactNode;
  /** What the switch is called to assistive technology: the caption's text, or what the row says. */
  readonly name: string;
}

/** A switch with a caption under it. */
export function CustomSwitch({ label, ...toggle }: CustomSwitchProps) {
  return (
    <div
      data-widget="custom-switch"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <SovaSwitch {...toggle} />
      {label}
    </div>
  );
}
