import {
  ChevronLeftIcon,
  FlatButtonStyle,
  OutlinedButtonStyle,
  RaisedButtonStyle,
  argb,
  ratio,
  type ButtonStyle,
  type EdgeInsets,
  type MaterialThemeData,
  type WidgetThemeData,
} from '@sova/kit';
import { Capacitor } from '@capacitor/core';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { LocaleUtil } from '../utils/locale_util';

/**
 * The application's colours, by their use. Views take their colours from here (or from a text
 * style built on them), never as literals of their own.
 */
export const Palette = {
  /** Teal: primary and primary-dark text, button fill, borders, cursor, selection, check boxes. */
  primary: argb(0xff3d8f8f),
  /** Light text and icons. */
  primaryLight: argb(0xff779795),
  /** Default text and app bar icons. */
  text: argb(0xff333333),
  /** Grey text: captions, row values, hints. */
  grey: argb(0xff666666),
  /** Half-transparent grey: report cell subtitles, unselected tabs. */
  greyHalf: argb(0x80666666),
  /** Alert text: field errors. */
  alert: argb(0xffe6a0a0),
  /** Dividers and image placeholders; the background behind a background picture. */
  divider: argb(0xffefefef),
  /** The fill of a disabled filled button. */
  disabledFill: argb(0xfff6f6f6),
  /** Press and hover overlay of the outlined button. */
  outlinedOverlay: argb(0xffd8d8d8),
  /** Inverse text, cards and panels. */
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** The fill of the rounded input field. */
  inputFill: argb(0xfffafafa),
  /** The ring of an unselected radio and the outline of a picker box. */
  unselected: argb(0xffbbbbbb),
  /** The dimming laid over a background picture (black at opacity 0.1). */
  backgroundDim: argb(0x1a000000),
} as const;

const {
  primary,
  primaryLight,
  text: textDefault,
  grey,
  greyHalf,
  alert,
  divider,
  disabledFill,
  outlinedOverlay,
  white,
} = Palette;

/** Text sizes and radii; every getter scales its design length at the moment it is read. */
export class Dimens {
  static get captionTextSize(): number {
    return ratio(10);
  }
  /** 12, or 11 while the interface is English. */
  static get bodyTextSize(): number {
    return ratio(LocaleUtil.isEn ? 11 : 12);
  }
  static get subheadTextSize(): number {
    return ratio(14);
  }
  static get subtitleTextSize(): number {
    return ratio(16);
  }
  static get titleTextSize(): number {
    return ratio(18);
  }
  static get lgTitleTextSize(): number {
    return ratio(20);
  }
  static get headline2TextSize(): number {
    return ratio(22);
  }
  static get headlineTextSize(): number {
    return ratio(24);
  }
  static get headline28TextSize(): number {
    return ratio(28);
  }
  static get dividerThick(): number {
    return ratio(0.5);
  }
  static get radius8(): number {
    return ratio(8);
  }
  static get radius10(): number {
    return ratio(10);
  }
  static get radius12(): number {
    return ratio(12);
  }
  static get radius16(): number {
    return ratio(16);
  }
  static get radius25(): number {
    return ratio(25);
  }
  static get radius30(): number {
    return ratio(30);
  }
  static get radius40(): number {
    return ratio(40);
  }
}

/** A text style: scaled size, colour, weight and line height as a multiple of the size. */
export type TextStyle = Readonly<Pick<CSSProperties, 'fontSize' | 'color' | 'fontWeight' | 'lineHeight'>>;

function text(fontSize: number, color: string, fontWeight: number, lineHeight?: number): TextStyle {
  return lineHeight === undefined
    ? { fontSize, color, fontWeight }
    : { fontSize, color, fontWeight, lineHeight };
}

function recolor(style: TextStyle, color: string): TextStyle {
  return { ...style, color };
}

/** A rounded-rectangle shape, as the style of the box it shapes. */
function allRadius(value: number): CSSProperties {
  return { borderRadius: ratio(value) };
}

/** What the two button-style builders take; an absent value leaves the default. */
export interface ButtonStyleOptions {
  readonly minSize?: { readonly width: number; readonly height: number };
  readonly padding?: { readonly horizontal: number; readonly vertical: number };
  /** A scaled font size that replaces the label's in every state. */
  readonly textSize?: number;
}

