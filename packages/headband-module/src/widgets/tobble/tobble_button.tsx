/*
 * Draws the children's button in four types and exports it with two shortcut functions attached.
 * The type and flags pick a text style, a border and a fill, which are merged into one inline
 * style; a frame is wrapped around the result on request. The dialog card builds its actions
 * through the shortcuts, while other callers can use the component directly.
 */
import { argb, scale } from '@sova/kit';
import type { CSSProperties, ReactNode } from 'react';
import { TobbleColors, TobbleDimens, TobbleStyles } from './tobble_styles';

/**
 * Must stay a numeric enum: the button looks the member's name up from its value to write
 * data-type, which the tests read.
 */
export enum TobbleButtonType {
  Primary,
  Dialog,
  StrokePrimary,
  StrokeWhite,
}

export interface TobbleButtonProps {
  /** Already scaled. */
  readonly width: number;
  readonly height: number;
  /**
   * Used as given, like the width and height, whereas the shadow and the frame's padding are
   * scaled here.
   */
  readonly radius: number;
  readonly text?: string;
  /** Shown instead of the text. */
  readonly content?: ReactNode;
  /** Absent: the type's own style. */
  readonly textStyle?: CSSProperties;
  readonly type?: TobbleButtonType;
  readonly onTap?: () => void;
  /** In a rounded box of the background colour. */
  readonly framed?: boolean;
  readonly disabled?: boolean;
  /** The deeper gradient of a filled button. */
  readonly deep?: boolean;
}

/**
 * Disabled is tested first and so wins over the type and deep: even an outlined button turns grey,
 * and a filled one loses its gradient and shadow. Deep has no effect on outlined types.
 */
function fill(type: TobbleButtonType, disabled: boolean, deep: boolean): CSSProperties {
  if (disabled) return { background: argb(TobbleColors.disabled) };
  if (type !== TobbleButtonType.Primary && type !== TobbleButtonType.Dialog)
    return { background: 'transparent' };
  const [top, bottom] = deep
    ? [TobbleColors.deepTop, TobbleColors.deepBottom]
    : [TobbleColors.buttonTop, TobbleColors.buttonBottom];
  return {
    background: `linear-gradient(${argb(top)}, ${argb(bottom)})`,
    boxShadow: `0 ${scale(2)}px ${scale(12)}px ${scale(3)}px ${argb(TobbleColors.buttonShadow)}`,
  };
}

function Button({
  width,
  height,
  radius,
  text,
  content,
  textStyle,
  type = TobbleButtonType.Primary,
  onTap,
  framed = false,
  disabled = false,
  deep = false,
}: TobbleButtonProps) {
  const stroke = type === TobbleButtonType.StrokePrimary || type === TobbleButtonType.StrokeWhite;
  // A given style replaces the default entirely, with no merging, so font and size must be
  // supplied too if wanted. It is spread first below, so it cannot override the size, border or
  // fill.
  const style =
    textStyle ??
    (type === TobbleButtonType.StrokePrimary ? TobbleStyles.bodyStylePrimary : TobbleStyles.bodyStyleInverse);
  const button = (
    <button
      type="button"
      data-widget="tobble-button"
      data-type={TobbleButtonType[type]}
      aria-disabled={disabled}
      onClick={() => {
        // The button is only marked aria-disabled, so the browser still delivers clicks; this
        // check is what stops the action.
        if (!disabled) onTap?.();
      }}
      style={{
        ...style,
        width,
        height,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: radius,
        border: stroke ? `2px solid ${argb(TobbleColors.textColorPrimary)}` : 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        ...fill(type, disabled, deep),
      }}
    >
      {content ?? text}
    </button>
  );
  if (!framed) return button;
  return (
    <div
      style={{
        display: 'inline-flex',
        padding: scale(20),
        borderRadius: TobbleDimens.borderRadius_100,
        background: argb(TobbleColors.primaryBackgroundColor),
      }}
    >
      {button}
    </div>
  );
}

/** The button of the children's editions: filled with a warm gradient, or outlined. */
export const TobbleButton = Object.assign(Button, {
  // A plain function returning an element, not a component. The type comes after the spread, so it
  // holds whatever the props contain.
  dialog(props: Omit<TobbleButtonProps, 'type'>) {
    return <Button {...props} type={TobbleButtonType.Dialog} />;
  },
  strokePrimary(props: Omit<TobbleButtonProps, 'type'>) {
    return <Button {...props} type={TobbleButtonType.StrokePrimary} />;
  },
});
