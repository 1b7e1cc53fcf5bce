import { argb } from '../view/argb';

/** The colours of the video layer. */
export const VideoColors = {
  /** The title and bottom bars, and the progress track. */
  bar: argb(0x4c000000),
  /** The veil under the paused video's play button. */
  veil: argb(0x1f000000),
  icon: argb(0xffffffff),
  /** Behind the full-screen video. */
  background: argb(0xff000000),
  /** The round play button of a style that gives none. */
  playButtonFill: argb(0xffffffff),
  playButtonIcon: argb(0xff333333),
  /** The title before the style colours it. */
  title: argb(0xff000000),
  /** The progress bar's fallbacks without colours of the controller or the theme. */
  secondary: argb(0xff03dac6),
  disabled: argb(0x61000000),
} as const;