/** A text-field decoration: the enabled and the focused border. */
export interface InputDecoration {
  readonly enabled: CSSProperties;
  readonly focused: CSSProperties;
}

/** The application's text styles, shapes, placeholders, blurs and button styles. */
export class Styles {
  static get captionText(): TextStyle {
    return text(Dimens.captionTextSize, grey, 400, 1.4);
  }
  static get bodyText(): TextStyle {
    return text(Dimens.bodyTextSize, textDefault, 400, 17 / 12);
  }
  static get body2Text(): TextStyle {
    return text(Dimens.subheadTextSize, textDefault, 400, 24 / 14);
  }
  static get subtitleText(): TextStyle {
    return text(Dimens.subtitleTextSize, textDefault, 400, 1.5);
  }
  static get dialogTitle(): TextStyle {
    return text(ratio(18), textDefault, 600, 24 / 18);
  }
  static get title2Text(): TextStyle {
    return text(ratio(20), textDefault, 600);
  }
  static get headlineText(): TextStyle {
    return text(ratio(24), textDefault, 600);
  }
  static get headline28Text(): TextStyle {
    return text(Dimens.headline28TextSize, textDefault, 600);
  }
  static get title2TextInverse(): TextStyle {
    return text(ratio(20), white, 600);
  }
  static get headlineTextInverse(): TextStyle {
    return text(ratio(24), white, 600);
  }
  static get headline2TextInverse(): TextStyle {
    return text(Dimens.headline2TextSize, white, 600);
  }
  static get reportCellSubTitle(): TextStyle {
    return text(ratio(10), greyHalf, 700);
  }

  static get captionTextGrey(): TextStyle {
    return recolor(Styles.captionText, grey);
  }
  static get bodyTextGrey(): TextStyle {
    return recolor(Styles.bodyText, grey);
  }
  static get body2TextGrey(): TextStyle {
    return recolor(Styles.body2Text, grey);
  }
  static get subtitleTextGrey(): TextStyle {
    return recolor(Styles.subtitleText, grey);
  }

  static get captionTextInverse(): TextStyle {
    return recolor(Styles.captionText, white);
  }
  static get bodyTextInverse(): TextStyle {
    return recolor(Styles.bodyText, white);
  }
  static get body2TextInverse(): TextStyle {
    return recolor(Styles.body2Text, white);
  }
  static get subtitleTextInverse(): TextStyle {
    return recolor(Styles.subtitleText, white);
  }
  static get titleTextInverse(): TextStyle {
    return recolor(Styles.dialogTitle, white);
  }
  static get headline28TextInverse(): TextStyle {
    return recolor(Styles.headline28Text, white);
  }

  static get captionTextPrimary(): TextStyle {
    return recolor(Styles.captionText, primary);
  }
  static get captionTextPrimaryDark(): TextStyle {
    return recolor(Styles.captionText, primary);
  }
  static get bodyTextPrimary(): TextStyle {
    return recolor(Styles.bodyText, primary);
  }
  static get bodyTextPrimaryDark(): TextStyle {
    return recolor(Styles.bodyText, primary);
  }
  static get body2TextPrimary(): TextStyle {
    return recolor(Styles.body2Text, primary);
  }
  static get body2TextPrimaryDark(): TextStyle {
    return recolor(Styles.body2Text, primary);
  }
  static get subtitleTextPrimary(): TextStyle {
    return recolor(Styles.subtitleText, primary);
  }
  static get titleTextPrimaryDark(): TextStyle {
    return recolor(Styles.dialogTitle, primary);
  }
  static get headlineTextPrimaryDark(): TextStyle {
    return recolor(Styles.headlineText, primary);
  }
  static get headline28PrimaryDark(): TextStyle {
    return recolor(Styles.headline28Text, primary);
  }

  static get bodyTextPrimaryLight(): TextStyle {
    return recolor(Styles.bodyText, primaryLight);
  }
  static get body2TextPrimaryLight(): TextStyle {
    return recolor(Styles.body2Text, primaryLight);
  }

  static get captionTextAlert(): TextStyle {
    return recolor(Styles.captionText, alert);
  }
  static get bodyTextAlert(): TextStyle {
    return recolor(Styles.bodyText, alert);
  }
  static get body2TextAlert(): TextStyle {
    return recolor(Styles.body2Text, alert);
  }

