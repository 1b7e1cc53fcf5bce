/*
 * Checks the size, text, button and theme values against literal numbers and colours. Each test
 * starts in Chinese on a 375 by 667 screen, where design lengths come out unscaled; tests of
 * scaling or language then change the screen or load English. Since the getters compute at each
 * read, a value read after such a change reflects it. Button styles are exercised by calling their
 * state functions with hand-made states.
 */
import { Devices, argb } from '@sova/kit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetLocalizationForTests, S } from '../generated/l10n';
import { Dimens, ModuleThemes, Styles, Themes } from './styles';

const screen = (width: number, height: number) =>
  Devices.init({ width, height, devicePixelRatio: 2, statusHeight: 0 });

/**
 * The resting state; tests spread it and switch on one flag at a time.
 */
const states = { disabled: false, pressed: false, hovered: false, focused: false };

beforeEach(async () => {
  // English left over from an earlier test would make the body text 11 instead of 12.
  resetLocalizationForTests();
  await S.load({ languageCode: 'zh' });
  screen(375, 667);
});

afterEach(() => Devices.reset());

describe('Dimens and text styles', () => {
  it('on the design screen every size equals its design value', () => {
    expect([
      Dimens.captionTextSize,
      Dimens.bodyTextSize,
      Dimens.subheadTextSize,
      Dimens.subtitleTextSize,
      Dimens.titleTextSize,
      Dimens.headline28TextSize,
      Dimens.dividerThick,
      Dimens.radius25,
    ]).toEqual([10, 12, 14, 16, 18, 28, 0.5, 25]);
    expect(Styles.bodyText).toEqual({ fontSize: 12, color: '#333333', fontWeight: 400, lineHeight: 17 / 12 });
    expect(Styles.dialogTitle).toEqual({
      fontSize: 18,
      color: '#333333',
      fontWeight: 600,
      lineHeight: 24 / 18,
    });
    // This colour has an alpha of 0x80, so the expected text is built with argb rather than
    // written out.
    expect(Styles.reportCellSubTitle).toEqual({ fontSize: 10, color: argb(0x80666666), fontWeight: 700 });
  });

  it('scales at the moment a getter is read: dialogTitle is 19.872 on 414 by 896', () => {
    // A getter returns a plain object holding numbers, so this copy stays at 18 after the screen
    // changes, while a new read gives 18 × 414 / 375 = 19.872.
    const before = Styles.dialogTitle;
    screen(414, 896);
    expect(Styles.dialogTitle.fontSize).toBeCloseTo(19.872, 10);
    expect(before.fontSize).toBe(18);
  });

  it('English makes bodyText and its derived styles 11, keeping the line-height multiple', async () => {
    await S.load({ languageCode: 'en' });
    expect(Dimens.bodyTextSize).toBe(11);
    // The multiple stays 17 / 12 although the size is now 11, so the line shrinks with the text,
    // to about 15.6 pixels instead of 17.
    expect(Styles.bodyText.lineHeight).toBe(1.4166666666666667);
    for (const style of [
      Styles.bodyTextGrey,
      Styles.bodyTextInverse,
      Styles.bodyTextPrimary,
      Styles.bodyTextAlert,
    ]) {
      expect(style.fontSize).toBe(11);
    }
    // Of the text sizes, the switch to English touches the body size alone; these two keep their
    // design values.
    expect(Styles.body2Text.fontSize).toBe(14);
    expect(Styles.captionText.fontSize).toBe(10);
  });

  it('derived styles replace only the colour', () => {
    // Spreading the base style into the expectation makes any difference other than the colour
    // fail.
    expect(Styles.captionTextPrimary).toEqual({ ...Styles.captionText, color: '#3D8F8F' });
    expect(Styles.captionTextInverse).toEqual({ ...Styles.captionText, color: '#FFFFFF' });
    expect(Styles.titleTextInverse).toEqual({ ...Styles.dialogTitle, color: '#FFFFFF' });
    expect(Styles.body2TextPrimaryLight.color).toBe('#779795');
    expect(Styles.body2TextAlert.color).toBe('#E6A0A0');
  });

  it('chartBasePadding on a 768 by 1024 screen is each value times 1.5352', () => {
    // The height limits the scale here: 1024 / 667 is about 1.5352, while 768 / 375 would be
    // 2.048. The left padding of 40 thus becomes 61.41.
    screen(768, 1024);
    const padding = Styles.chartBasePadding;
    expect(padding.left).toBeCloseTo(61.41, 2);
    expect(padding.top).toBeCloseTo(49.13, 2);
    expect(padding.right).toBeCloseTo(76.76, 2);
    expect(padding.bottom).toBeCloseTo(73.69, 2);
  });
});

