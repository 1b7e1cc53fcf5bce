import { ratio } from '@sova/kit';
import { Palette } from '../../constant/styles';

/**
 * The application's check box as drawn (the row that holds it takes the taps): an empty rounded
 * square, or one filled with `activeColor` and ticked. `dark`: drawn for a dark background.
 */
export function SovaCheckBox({
  checked,
  activeColor,
  dark = false,
}: {
  checked: boolean;
  activeColor: string;
  dark?: boolean;
}) {
  const size = ratio(18);
  return (
    <span
      data-check-box={checked ? 'checked' : 'unchecked'}
      style={{
        flex: 'none',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: ratio(2),
        border: checked ? 'none' : `${ratio(2)}px solid ${dark ? Palette.white : Palette.grey}`,
        background: checked ? activeColor : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg width={ratio(14)} height={ratio(14)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke={dark ? Palette.text : Palette.white}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}