  static get allRadius8(): CSSProperties {
    return allRadius(8);
  }
  static get allRadius10(): CSSProperties {
    return allRadius(10);
  }
  static get allRadius12(): CSSProperties {
    return allRadius(12);
  }
  static get allRadius16(): CSSProperties {
    return allRadius(16);
  }
  static get allRadius30(): CSSProperties {
    return allRadius(30);
  }
  static get allRadius40(): CSSProperties {
    return allRadius(40);
  }
  static get topRadius40(): CSSProperties {
    const r = ratio(40);
    return { borderRadius: `${r}px ${r}px 0 0` };
  }
  static get borderRadius12(): number {
    return ratio(12);
  }
  static get borderRadius16(): number {
    return ratio(16);
  }
  static get borderRadius30(): number {
    return ratio(30);
  }
  static get paddingAll16(): EdgeInsets {
    const v = ratio(16);
    return { left: v, top: v, right: v, bottom: v };
  }
  static get chartBasePadding(): EdgeInsets {
    return { left: ratio(40), top: ratio(32), right: ratio(50), bottom: ratio(48) };
  }
  static get roundInputDecoration(): InputDecoration {
    const border = (width: number): CSSProperties => ({
      border: `${ratio(width)}px solid ${primary}`,
      borderRadius: ratio(10),
    });
    return { enabled: border(0.5), focused: border(1) };
  }

  /** Shown while a network picture loads; the arguments are ignored. */
  static placeholder(_context?: unknown, _url?: string): ReactNode {
    return createElement('div', { style: { width: '100%', height: '100%', background: divider } });
  }
  static placeholderCircle(_context?: unknown, _url?: string): ReactNode {
    return createElement('div', {
      style: { width: '100%', height: '100%', background: divider, borderRadius: '50%' },
    });
  }
  static get placeholderR16(): (context?: unknown, url?: string) => ReactNode {
    const radius = ratio(16);
    return () =>
      createElement('div', {
        style: { width: '100%', height: '100%', background: divider, borderRadius: radius },
      });
  }

  /** Laid behind frosted cards (a Gaussian blur of sigma 20). */
  static readonly cardBlur: CSSProperties = {
    backdropFilter: 'blur(20px)',
    WebkitBackdropFilter: 'blur(20px)',
  };
  static readonly cardBlurLight: CSSProperties = {
    backdropFilter: 'blur(1px)',
    WebkitBackdropFilter: 'blur(1px)',
  };

  /** A scroll area's bottom edge fading out over `height`: more of its content lies below. */
  static scrollMoreFade(height: number): CSSProperties {
    const mask = `linear-gradient(to bottom, #000 calc(100% - ${height}px), transparent)`;
    return { maskImage: mask, WebkitMaskImage: mask };
  }

  /** The filled button: teal on white text, or white with teal text when `inverse`; grey while disabled. */
  static elevatedButtonStyle(inverse: boolean, options: ButtonStyleOptions = {}): ButtonStyle {
    const { minSize, padding, textSize } = options;
    const label = (style: TextStyle): CSSProperties =>
      textSize === undefined ? style : { ...style, fontSize: textSize };
    return {
      radius: ratio(21),
      elevation: () => 0,
      background: (states) => (states.disabled ? disabledFill : inverse ? white : primary),
      foreground: inverse ? primary : white,
      textStyle: (states) =>
        label(
          states.disabled
            ? Styles.subtitleTextGrey
            : inverse
              ? Styles.subtitleTextPrimary
              : Styles.subtitleTextInverse,
        ),
      minSize,
      padding,
    };
  }

  /** The outlined button: teal border and ink, or white on a dark background when `inverse`. */
  static outlinedButtonStyle2(inverse: boolean, options: ButtonStyleOptions = {}): ButtonStyle {
    const { minSize, padding, textSize } = options;
    const ink = inverse ? white : primary;
    return {
      radius: ratio(21),
      foreground: ink,
      border: { color: ink, width: ratio(0.5) },
      // The opaque overlay would leave a white label at 1.43:1: keyboard focus shows the ring alone.
      overlay: (states) =>
        !states.disabled && (states.pressed || states.hovered) ? outlinedOverlay : 'transparent',
      textStyle: () => (textSize === undefined ? {} : { fontSize: textSize }),
      minSize,
      padding,
    };
  }
}

