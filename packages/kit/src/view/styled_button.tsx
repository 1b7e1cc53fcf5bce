import { useState, type CSSProperties, type ReactNode } from 'react';
import { FocusRingStyle, focusRingProps } from './focus_ring';

/** The interaction states a button style can depend on. */
export interface ButtonStates {
  readonly disabled: boolean;
  readonly pressed: boolean;
  readonly hovered: boolean;
  readonly focused: boolean;
}

/**
 * A finished button look. Values that depend on the state are functions of it; an absent value
 * takes the default noted beside it. The label's colour is the text style's, else `foreground`.
 */
export interface ButtonStyle {
  /** Fill; transparent when absent. */
  readonly background?: (states: ButtonStates) => string;
  /** Ink: the label colour where the text style has none, and the base of the press overlay. */
  readonly foreground?: string;
  /** Overlay laid over the fill; when absent, the foreground at 12 % while pressed or focused, 8 % while hovered. */
  readonly overlay?: (states: ButtonStates) => string;
  readonly textStyle?: (states: ButtonStates) => CSSProperties;
  /** A line drawn inside the shape. */
  readonly border?: { readonly color: string; readonly width: number };
  /** Corner radius; 4 when absent. */
  readonly radius?: number;
  /** Elevation as a shadow depth; 0 when absent. */
  readonly elevation?: (states: ButtonStates) => number;
  /** Minimum size; 64 by 36 when absent. */
  readonly minSize?: { readonly width: number; readonly height: number };
  /** Padding, the same on both sides of each axis; 16 by 0 when absent. */
  readonly padding?: { readonly horizontal: number; readonly vertical: number };
}

export interface StyledButtonProps {
  readonly style: ButtonStyle;
  /** Without a callback the button is disabled. */
  readonly onPressed?: (() => void) | null;
  readonly children?: ReactNode;
}

function defaultOverlay(foreground: string | undefined, states: ButtonStates): string {
  if (foreground === undefined || states.disabled) return 'transparent';
  const opacity = states.pressed || states.focused ? 0.12 : states.hovered ? 0.08 : 0;
  return opacity === 0 ? 'transparent' : `color-mix(in srgb, ${foreground} ${opacity * 100}%, transparent)`;
}

function shadowOf(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)`;
}

/** Keyboard focus only: a tap focuses a button too, but shows no focus look. */
function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * A button drawn from a `ButtonStyle`; the common base of every button family. Keyboard focus
 * draws the focus ring beside the style's own focus look.
 */
export function StyledButton({ style, onPressed, children }: StyledButtonProps) {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const disabled = onPressed === undefined || onPressed === null;
  const states: ButtonStates = { disabled, pressed: pressed && !disabled, hovered, focused };
  const text = style.textStyle?.(states) ?? {};
  const minSize = style.minSize ?? { width: 64, height: 36 };
  const padding = style.padding ?? { horizontal: 16, vertical: 0 };
  const radius = style.radius ?? 4;
  const overlay = style.overlay?.(states) ?? defaultOverlay(style.foreground, states);
  const box: CSSProperties = {
    position: 'relative',
    // Its own stacking context, so that the overlay lies under the label and the focus ring.
    isolation: 'isolate',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: minSize.width,
    minHeight: minSize.height,
    padding: `${padding.vertical}px ${padding.horizontal}px`,
    margin: 0,
    borderRadius: radius,
    // The border is drawn inside the shape, as an inset line, so it adds nothing to the size.
    border: 'none',
    background: style.background?.(states) ?? 'transparent',
    boxShadow:
      [
        style.border ? `inset 0 0 0 ${style.border.width}px ${style.border.color}` : null,
        shadowOf(style.elevation?.(states) ?? 0),
      ]
        .filter((shadow): shadow is string => shadow !== null && shadow !== 'none')
        .join(', ') || 'none',
    color: text.color ?? style.foreground,
    cursor: disabled ? 'default' : 'pointer',
    overflow: 'hidden',
    font: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  };
  return (
    <button
      type="button"
      disabled={disabled}
      {...focusRingProps}
      style={box}
      data-pressed={states.pressed || undefined}
      onClick={disabled ? undefined : () => onPressed()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => {
        setPressed(false);
        setHovered(false);
      }}
      onPointerEnter={() => setHovered(true)}
      onFocus={(event) => setFocused(focusVisible(event.currentTarget))}
      onBlur={() => setFocused(false)}
    >
      <FocusRingStyle />
      <span
        data-role="overlay"
        style={{ position: 'absolute', inset: 0, zIndex: -1, background: overlay, pointerEvents: 'none' }}
      />
      <span
        style={{
          position: 'relative',
          textAlign: 'center',
          lineHeight: 1.2,
          ...text,
          color: text.color ?? style.foreground,
        }}
      >
        {children}
      </span>
    </button>
  );
}
