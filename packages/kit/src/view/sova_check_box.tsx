import { ratio } from '../device_util';

export interface SovaCheckBoxProps {
  readonly checked: boolean;
  /** The fill of a ticked box. */
  readonly activeColor: string;
  /** The border of an empty box. */
  readonly borderColor: string;
  /** The tick on the fill. */
  readonly checkColor: string;
  /** The side of the box, in logical pixels; 18 design units unless given. */
  readonly size?: number;
}

/**
 * The application's check box as drawn (the row that holds it takes the taps): an empty rounded
 * square with a border, or one filled and ticked.
 */
export function SovaCheckBox({ checked, activeColor, borderColor, checkColor, size }: SovaCheckBoxProps) {
  const side = size ?? ratio(18);
  const stroke = (side / 18) * 2;
  return (
    <span
      data-check-box={checked ? 'checked' : 'unchecked'}
      style={{
        flex: 'none',
        width: side,
        height: side,
        boxSizing: 'border-box',
        borderRadius: stroke,
        border: checked ? 'none' : `${stroke}px solid ${borderColor}`,
        background: checked ? activeColor : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg width={(side * 14) / 18} height={(side * 14) / 18} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke={checkColor}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}
