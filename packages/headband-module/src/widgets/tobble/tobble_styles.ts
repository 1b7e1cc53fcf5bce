import { argb, scale } from '@sova/kit';
import type { CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';

/** The children's editions' rounded font, where the phone has it. */
export const CHILDREN_FONT_FAMILY = '"FZShaoEr-M11S", sans-serif';

/** The colours of the children's dialogs (32-bit ARGB). */
export const TobbleColors = {
  textColorPrimary: 0xff5a3a31,
  textColorSecondary: 0xff333333,
  primaryBackgroundColor: 0xfff2f2f2,
  primaryColor: 0xfff06f67,
  /** A disabled button's fill. */
  disabled: 0xffdadada,
  /** The gradient of a filled button, and of a deep one. */
  buttonTop: 0xfff6cec6,
  buttonBottom: 0xffeaa094,
  deepTop: 0xfff9a8a0,
  deepBottom: 0xfff06f67,
  buttonShadow: 0x72eaa094,
  white: 0xffffffff,
} as const;

/** The lengths of the children's dialogs, scaled. */
export const TobbleDimens = {
  get font_18() {
    return scale(18);
  },
  get font_24() {
    return scale(24);
  },
  get font_30() {
    return scale(30);
  },
  get borderRadius_100() {
    return scale(100);
  },
};

/** The text styles of the children's dialogs, in the children's font. */
export const TobbleStyles = {
  get bodyStylePrimary(): CSSProperties {
    return text(TobbleDimens.font_18, TobbleColors.textColorPrimary, 1.0);
  },
  get bodyStyleInverse(): CSSProperties {
    return text(TobbleDimens.font_18, TobbleColors.white, 1.0);
  },
  /** A line 42 high whatever the scale. */
  get titleStyle(): CSSProperties {
    return text(TobbleDimens.font_30, TobbleColors.textColorPrimary, `${42}px`);
  },
  /** A line 28 high whatever the scale. */
  get subtitleStyle(): CSSProperties {
    return text(TobbleDimens.font_24, TobbleColors.textColorSecondary, `${28}px`);
  },
};

function text(fontSize: number, color: number, lineHeight: number | string): CSSProperties {
  return { fontSize, color: argb(color), lineHeight, fontFamily: CHILDREN_FONT_FAMILY };
}

/** The pictures of the children's dialogs, on the static-resource store. */
export const TobbleImages = {
  /** Where the phone's Bluetooth switch is. */
  get bluetoothGuide(): string {
    return HeadbandUIConfig.mediaUrl('headband/app_custom_config/app_tobble/img/bluetooth_guide.png');
  },
};
