import { argb, scale } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';

export interface RoundTextButtonProps {
  readonly text: string;
  /** 32-bit ARGB colours; the text takes the border colour unless given its own, and there is no fill unless given. */
  readonly borderColor: number;
  readonly textColor?: number;
  readonly backgroundColor?: number;
  /** Already scaled; 14 scaled unless given. */
  readonly fontSize?: number;
  readonly onTap?: (context: NavigatorState) => void;
  /** False: the button is shown and announced as disabled and cannot be pressed (default true). */
  readonly enabled?: boolean;
  readonly width: number;
  readonly height: number;
}

/** A pill-shaped text button: a one-unit border, corner radius half its height, the text centred. */
export function RoundTextButton(props: RoundTextButtonProps) {
  const navigator = useNavigator();
  const {
    text,
    borderColor,
    textColor,
    backgroundColor,
    fontSize,
    onTap,
    enabled = true,
    width,
    height,
  } = props;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={() => onTap?.(navigator)}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        borderRadius: height / 2,
        border: `1px solid ${argb(borderColor)}`,
        background: backgroundColor === undefined ? 'transparent' : argb(backgroundColor),
        color: argb(textColor ?? borderColor),
        fontSize: fontSize ?? scale(14),
        padding: 0,
        whiteSpace: 'nowrap',
        cursor: onTap && enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}
