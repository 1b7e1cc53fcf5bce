import { argb } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useState, type CSSProperties } from 'react';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { ParseColorUtils } from '../utils/parse_color_utils';
import { ModuleColors } from './module_colors';

export interface ConfigButtonProps {
  readonly text: string;
  /** Absent: the button shows its disabled colours and a press does nothing. */
  readonly onTap?: (context: NavigatorState) => void;
  /** Already scaled. */
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** Around the button and inside it, as CSS lengths. */
  readonly margin?: CSSProperties['margin'];
  readonly padding?: CSSProperties['padding'];
}

/** The top-to-bottom gradient of the theme's enabled or disabled button colours; red to green without a theme. */
function buttonGradient(enabled: boolean): string {
  const theme = HeadbandUIConfig.config?.theme;
  const texts = (enabled ? theme?.buttonEnable : theme?.buttonDisEnable) ?? [];
  const colors =
    texts.length === 0
      ? [ModuleColors.buttonFallbackTop, ModuleColors.buttonFallbackBottom]
      : texts.map((text) => ParseColorUtils.toColor(text));
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(${stops.map(argb).join(', ')})`;
}

function textColor(enabled: boolean): string {
  const theme = HeadbandUIConfig.config?.theme;
  return argb(
    ParseColorUtils.toColor(enabled ? theme?.buttonEnableTextColor : theme?.buttonDisableTextColor, {
      defaultColor: enabled ? ModuleColors.white : ModuleColors.greyText,
    }),
  );
}

/**
 * The module's gradient pill button: filled with the theme's button colours, its text in the theme's
 * button text colour, lighter while pressed; without an action it shows the disabled colours and
 * does nothing.
 */
export function ConfigButton({
  text,
  onTap,
  width,
  height,
  fontSize,
  margin,
  padding = `0 ${height / 3}px`,
}: ConfigButtonProps) {
  const navigator = useNavigator();
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      data-widget="config-button"
      aria-disabled={!enabled}
      onClick={() => onTap?.(navigator)}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        display: 'block',
        width,
        maxWidth: '100%',
        // A text longer than the button widens it rather than break onto a second line.
        minWidth: 'max-content',
        whiteSpace: 'nowrap',
        height,
        margin,
        flex: 'none',
        border: 0,
        padding,
        borderRadius: height / 2,
        background: buttonGradient(enabled),
        boxShadow: pressed ? `inset 0 0 0 ${height}px ${argb(ModuleColors.pressHighlight)}` : undefined,
        color: textColor(enabled),
        fontSize,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}