/** The colours of the shared widgets (headband icon, badges, tags, tiles, progress lines). */
export const WidgetColors = {
  /** The headband picture while nothing is bound or it is not linked; the tile separators. */
  headbandIdle: argb(0xffd1d3d6),
  /** The headband picture while linked without contact, on a light background. */
  headbandNoContactLight: argb(0xffe7cd5a),
  /** The same on a dark background. */
  headbandNoContactDark: argb(0xffffde35),
  /** The battery fill of a level below 21. */
  batteryLow: argb(0xffe6a0a0),
  /** The count badge. */
  badge: argb(0xffd64343),
  /** The fill and border of a selected tag. */
  tagSelected: argb(0xff62a9a5),
  /** The border of an unselected tag. */
  tagBorder: argb(0xffd1d3d6),
  /** The middle card behind a series cover. */
  seriesMiddleCard: argb(0xffc7d6d5),
  /** The border of a milestone not reached yet. */
  nodeBorder: argb(0xffc9d6d5),
  /** The dividers of the headless share header. */
  shareDivider: argb(0xfff6f6f6),
  /** The soft shadow of the edit bar. */
  barShadow: argb(0xffefefef),
} as const;

/** A few composed colours. */
export class ColorExt {
  /** The gradient laid over course banners (0xFF90A6A4 and 0xFF4E6F6C at opacity 0.3). */
  static readonly courseOverlayMask: readonly string[] = [argb(0x4d90a6a4), argb(0x4d4e6f6c)];
  /** Background of the round close button (0xFF222222 at opacity 0.59). */
  static readonly closeIconBgColor = argb(0x96222222);
  /** The track behind the download progress of the upgrade dialog. */
  static readonly progressTrack = disabledFill;
  /** The ring and the cross of the white close button laid over pictures. */
  static readonly closeRingColor = argb(0xffd7d7d7);
  static readonly closeCrossColor = white;
}

/** The look of the plain (underlined) text fields. */
export interface TextFieldTheme {
  /** Helper and error texts wrap to at most this many lines. */
  readonly maxHelperLines: number;
  readonly hintStyle: TextStyle;
  readonly helperStyle: TextStyle;
  readonly errorStyle: TextStyle;
  readonly underline: { readonly width: number; readonly color: string };
  /** Top corner radius of the field, not scaled. */
  readonly topRadius: number;
}

/**
 * The hint (placeholder) text style of an input, as the custom properties that the application's
 * global style sheet reads for `::placeholder`, which an inline style cannot reach.
 */
export function placeholderStyle(style: TextStyle): CSSProperties {
  return {
    '--hint-color': style.color,
    '--hint-size': `${String(style.fontSize)}px`,
  } as CSSProperties;
}

/** The application's theme beyond what the kit's views read. */
export interface AppThemeData extends MaterialThemeData {
  readonly primarySwatch: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
  readonly primaryColorLight: string;
  readonly primaryColorDark: string;
  readonly scaffoldBackgroundColor: string;
  readonly cursorColor: string;
  readonly divider: {
    readonly color: string;
    readonly space: number;
    readonly thickness: number;
    readonly indent: number;
    readonly endIndent: number;
  };
  readonly textTheme: Readonly<
    Record<'headline5' | 'headline6' | 'subtitle2' | 'body1' | 'body2' | 'caption', TextStyle>
  >;
  /** Cards lie flat in their place: no shadow, no margin of their own. */
  readonly card: { readonly elevation: number; readonly margin: number };
  /** The texts on the primary colour's surfaces. */
  readonly primaryTextTheme: Readonly<Record<'headline6' | 'subtitle2' | 'body2' | 'caption', TextStyle>>;
  readonly dialog: { readonly title: TextStyle; readonly content: TextStyle };
  readonly popupMenu: { readonly radius: number; readonly elevation: number };
  readonly icon: { readonly color: string; readonly size: number };
  readonly tabBar: {
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly labelStyle: TextStyle;
  };
  readonly checkboxFill: string;
  readonly textField: TextFieldTheme;
  readonly outlinedButtonStyle: ButtonStyle;
  readonly elevatedButtonStyle: ButtonStyle;
}