describe('button styles', () => {
  it('a disabled filled button is 0xFFF6F6F6 with a grey label whatever inverse says', () => {
    // Disabled is tested before inverse in the builder, so both variants must give the same
    // result. The label's usual 16 gives way to the textSize of 14.
    for (const inverse of [false, true]) {
      const style = Styles.elevatedButtonStyle(inverse, { textSize: 14 });
      const disabled = { ...states, disabled: true };
      expect(style.background?.(disabled)).toBe('#F6F6F6');
      expect(style.textStyle?.(disabled)).toMatchObject({ color: '#666666', fontSize: 14 });
    }
  });

  it('the filled button is teal with white text, or white with teal text when inverse, radius 21', () => {
    const plain = Styles.elevatedButtonStyle(false);
    const inverse = Styles.elevatedButtonStyle(true);
    expect([plain.background?.(states), plain.textStyle?.(states).color, plain.foreground]).toEqual([
      '#3D8F8F',
      '#FFFFFF',
      '#FFFFFF',
    ]);
    expect([inverse.background?.(states), inverse.textStyle?.(states).color, inverse.foreground]).toEqual([
      '#FFFFFF',
      '#3D8F8F',
      '#3D8F8F',
    ]);
    // The radius is a scaled length, equal to its design value of 21 only because of the default
    // screen.
    expect(plain.radius).toBe(21);
    expect(plain.elevation?.(states)).toBe(0);
    expect(plain.textStyle?.(states).fontSize).toBe(16);
  });

  it('the outlined button: 0.5 border in its ink, 0xFFD8D8D8 overlay while pressed or hovered, none for the focus', () => {
    const style = Styles.outlinedButtonStyle2(false);
    expect(style.border).toEqual({ color: '#3D8F8F', width: 0.5 });
    expect(style.overlay?.(states)).toBe('transparent');
    // Each flag is set alone, since either one is enough to show the overlay.
    for (const state of ['pressed', 'hovered'] as const) {
      expect(style.overlay?.({ ...states, [state]: true })).toBe('#D8D8D8');
    }
    expect(style.overlay?.({ ...states, focused: true })).toBe('transparent');
    expect(Styles.outlinedButtonStyle2(true).border?.color).toBe('#FFFFFF');
  });
});

describe('themes', () => {
  it('the kit theme: centred titles and the teal kit buttons at 120 by 40', () => {
    // The sizes 120 and 40 are scaled lengths, unlike those of the headband module theme further
    // down.
    const data = Themes.widgetThemeData;
    expect(data.centerTitle).toBe(true);
    expect(data.buttonStyle.outlined).toMatchObject({
      width: 120,
      height: 40,
      borderColor: '#3D8F8F',
      borderWidth: 0.5,
    });
    expect(data.buttonStyle.raised).toMatchObject({
      color: '#3D8F8F',
      elevation: 0,
      focusElevation: 0,
      width: 120,
    });
    expect(data.buttonStyle.flat.inkColor).toBe('transparent');
  });

  it('the application theme: teal swatch, app bar icons 0xFF333333 at 28', () => {
    const theme = Themes.appTheme;
    expect(theme.primarySwatch[600]).toBe('#3D8F8F');
    expect(theme.primarySwatch[900]).toBe('#21302F');
    expect(theme.appBar).toMatchObject({ iconColor: '#333333', iconSize: 28, statusBarContent: 'dark' });
    expect(theme.appBar.toolbarTextStyle).toMatchObject({ fontSize: 16, fontWeight: 700 });
  });

  it('the application theme: flat cards, the primary text theme and the pop-up menus, scaled', () => {
    // Twice the design screen in both directions, so every scaled length doubles: 24 becomes 48,
    // 14 becomes 28.
    screen(750, 1334);
    const theme = Themes.appTheme;
    expect(theme.card).toEqual({ elevation: 0, margin: 0 });
    // This headline starts from 24; the entry of the same name in textTheme is the dialog title,
    // which starts from 18.
    expect(theme.primaryTextTheme.headline6).toMatchObject({
      fontSize: 48,
      color: '#333333',
      fontWeight: 600,
    });
    expect(theme.primaryTextTheme.subtitle2).toMatchObject({ fontSize: 28, color: '#666666' });
    // Both are used without recolouring, so body2 keeps the default text colour here, whereas
    // textTheme turns it grey.
    expect([theme.primaryTextTheme.body2, theme.primaryTextTheme.caption]).toEqual([
      Styles.bodyText,
      Styles.captionText,
    ]);
    // The design values are 12 and 2: the elevation is scaled as well as the radius.
    expect(theme.popupMenu).toEqual({ radius: 24, elevation: 4 });
  });
});

describe('the headband module theme', () => {
  it('takes the browser fonts off Android and unscaled kit sizes', () => {
    // A screen with a scale of 1.104 makes the point: scaled, the width of 180 would come out as
    // 198.72.
    screen(414, 896);
    // Outside a native app Capacitor reports the platform as "web", so the branch for everything
    // but Android is taken.
    expect([ModuleThemes.fontFamilyDefaultCN, ModuleThemes.fontFamilyDefaultEN]).toEqual([
      'PingFang SC',
      '.SF UI Text',
    ]);
    const { outlined, raised } = ModuleThemes.widgetThemeData.buttonStyle;
    expect(outlined).toMatchObject({ width: 180, height: 40, borderColor: '#2B908B', borderWidth: 1 });
    expect(raised).toMatchObject({ width: 180, height: 40, inkColor: '#FFDEB7' });
  });
});
