import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import type { IconView } from './icons';

export interface FlatButtonStyleFields {
  /** Foreground (label colour where the text style has none; the press highlight derives from it). */
  readonly inkColor?: string;
  readonly textStyle?: CSSProperties;
}

/** Look of `CommonFlatButton`. */
export class FlatButtonStyle implements FlatButtonStyleFields {
  readonly inkColor?: string;
  readonly textStyle?: CSSProperties;

  constructor(fields: FlatButtonStyleFields = {}) {
    this.inkColor = fields.inkColor;
    this.textStyle = fields.textStyle;
  }

  copyWith(changes: FlatButtonStyleFields): FlatButtonStyle {
    return new FlatButtonStyle({ ...this, ...changes });
  }
}

export interface OutlinedButtonStyleFields {
  /** Minimum width (default 250). */
  readonly width?: number;
  /** Minimum height (default 48). */
  readonly height?: number;
  /** Overlay while pressed (default: the application's outlined-button overlay). */
  readonly overlayColor?: string;
  /** Border colour (default: the application's primary colour). */
  readonly borderColor?: string;
  /** Border width (default 2). */
  readonly borderWidth?: number;
  readonly textStyle?: CSSProperties;
}

/** Look of `CommonOutlinedButton`. */
export class OutlinedButtonStyle implements OutlinedButtonStyleFields {
  readonly width?: number;
  readonly height?: number;
  readonly overlayColor?: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly textStyle?: CSSProperties;

  constructor(fields: OutlinedButtonStyleFields = {}) {
    this.width = fields.width;
    this.height = fields.height;
    this.overlayColor = fields.overlayColor;
    this.borderColor = fields.borderColor;
    this.borderWidth = fields.borderWidth;
    this.textStyle = fields.textStyle;
  }

  copyWith(changes: OutlinedButtonStyleFields): OutlinedButtonStyle {
    return new OutlinedButtonStyle({ ...this, ...changes });
  }
}

export interface RaisedButtonStyleFields {
  readonly textStyle?: CSSProperties;
  readonly elevation?: number;
  readonly focusElevation?: number;
  readonly disabledElevation?: number;
  /** Minimum width (default 250). */
  readonly width?: number;
  /** Minimum height (default 48). */
  readonly height?: number;
  /** Fill, also the base of the disabled look. */
  readonly color?: string;
  /** Foreground (ink and press overlay). */
  readonly inkColor?: string;
}

/** Look of `CommonRaisedButton`. */
export class RaisedButtonStyle implements RaisedButtonStyleFields {
  readonly textStyle?: CSSProperties;
  readonly elevation?: number;
  readonly focusElevation?: number;
  readonly disabledElevation?: number;
  readonly width?: number;
  readonly height?: number;
  readonly color?: string;
  readonly inkColor?: string;

  constructor(fields: RaisedButtonStyleFields = {}) {
    this.textStyle = fields.textStyle;
    this.elevation = fields.elevation;
    this.focusElevation = fields.focusElevation;
    this.disabledElevation = fields.disabledElevation;
    this.width = fields.width;
    this.height = fields.height;
    this.color = fields.color;
    this.inkColor = fields.inkColor;
  }

  copyWith(changes: RaisedButtonStyleFields): RaisedButtonStyle {
    return new RaisedButtonStyle({ ...this, ...changes });
  }
}

/** The default looks of the three kit buttons. */
export interface CustomButtonStyle {
  readonly flat: FlatButtonStyle;
  readonly outlined: OutlinedButtonStyle;
  readonly raised: RaisedButtonStyle;
}

/** The kit's defaults, carried down the view tree by `WidgetTheme`. */
export interface WidgetThemeData {
  readonly buttonStyle: CustomButtonStyle;
  /** Icon of the app bar's back button. */
  readonly backIcon: IconView;
  /** Default title placement of `CommonAppBar`. */
  readonly centerTitle: boolean;
}

const WidgetThemeContext = createContext<WidgetThemeData | null>(null);

/**
 * Carries the kit's theme data to the views below. Dependants render again when a new `data`
 * object is given (identity, not equality, decides).
 */
export function WidgetTheme({ data, children }: { data: WidgetThemeData; children?: ReactNode }) {
  return <WidgetThemeContext.Provider value={data}>{children}</WidgetThemeContext.Provider>;
}

/** The data of the nearest `WidgetTheme`, or null when there is none. */
export function useWidgetTheme(): WidgetThemeData | null {
  return useContext(WidgetThemeContext);
}
