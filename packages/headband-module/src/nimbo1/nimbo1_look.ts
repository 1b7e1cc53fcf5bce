import type { CSSProperties } from 'react';
import { argb } from '@sova/kit';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import type { Nimbo1LocalizationKey } from '../config/localization_text';
import type {
  Nimbo1ConfigAnimation,
  Nimbo1ConfigColor,
  Nimbo1ConfigImage,
  Nimbo1ConfigVideo,
} from '../config/vlto_config';
import { ParseColorUtils } from '../utils/parse_color_utils';
import { ModuleColors } from '../widgets/module_colors';

/** A text of the Nimbo1 table, or the built-in Chinese text given at the place of use. */
export function nimbo1Text(key: Nimbo1LocalizationKey, builtIn: string): string {
  return HeadbandUIConfig.localizationText?.nimbo1?.[key] ?? builtIn;
}

/** A text of the module's main table, or its built-in Chinese text. */
export function mainText(key: 'sendSuccess' | 'sendFailed', builtIn: string): string {
  return HeadbandUIConfig.localizationText?.[key] ?? builtIn;
}

type ColorKey = Exclude<keyof Nimbo1ConfigColor, 'backgrounds' | 'buttonEnable' | 'buttonDisEnable'>;

/** A Nimbo1 colour of the configuration (32-bit ARGB), or none when it gives none. */
export function nimbo1Color(key: ColorKey): number | undefined {
  const text = HeadbandUIConfig.config?.nimbo1?.color?.[key] ?? '';
  if (text === '') return undefined;
  // Colours are unsigned: -1 marks a text that is no colour.
  const color = ParseColorUtils.toColor(text, { defaultColor: -1 });
  return color === -1 ? undefined : color;
}

/** The first configured colour among `keys`, else `fallback`, as CSS. */
export function nimbo1Css(keys: ColorKey | readonly ColorKey[], fallback: number): string {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const color = nimbo1Color(key);
    if (color !== undefined) return argb(color);
  }
  return argb(fallback);
}

/** The page gradient of the Nimbo1 pages, top to bottom; white and white without one. */
export function nimbo1Background(): string {
  const texts = HeadbandUIConfig.config?.nimbo1?.color?.backgrounds ?? [];
  const colors = texts.length > 0 ? texts.map((t) => ParseColorUtils.toColor(t)) : [];
  const stops = (
    colors.length > 1 ? colors : [colors[0] ?? ModuleColors.white, colors[0] ?? ModuleColors.white]
  ).map(argb);
  return `linear-gradient(${stops.join(', ')})`;
}

/** The plain page colour `background` of the Nimbo1 configuration, white without one. */
export function nimbo1PlainBackground(): string {
  return nimbo1Css('background', ModuleColors.white);
}

/** A configured Nimbo1 picture's address ("" when none is configured). */
export function nimbo1Image(key: keyof Nimbo1ConfigImage): string {
  return HeadbandUIConfig.mediaUrl(HeadbandUIConfig.config?.nimbo1?.image?.[key]);
}

/** A configured Nimbo1 animation's address ("" when none is configured). */
export function nimbo1Animation(key: keyof Nimbo1ConfigAnimation): string {
  return HeadbandUIConfig.config?.nimbo1?.lottie?.[key] ?? '';
}

/** A configured Nimbo1 video's address ("" when none is configured). */
export function nimbo1Video(key: keyof Nimbo1ConfigVideo): string {
  return HeadbandUIConfig.config?.nimbo1?.video?.[key] ?? '';
}

/** The text styles of the Nimbo1 pages. */
export const Nimbo1Styles = {
  title: (): CSSProperties => ({
    color: nimbo1Css('mainWord', ModuleColors.nimbo1Text),
    fontSize: 18,
    fontWeight: 600,
    lineHeight: 1.4,
  }),
  tip: (size = 14): CSSProperties => ({
    color: nimbo1Css('tipWord', ModuleColors.nimbo1Text),
    fontSize: size,
    lineHeight: 1.5,
    whiteSpace: 'pre-line',
  }),
};
