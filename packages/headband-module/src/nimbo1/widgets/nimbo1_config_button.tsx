import { argb } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import type { CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { ModuleColors } from '../../widgets/module_colors';

export interface Nimbo1ConfigButtonProps {
  readonly title: string;
  /** Absent: the button shows its disabled colours and a press does nothing. */
  readonly onTap?: (context: NavigatorState) => void;
  readonly width?: number;
  readonly height?: number;
  readonly fontSize?: number;
  /** Around the button, as CSS margins. */
  readonly margin?: CSSProperties['margin'];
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
 * The button of the Nimbo1 pages: a pill filled with the theme's button gradient, its title in the
 * theme's button text colour; without an action it shows the disabled colours and does nothing.
 */
export function Nimbo1ConfigButton({
  title,
  onTap,
  width = 280,
  height = 44,
  fontSize = 16,
  margin = '14px auto',
}: Nimbo1ConfigButtonProps) {
  const navigator = useNavigator();
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      data-widget="nimbo1-button"
      aria-disabled={!enabled}
      onClick={() => onTap?.(navigator)}
      style={{
        display: 'block',
        width,
        maxWidth: '100%',
        height,
        margin,
        flex: 'none',
        border: 0,
        padding: '0 12px',
        borderRadius: height / 2,
        background: buttonGradient(enabled),
        color: textColor(enabled),
        fontSize,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {title}
    </button>
  );
}