/** The colours of the guided tour's overlays and of the debug screen. */
export const GuideColors = {
  /** The tour overlay's dimming, top and bottom of its gradient. */
  tourTop: argb(0xb1305151),
  tourBottom: argb(0xb1405857),
  /** The dimming around the sound panel. */
  dim: argb(0x61000000),
  /** The hint card. */
  card: white,
  /** App-bar icons of the debug screen. */
  debugIcon: argb(0x61000000),
} as const;

/** The application's theme and the kit's theme data. */
export class Themes {
  static get appTheme(): AppThemeData {
    const swatchMid = argb(0xff597b79);
    return {
      primaryColor: primary,
      primarySwatch: {
        50: argb(0xffebefef),
        100: argb(0xffcdd7d6),
        200: swatchMid,
        300: swatchMid,
        400: swatchMid,
        500: swatchMid,
        600: primary,
        700: argb(0xff3f5857),
        800: argb(0xff324544),
        900: argb(0xff21302f),
      },
      primaryColorLight: primaryLight,
      primaryColorDark: primary,
      scaffoldBackgroundColor: 'transparent',
      cursorColor: primary,
      divider: {
        color: divider,
        space: Dimens.dividerThick,
        thickness: ratio(0.5),
        indent: ratio(16),
        endIndent: ratio(16),
      },
      appBar: {
        backgroundColor: 'transparent',
        statusBarContent: 'dark',
        iconColor: textDefault,
        iconSize: ratio(28),
        toolbarTextStyle: { ...Styles.subtitleText, fontWeight: 700 },
      },
      textTheme: {
        headline5: Styles.headlineText,
        headline6: Styles.dialogTitle,
        subtitle2: recolor(Styles.body2Text, grey),
        body1: Styles.bodyText,
        body2: recolor(Styles.bodyText, grey),
        caption: recolor(Styles.captionText, grey),
      },
      buttonTextStyle: Styles.subtitleText,
      textButtonForeground: primary,
      outlinedButtonOverlay: outlinedOverlay,
      elevatedButtonFill: primary,
      elevatedButtonForeground: white,
      elevatedButtonElevation: 0,
      outlinedButtonStyle: Styles.outlinedButtonStyle2(false),
      elevatedButtonStyle: Styles.elevatedButtonStyle(false),
      card: { elevation: 0, margin: 0 },
      primaryTextTheme: {
        headline6: text(Dimens.headlineTextSize, textDefault, 600),
        subtitle2: recolor(Styles.body2Text, grey),
        body2: Styles.bodyText,
        caption: Styles.captionText,
      },
      dialog: { title: Styles.dialogTitle, content: recolor(Styles.bodyText, grey) },
      popupMenu: { radius: ratio(12), elevation: ratio(2) },
      icon: { color: primaryLight, size: ratio(22) },
      tabBar: {
        selectedColor: primary,
        unselectedColor: greyHalf,
        labelStyle: text(ratio(18), textDefault, 600, 24 / 18),
      },
      checkboxFill: primary,
      textField: {
        maxHelperLines: 3,
        hintStyle: recolor(Styles.captionText, grey),
        helperStyle: recolor(Styles.captionText, grey),
        errorStyle: Styles.captionTextAlert,
        underline: { width: ratio(0.5), color: Palette.black },
        topRadius: 4,
      },
    };
  }

  static get widgetThemeData(): WidgetThemeData {
    return {
      buttonStyle: {
        flat: new FlatButtonStyle({ inkColor: 'transparent', textStyle: Styles.subtitleTextPrimary }),
        outlined: new OutlinedButtonStyle({
          width: ratio(120),
          height: ratio(40),
          overlayColor: 'transparent',
          borderColor: primary,
          borderWidth: ratio(0.5),
          textStyle: Styles.subtitleTextPrimary,
        }),
        raised: new RaisedButtonStyle({
          textStyle: Styles.subtitleTextInverse,
          elevation: 0,
          focusElevation: 0,
          disabledElevation: 0,
          width: ratio(120),
          height: ratio(40),
          color: primary,
        }),
      },
      backIcon: ChevronLeftIcon,
      centerTitle: true,
    };
  }
}

