import type { StatusBarContent } from '@sova/platform';
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

/**
 * The application-wide look that the kit's views fall back on where neither the caller nor the
 * kit theme says otherwise: the primary colour, the button defaults and the app bar theme.
 */
export interface MaterialThemeData {
  readonly primaryColor: string;
  /** The light shade of the primary colour, where the theme has one. */
  readonly primaryColorLight?: string;
  /** Label style of every button that gives none. */
  readonly buttonTextStyle: CSSProperties;
  /** Foreground of a text button that gives no ink colour. */
  readonly textButtonForeground: string;
  /** Overlay of an outlined button while pressed. */
  readonly outlinedButtonOverlay: string;
  readonly elevatedButtonFill: string;
  readonly elevatedButtonForeground: string;
  readonly elevatedButtonElevation: number;
  readonly appBar: AppBarTheme;
}

export interface AppBarTheme {
  readonly backgroundColor?: string;
  /** The colour of the status bar's content while an app bar is shown; none leaves it alone. */
  readonly statusBarContent?: StatusBarContent;
  readonly iconColor?: string;
  readonly iconSize?: number;
  readonly toolbarTextStyle?: CSSProperties;
}

/** The neutral defaults used below no `MaterialTheme`. */
export const defaultMaterialTheme: MaterialThemeData = {
  primaryColor: '#2196F3',
  buttonTextStyle: { fontSize: 14, fontWeight: 500 },
  textButtonForeground: '#2196F3',
  outlinedButtonOverlay: 'rgba(33, 150, 243, 0.12)',
  elevatedButtonFill: '#2196F3',
  elevatedButtonForeground: '#FFFFFF',
  elevatedButtonElevation: 2,
  appBar: {},
};

const MaterialThemeContext = createContext<MaterialThemeData>(defaultMaterialTheme);

/** Places the application's look above its children. */
export function MaterialTheme({ data, children }: { data: MaterialThemeData; children?: ReactNode }) {
  return <MaterialThemeContext.Provider value={data}>{children}</MaterialThemeContext.Provider>;
}

/** The nearest application look, or the neutral defaults. */
export function useMaterialTheme(): MaterialThemeData {
  return useContext(MaterialThemeContext);
}
