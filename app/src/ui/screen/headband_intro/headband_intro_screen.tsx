/*
 * Shows the product introduction as a scrolling column of pictures under fixed controls, and
 * routes the user on to the shop, to the headband pages or back. One flag, `fromHeadbandEntry`,
 * decides both the bar at the top (back arrow or skip button) and what the connect button does.
 * Navigation to the headband goes through the `ports` handed in, so the page itself holds no
 * reference to the headband module. The tick box writes the preference that `navigatorToHeadband`
 * reads before it shows this page again.
 */
import { CommonAppBar, SharedPreferenceService, SovaCheckBox, ratio } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
import { useAppServices } from '../../../app_services';
import { BrivoURL } from '../../../constant/urls';
import { Palette, SessionColors, Styles } from '../../../constant/styles';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { pushMe } from '../../../utils/mixin_screen';
import { SovaElevatedButton, SovaOutlinedButton } from '../../widget/sova_buttons';
import { gotoBuyHeadband, navigatorToHeadband, type HeadbandNavigationPorts } from './headband_navigation';

export const HEADBAND_INTRO_ROUTE = 'headband_intro_screen';

export interface HeadbandIntroScreenProps {
  /** Opened from a headband entry (back arrow), or by the first-run task (skip button). */
  readonly fromHeadbandEntry: boolean;
  readonly ports: HeadbandNavigationPorts;
}

/** Pushes the introduction page under its route name; resolves when it has been popped. */
export function pushHeadbandIntroScreen(
  navigator: NavigatorState,
  fromHeadbandEntry: boolean,
  ports: HeadbandNavigationPorts,
): Promise<void> {
  return pushMe(
    navigator,
    HEADBAND_INTRO_ROUTE,
    <HeadbandIntroScreen fromHeadbandEntry={fromHeadbandEntry} ports={ports} />,
  );
}

/** The headband's product introduction: its pictures, the way to the shop and the way to connect. */
export function HeadbandIntroScreen({ fromHeadbandEntry, ports }: HeadbandIntroScreenProps) {
  const navigator = useNavigator();
  // Starts unticked at each opening: the stored preference is not read back here.
  const [checked, setChecked] = useState(false);
  const s = S.current;
  // The preference holds "show", the box "do not show", so the value is stored inverted: ticking
  // writes false, and unticking again writes true. Only ticking is reported to analytics.
  const onCheckedChanged = (value: boolean) => {
    setChecked(value);
    if (value) void AnalyticsUtil.event('sv1.5_mydevice_deviceintro_donotshowagain');
    void SharedPreferenceService.instance.set(PreferenceKeys.showHeadbandGoodsIntro, !value);
  };
  const connect = () => {
    void AnalyticsUtil.event('sv1.6_registration_connectdevice');
    if (fromHeadbandEntry) {
      // Passing false for `allowIntro` skips the preference and state checks. With true, a user
      // without a connected headband would be sent straight back to this introduction. The
      // headband home is asked to replace this page rather than open above it.
      void navigatorToHeadband(navigator, false, ports, { isReplace: true });
      return;
    }
    // In the first-run case the page closes before the pairing introduction opens on the root
    // navigator. If both use the same navigator, the reverse order would pop the page just opened.
    navigator.pop();
    void ports.gotoDeviceConnectIntroScreen(navigator.root);
  };
  // Used only without a headband entry, where the bar has no back arrow. It goes into the bar's
  // `actions` array, hence the key.
  const skip = (
    <button
      key="skip"
      type="button"
      onClick={() => {
        void AnalyticsUtil.event('sv1.6_registration_skipconnection');
        navigator.pop();
      }}
      style={{ ...Styles.subtitleText, color: Palette.white, border: 'none', background: 'transparent' }}
    >
      {s.goShoppingFirst}
    </button>
  );
  // Later siblings are drawn above earlier ones: pictures, transparent bar, gradient band, then
  // buttons. The band ignores pointer events, so a drag that starts on it still reaches the
  // pictures beneath.
  return (
    <div
      data-screen={HEADBAND_INTRO_ROUTE}
      style={{ position: 'absolute', inset: 0, background: Palette.white }}
    >
      {/* In the Tab order, so that the keyboard scrolls the pictures. */}
      <div tabIndex={0} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {BrivoURL.headbandIntroImages.map((url) => (
          <img key={url} src={url} alt="" style={{ display: 'block', width: '100%' }} />
        ))}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <CommonAppBar
          backgroundColor="transparent"
          iconColor={Palette.white}
          automaticallyImplyLeading={fromHeadbandEntry}
          actions={fromHeadbandEntry ? [] : [skip]}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: ratio(209),
          background: `linear-gradient(to bottom, transparent, ${SessionColors.introBand})`,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {SovaElevatedButton.large(() => {
          // Opening the shop leaves this page on the navigator, so the user can still connect
          // afterwards.
          void AnalyticsUtil.event('sv1.6_registration_knowmoreaboutdevice');
          gotoBuyHeadband();
        }, s.haveALook)}
        <div style={{ height: ratio(18) }} />
        {SovaOutlinedButton.large(connect, s.connectHeadband, { inverse: true })}
        <div style={{ height: ratio(18) }} />
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          data-intro-do-not-show=""
          onClick={() => onCheckedChanged(!checked)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ratio(4),
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            ...Styles.bodyText,
            color: Palette.white,
          }}
        >
          <SovaCheckBox
            checked={checked}
            activeColor={SessionColors.introCheck}
            borderColor={Palette.white}
            checkColor={Palette.text}
          />
          {s.purchasedNotShowNextTime}
        </button>
        <div style={{ height: ratio(30) }} />
      </div>
    </div>
  );
}

/** The page of the named route: opened from a headband entry. */
export function HeadbandIntroRoute() {
  // A named route supplies no props, so the ports come from the app services and the entry flag is
  // fixed to true.
  const ports = useAppServices().headbandNavigation;
  return <HeadbandIntroScreen fromHeadbandEntry ports={ports} />;
}