/**
 * The values the headband module's own theme holder takes from the application: its font
 * families and the kit theme of its set-up success page (lengths not scaled).
 */
export class ModuleThemes {
  static get fontFamilyDefaultCN(): string {
    return Capacitor.getPlatform() === 'android' ? 'Source Han Sans' : 'PingFang SC';
  }

  static get fontFamilyDefaultEN(): string {
    return Capacitor.getPlatform() === 'android' ? 'Roboto' : '.SF UI Text';
  }

  static get widgetThemeData(): WidgetThemeData {
    const teal = argb(0xff2b908b);
    return {
      buttonStyle: {
        flat: new FlatButtonStyle({
          inkColor: 'transparent',
          textStyle: { color: textDefault, fontSize: 14, fontWeight: 600 },
        }),
        outlined: new OutlinedButtonStyle({
          width: 180,
          height: 40,
          overlayColor: 'transparent',
          borderColor: teal,
          borderWidth: 1,
          textStyle: { color: teal, fontSize: 16, fontWeight: 600 },
        }),
        raised: new RaisedButtonStyle({
          textStyle: { color: white, fontSize: 16, fontWeight: 600 },
          elevation: 0,
          focusElevation: 0,
          disabledElevation: 0,
          width: 180,
          height: 40,
          inkColor: argb(0xffffdeb7),
        }),
      },
      backIcon: ChevronLeftIcon,
      centerTitle: true,
    };
  }
}

/** The colours of the download screens. */
export const DownloadColors = {
  /** The track under a download's progress. */
  track: argb(0xffd8d8d8),
} as const;

/** The share picture of a session without headband. */
export const HeadlessShareColors = {
  /** The gradient behind it, top and bottom. */
  top: argb(0xff355c6f),
  bottom: argb(0xff416f80),
  /** The frosted card: white at 15 %, with a thin light border. */
  card: argb(0x26ffffff),
  cardBorder: argb(0x80f8f8f8),
} as const;

/** The colours of the report pages and their charts; chart colours as 32-bit ARGB numbers. */
/** The course catalogue's own colours: questionnaire chips, play counts, cards. */
export const CatalogueColors = {
  /** A chosen questionnaire option, the progress ring's value. */
  chosen: argb(0xff62a9a5),
  /** An unchosen option's border, the progress ring's track. */
  chipBorder: argb(0xffd1d3d6),
  /** The plan questionnaire's step titles. */
  stepTitle: argb(0xff3d8f8f),
  /** Play counts on light ground. */
  playCount: argb(0xffa1a1a1),
  /** Play counts on pictures. */
  playCountInverse: argb(0xfff6f6f6),
  /** The page behind course tabs. */
  tabPage: argb(0xfff4f7f8),
  /** Chips over series pictures. */
  chipOnPicture: 'rgba(255, 255, 255, 0.25)',
  /** The darkening over a tile's picture under its play symbol. */
  pictureShade: 'linear-gradient(rgba(0, 0, 0, 0.05), rgba(0, 0, 0, 0.35))',
  cardShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
} as const;

export const ReportColors = {
  /** The tinted page behind the report cards and share pictures. */
  page: argb(0xffeff3f4),
  /** The panel of the share pictures. */
  sharePanel: argb(0xff779795),
  cellRule: argb(0xffefefef),
  boxFill: argb(0xfffbfefe),
  boxBorder: argb(0xfff6f6f6),
  crownBorder: argb(0xffc0f0ed),
  dottedLine: argb(0xffd1d3d6),
  dottedLineFinish: argb(0x80666666),
  lightBulb: argb(0xfff9ad6c),
  failureBox: argb(0xfff6f6f6),
  liveTag: argb(0xff79a7bc),
  groupTag: argb(0xff62a9a5),
  dayHeader: argb(0xfff6f6f6),
  userCard: 'rgba(255, 255, 255, 0.8)',
  chart: {
    curve: 0x803d8f8f,
    fill: [0x9948b2ac, 0x00549a97] as readonly number[],
    axis: 0xffefefef,
    master: 0xff23e3d8,
    bandLine: 0x42000000,
    bandFill: [0x09000000, 0x09000000] as readonly number[],
    transparent: [0x00000000, 0x00000000] as readonly number[],
    pieLabel: 0xfff6f6f6,
    white: 0xffffffff,
    gaugeEmpty: 0xffdddddd,
    gaugeFilled: 0xff3d8f8f,
    gaugeCallout: 0xfff5f5f5,
    /** The body text's colour, for labels drawn on a canvas. */
    bodyText: 0xff333333,
  },
} as const;

