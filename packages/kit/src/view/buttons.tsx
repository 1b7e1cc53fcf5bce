import { useMaterialTheme } from './material_theme';
import { StyledButton, type ButtonStates } from './styled_button';
import {
  useWidgetTheme,
  type FlatButtonStyle,
  type OutlinedButtonStyle,
  type RaisedButtonStyle,
} from './widget_theme';

export interface CommonFlatButtonProps {
  readonly text: string;
  /** Absent: the `flat` style of the nearest kit theme, else none. */
  readonly style?: FlatButtonStyle;
  readonly onPressed?: (() => void) | null;
}

/** A text button on a transparent background. */
export function CommonFlatButton({ text, style, onPressed }: CommonFlatButtonProps) {
  const theme = useMaterialTheme();
  const kitTheme = useWidgetTheme();
  const resolved = style ?? kitTheme?.buttonStyle.flat;
  const ink = resolved?.inkColor ?? theme.textButtonForeground;
  return (
    <StyledButton
      onPressed={onPressed}
      style={{
        foreground: ink,
        padding: { horizontal: 8, vertical: 0 },
        textStyle: () => resolved?.textStyle ?? theme.buttonTextStyle,
      }}
    >
      {text}
    </StyledButton>
  );
}

export interface CommonOutlinedButtonProps {
  readonly text: string;
  readonly onPressed?: (() => void) | null;
  readonly style: OutlinedButtonStyle;
}

/** An outlined button of at least `width` by `height` (250 by 48 by default). */
export function CommonOutlinedButton({ text, onPressed, style }: CommonOutlinedButtonProps) {
  const theme = useMaterialTheme();
  const overlay = style.overlayColor ?? theme.outlinedButtonOverlay;
  return (
    <StyledButton
      onPressed={onPressed}
      style={{
        foreground: theme.primaryColor,
        minSize: { width: style.width ?? 250, height: style.height ?? 48 },
        border: { color: style.borderColor ?? theme.primaryColor, width: style.borderWidth ?? 2 },
        // The overlay may be opaque: keyboard focus shows the ring alone, so the label keeps its contrast.
        overlay: (states) => (states.pressed ? overlay : 'transparent'),
        textStyle: () => style.textStyle ?? theme.buttonTextStyle,
      }}
    >
      {text}
    </StyledButton>
  );
}

export interface CommonRaisedButtonProps {
  readonly text: string;
  readonly onPressed?: (() => void) | null;
  readonly style: RaisedButtonStyle;
}

/** The elevation of a raised button: focus is tested first, then the disabled state. */
export function raisedElevation(style: RaisedButtonStyle, states: ButtonStates, fallback: number): number {
  if (states.focused) return style.focusElevation ?? fallback;
  if (states.disabled) return style.disabledElevation ?? fallback;
  return style.elevation ?? fallback;
}

/** A filled button of at least `width` by `height` (250 by 48 by default). */
export function CommonRaisedButton({ text, onPressed, style }: CommonRaisedButtonProps) {
  const theme = useMaterialTheme();
  const fill = style.color ?? theme.elevatedButtonFill;
  return (
    <StyledButton
      onPressed={onPressed}
      style={{
        foreground: style.inkColor ?? theme.elevatedButtonForeground,
        background: (states) => (states.disabled ? `color-mix(in srgb, ${fill} 38%, transparent)` : fill),
        minSize: { width: style.width ?? 250, height: style.height ?? 48 },
        elevation: (states) => raisedElevation(style, states, theme.elevatedButtonElevation),
        textStyle: () => style.textStyle ?? theme.buttonTextStyle,
      }}
    >
      {text}
    </StyledButton>
  );
}
