import { ratio } from '@sova/kit';
import { useEffect, useState, type ReactNode } from 'react';
import { Palette, Themes } from '../../constant/styles';

export interface CustomSwitchProps {
  readonly label: ReactNode;
  readonly value: boolean;
  /** Default the theme's primary colour. */
  readonly activeColor?: string;
  readonly onChanged: (value: boolean) => void;
  /** False: a toggle does nothing and the switch keeps its position. */
  readonly enabled: boolean;
}

/**
 * A switch with a caption under it. It shows the host's value again on every update of the host;
 * a toggle while disabled is refused.
 */
export function CustomSwitch({ label, value, activeColor, onChanged, enabled }: CustomSwitchProps) {
  const [shown, setShown] = useState(value);
  useEffect(() => setShown(value), [value]);
  const color = activeColor ?? Themes.appTheme.primaryColor;
  const width = ratio(40);
  const height = ratio(24);
  const knob = height - ratio(4);
  return (
    <div
      data-widget="custom-switch"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <button
        type="button"
        role="switch"
        aria-checked={shown}
        aria-disabled={!enabled}
        onClick={() => {
          if (!enabled) return;
          setShown(!shown);
          onChanged(!shown);
        }}
        style={{
          position: 'relative',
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
      {label}
    </div>
  );
}