/** The colours of the course detail and its sound choice. */
export const CourseColors = {
  /** The page behind the course banner and card. */
  page: argb(0xffefefef),
  /** The ring of an unchosen sound. */
  unchecked: argb(0xffa1a1a1),
  /** The "new" badge of a sound. */
  newBadge: argb(0xff62a9a5),
  /** The veil over a background sound's picture, under its play or pause icon. */
  previewVeil: 'rgba(0, 0, 0, 0.26)',
  /** The shadow of the round headband button over the card. */
  floatShadow: argb(0x1a000000),
  /** The preview slider's track, from the active to the zoned-in state, and its zone markers. */
  sliderStart: argb(0xff86cdc9),
  sliderEnd: argb(0xff19605c),
  sliderMarker: argb(0xffefefef),
  /** The light ring under the download progress. */
  downloadTrack: argb(0xffd8d8d8),
} as const;

/** The colours of the session screens; chart colours as 32-bit ARGB numbers. */
export const SessionColors = {
  /** The count-down's dimming fill: black at 54 %. */
  countDownFill: argb(0x8a000000),
  stepCircle: argb(0xffd8d8d8),
  /** The loading card: two greens at 50 %. */
  loadingCard: [argb(0x80305151), argb(0x80405857)] as readonly string[],
  progressTrack: argb(0xffd8d8d8),
  progressBuffered: argb(0x4d3d8480),
  /** The selected theme circle is darkened with black at 38 %. */
  themeSelectedDim: argb(0x61000000),
  switchTrackOff: argb(0xffd8d8d8),
  /** The headless ring's track: white at 38 %. */
  ringTrack: argb(0x62ffffff),
  /** The headless hint box: white at 38 %. */
  hintBoxFill: argb(0x61ffffff),
  badgeDivider: argb(0xffd8d8d8),
  /** The bottom band of the headband introduction. */
  introBand: argb(0xd4121519),
  introCheck: argb(0xff86cdc9),
  chart: {
    dial: 0xffe6e6e6,
    axis: 0xff969ca3,
    line: 0xffffffff,
    fill: [0x99ffffff, 0x00549a97] as readonly number[],
    /** A master class: the master's line and its marks, the target zone, the user's line. */
    masterLine: 0xff41fff4,
    masterPoint: 0xff23e3d8,
    /** White at 24 %. */
    masterZoneLine: 0x3dffffff,
    masterZoneFill: [0x17ffffff, 0x17ffffff] as readonly number[],
    userLine: 0xfff6f6f6,
    noFill: [0x00000000, 0x00000000] as readonly number[],
  },
  /** The ring of the master's avatar in a master class. */
  masterRing: argb(0xff41fff4),
} as const;

/** The personal area, its statistics and charts, the calendar, reminders and settings. */
export const PersonalColors = {
  /** Behind the cards of the personal tab and its screens. */
  page: argb(0xfff6f6f6),
  /** The band behind the my-data header: left to right. */
  headerBand: [argb(0xff77bfbb), argb(0xff4f9995)] as readonly string[],
  /** The band behind the calendar: top to bottom. */
  calendarBand: [argb(0xff77bfbb), argb(0xfff6f6f6)] as readonly string[],
  /** The card shadow of the touch overlays and pictures. */
  shadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
  /** The four states of a session, as the charts colour them. */
  state: {
    activity: argb(0xff86cdc9),
    calm: argb(0xff60b6b1),
    relax: argb(0xff328883),
    deep: argb(0xff19605c),
  },
  chartGrid: argb(0xffefefef),
  chartUnit: argb(0xffd1d3d6),
  /** Empty bars of the time-split dialog. */
  barTrack: argb(0xffe6e6e6),
  /** A day with records in the calendar: teal at 19 %. */
  dayMarker: 'rgba(61, 143, 143, 0.19)',
  /** The translucent grey cards of a day's details. */
  detailCard: 'rgba(246, 246, 246, 0.8)',
  /** The glow of a badge just seen (yellow 700 at half strength). */
  glow: 'rgba(251, 192, 45, 0.5)',
  /** The inactive dots of the pagers. */
  dot: argb(0xffd8d8d8),
  /** A past or current title's card decoration, and a future one's. */
  titleDecoActive: argb(0xff3d8480),
  titleDecoFuture: argb(0xff666666),
  /** The soft red of the delete and sign-out buttons. */
  softRed: argb(0xffe6a0a0),
  /** The pill of the level and badge chips. */
  chip: 'rgba(61, 143, 143, 0.1)',
} as const;

