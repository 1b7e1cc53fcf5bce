import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from '../view/edge_insets';
import { VideoColors } from './video_colors';

export type Brightness = 'light' | 'dark';

export interface VideoControlStyleFields {
  readonly barColor: string;
  /** What the paused video shows in its middle; absent: the round play button. */
  readonly playButton?: ReactNode;
  readonly barHeight: number;
  /** Carried along, not read by the layer. */
  readonly secondBarHeight: number;
  readonly bottomTextStyle: CSSProperties;
  readonly titleTextStyle: CSSProperties;
  /** Carried along, not read by the layer. */
  readonly iconBrightness: Brightness;
  readonly titlePadding: EdgeInsets;
}

/** The look of the control layer; lengths in logical pixels. */
export class VideoControlStyle implements VideoControlStyleFields {
  readonly barColor: string;
  readonly playButton?: ReactNode;
  readonly barHeight: number;
  readonly secondBarHeight: number;
  readonly bottomTextStyle: CSSProperties;
  readonly titleTextStyle: CSSProperties;
  readonly iconBrightness: Brightness;
  readonly titlePadding: EdgeInsets;

  constructor(fields: VideoControlStyleFields) {
    this.barColor = fields.barColor;
    this.playButton = fields.playButton;
    this.barHeight = fields.barHeight;
    this.secondBarHeight = fields.secondBarHeight;
    this.bottomTextStyle = fields.bottomTextStyle;
    this.titleTextStyle = fields.titleTextStyle;
    this.iconBrightness = fields.iconBrightness;
    this.titlePadding = fields.titlePadding;
  }

  /** Always white, whatever the brightness says. */
  getIconColor(): string {
    return VideoColors.icon;
  }

  getBottomTextStyle(): CSSProperties {
    return { ...this.bottomTextStyle, color: this.getIconColor() };
  }

  getTitleTextStyle(): CSSProperties {
    return { ...this.titleTextStyle, color: this.getIconColor() };
  }

  copyWith({ titlePadding }: { titlePadding?: EdgeInsets }): VideoControlStyle {
    return new VideoControlStyle({ ...this, titlePadding: titlePadding ?? this.titlePadding });
  }
}
