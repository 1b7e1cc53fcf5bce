import { HeadbandState } from '@sova/headband-sdk';
import { Palette, WidgetColors } from '../../constant/styles';

/** What the headband icon draws. */
export type HeadbandIconLook =
  /** Nothing yet: an empty box. */
  | { readonly kind: 'empty' }
  /** The headband picture with a small badge picture (tinted with `badgeColor` when given). */
  | { readonly kind: 'badge'; readonly color: string; readonly badge: string; readonly badgeColor?: string }
  /** The headband picture with the battery outline and its fill, both in `color`. */
  | { readonly kind: 'battery'; readonly color: string };

const images = 'assets/images/';

/**
 * The icon for a binding and a proxy state: the grey headband with an add badge while nothing is
 * bound, grey with the disconnect badge until linked, yellow with a badge while linked without
 * (right-way-up) contact, and the battery once in contact.
 */
export function headbandIconLook(
  bound: boolean,
  state: HeadbandState | undefined,
  isDark: boolean,
): HeadbandIconLook {
  const ink = isDark ? Palette.white : Palette.primary;
  if (!bound) {
    return {
      kind: 'badge',
      color: WidgetColors.headbandIdle,
      badge: `${images}ic_headband_icon_add.svg`,
      badgeColor: ink,
    };
  }
  const shade = isDark ? 'dark' : 'light';
  const noContact = isDark ? WidgetColors.headbandNoContactDark : WidgetColors.headbandNoContactLight;
  switch (state) {
    case undefined:
      return { kind: 'empty' };
    case HeadbandState.disconnected:
    case HeadbandState.connecting:
      return {
        kind: 'badge',
        color: WidgetColors.headbandIdle,
        badge: `${images}ic_headband_icon_disconnect.svg`,
      };
    case HeadbandState.connected:
    case HeadbandState.contacting:
      return { kind: 'badge', color: noContact, badge: `${images}ic_headband_icon_uncontacted_${shade}.svg` };
    case HeadbandState.contactUpsideDown:
      return { kind: 'badge', color: noContact, badge: `${images}ic_headband_icon_upsidedown_${shade}.svg` };
    case HeadbandState.contacted:
    case HeadbandState.analyzed:
      return { kind: 'battery', color: ink };
  }
}

/** The battery bar for a level: its colour and its height out of `fullHeight`. */
export interface BatteryFill {
  readonly color: string;
  readonly height: number;
}

/**
 * The fill of a battery level. A negative level (nothing reported) draws an empty bar, and a level
 * above 100 a full one, so the bar never leaves its outline.
 */
export function batteryFill(level: number, isDark: boolean, fullHeight: number): BatteryFill {
  const clamped = Math.min(100, Math.max(0, level));
  const color = clamped < 21 ? WidgetColors.batteryLow : isDark ? Palette.white : Palette.primary;
  return { color, height: (fullHeight * clamped) / 100 };
}