/** The colours of the home page and the screens it opens. */
export const HomeColors = {
  /** The page behind the home cards. */
  page: argb(0xffeff3f4),
  /** The program detail's page behind its white card. */
  programPage: `linear-gradient(${argb(0xff2f6f6e)}, ${argb(0xff60b6b1)} 60%, ${argb(0xffeff3f4)})`,
  /** The mood comment box and the hint frames. */
  commentFill: argb(0xfff2f8f8),
  dashedFrame: argb(0xffc9d6d5),
  /** The activity list: its frosted panel and cards. */
  activityPanel: 'rgba(255, 255, 255, 0.22)',
  activityCard: 'rgba(255, 255, 255, 0.9)',
  activityTag: argb(0xfff9ad6c),
  activityTagEnded: argb(0xffa1a1a1),
  /** The novice guide's cover label and its dark player page. */
  coverTip: 'rgba(255, 255, 255, 0.4)',
  coverLoading: argb(0xffe6e6e6),
  playerPage: argb(0xff000000),
  /** The count-down page's barrier: black at 70 %. */
  countDownBarrier: 'rgba(0, 0, 0, 0.7)',
} as const;

/** The colours of the live-class screens and the course picker; chart colours as 32-bit ARGB numbers. */
export const LiveColors = {
  /** The dashed frame of the empty course box. */
  dashedBorder: argb(0xffd1d3d6),
  /** The round plus of the empty course box: #779795 at 40 %. */
  addIcon: argb(0x66779795),
  /** The panel behind the chosen courses, and the class chart's section panel: #EFEFEF at alpha 0x4A. */
  coursePanel: argb(0x4aefefef),
  /** The soft shadow of the class chart's readout card. */
  readoutShadow: 'rgba(0, 0, 0, 0.12)',
  /** The report's unselected tab. */
  tabUnselected: argb(0xff3d8f8f),
} as const;

/** The colours of group rooms: each member's colour by position, and the group screens' own. */
export const GroupColors = {
  /** Positions 0 to 3 of a room; any later position takes `memberBeyond`. */
  members: [0xfff67f58, 0xff71f9b6, 0xfff9e371, 0xff41e4ff] as readonly number[],
  memberBeyond: 0xff3d8f8f,
  /** The chart of a running group session: dial labels, axes and hint lines. */
  sessionDial: 0xffe6e6e6,
  sessionAxis: 0xff969ca3,
  /** The member table's header in the light style, and the rows' frames. */
  tableHeader: argb(0xff62a9a5),
  tableHeaderDark: 'rgba(255, 255, 255, 0.2)',
  rankedFrameLight: argb(0xffe8f4f3),
  rankedFrameLightBorder: argb(0xffc0f0ed),
  rankedFrameDark: 'rgba(255, 255, 255, 0.15)',
  unfinishedLight: argb(0xfff6f6f6),
  dashedBorder: argb(0xffbbbbbb),
  firstRowDark: 'rgba(255, 255, 255, 0.3)',
  /** The report screen's tab row. */
  tabUnselected: argb(0xff3d8f8f),
  personalPage: argb(0xffeff3f4),
  /** The share picture's gradient, top to bottom. */
  shareGradient: [argb(0xff355c6f), argb(0xff416f80)] as readonly string[],
  /** The ongoing card of the entry screen, white at 78 %. */
  ongoingCard: 'rgba(255, 255, 255, 0.78)',
  /** The touch overlay's "no value" text. */
  noValue: argb(0x80666666),
} as const;

/** A room member's colour, as a number, by the member's position in the room. */
export function groupMemberColor(position: number): number {
  return GroupColors.members[position] ?? GroupColors.memberBeyond;
}
