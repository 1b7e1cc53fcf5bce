/*
 * Shows the WeChat and Apple entries on the login screen and connects them to the server calls and
 * the navigation. The container first runs the review check; only when that answers false does it
 * build the config and mount the provider with the entry row. The row then calls loadData, which
 * repeats the check through the config: on iOS the second call is answered by the false flag
 * already in the preferences, without another fetch. Taps go to the model, and its results come
 * back through the config callbacks, which lead to the home page or to phone binding.
 */
import { CommonImage, ratio } from '@sova/kit';
import { AppleSignInError } from '@sova/platform';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Palette, Styles } from '../../../../constant/styles';
import { UrlHosts } from '../../../../constant/urls';
import { useS } from '../../../../generated';
import { ThirdPartyLoginApiService } from '../../../../network/services/service_third_party_login';
import { SovaLogger } from '../../../../utils/sova_logger';
import { ToastUtil } from '../../../../utils/toast_util';
import { asyncWithLoading } from '../../../dialog/async_with_loading';
import { goHome } from '../../home/go_home';
import { fetchAppSettings } from './review_switch';
import { ThirdPartyLoginProvider, type ThirdPartyLoginConfig } from './third_party_login_provider';
import { externalSignIn } from './external_sign_in';

/**
 * Apple error codes that are treated as the user backing out. An AppleSignInError with another
 * code is not counted as a cancellation.
 */
const CANCEL_CODES = new Set(['unknown', 'canceled', 'notInteractive']);

/** The logos of the external sign-ins. */
const THIRD_PARTY_ASSETS = {
  weChatLogo: 'assets/images/ic_wechat_logo.svg',
  appleLogo: 'assets/images/ic_apple_logo.svg',
} as const;

/** The logo's side, and the distance from one entry's start to the next (the gap is 12 less). */
const THIRD_PARTY_DIMENS = { iconSize: 40, itemExtent: 58 } as const;

function settingsUrl(): string {
  return `${UrlHosts.bucket}/sova/for_talwin/settings/sova_app_settings.json`;
}

/** The external sign-ins below the login card; empty until the review check says they may show. */
export function ThirdPartyLoginContainer() {
  const s = useS();
  const navigator = useNavigator();
  const [visible, setVisible] = useState(false);
  // The number is never shown; raising it reruns the effect below and so repeats the review check.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a late answer or a retry from
    // an earlier run, or after unmounting, changes no state.
    let live = true;
    fetchAppSettings(settingsUrl()).then(
      (inReview) => {
        SovaLogger.log(`showThirdPartyLogin=${!inReview}`);
        if (live) setVisible(!inReview);
      },
      (error: unknown) => {
        SovaLogger.log(`showThirdPartyLogin check failed ${String(error)}`);
        // Offline: try again when the connection is back.
        const retry = () => live && setAttempt((count) => count + 1);
        // With once the listener serves a single event; if the repeated check fails too, that run
        // of the effect adds its own. Until a check succeeds the container stays empty.
        addEventListener('online', retry, { once: true });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render. It hides the Apple entry as well, although the model's own Apple test does not look at
  // the review state.
  if (!visible) return null;
  const api = new ThirdPartyLoginApiService(externalSignIn());
  const config: ThirdPartyLoginConfig = {
    weChat: { appId: 'wx-sova-app', universalLink: `${UrlHosts.firm}/app/` },
    apple: { settingsUrl: settingsUrl(), clientId: '', redirectUri: 'uri' },
    asyncWithLoading: (task) =>
      asyncWithLoading(navigator, task, {
        // Only an AppleSignInError can count as cancelled. The plain Error the model throws for an
        // unusable credential answers false here and shows no cancellation toast.
        cancelValidator: (error) => {
          const cancelled = error instanceof AppleSignInError && CANCEL_CODES.has(error.code);
          if (cancelled) ToastUtil.showText('已取消');
          return cancelled;
        },
      }),
    loginWithWeChat: (code) => api.loginWithWeChat(code),
    loginWithApple: (credential) => api.loginWithApple(credential),
    fetchAppSettings: (url) => fetchAppSettings(url),
    onSucWithToken: () => void goHome(),
    // Reached when the server call resolves to false: the sign-in worked, but the account still
    // has to bind a phone number.
    onSucWithoutToken: () => void navigator.pushNamed('bind_phone'),
    onLog: () => undefined,
  };
  const line = <span style={{ width: ratio(40), borderTop: `${ratio(0.5)}px solid ${Palette.grey}` }} />;
  return (
    <div
      data-third-party-login=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}
    >
      <div style={{ ...Styles.captionTextGrey, display: 'flex', alignItems: 'center', gap: ratio(8) }}>
        {line}
        {s.thirdPartyLogin}
        {line}
      </div>
      <div style={{ flex: 1 }} />
      <ChangeNotifierProvider create={() => new ThirdPartyLoginProvider(config)}>
        <ThirdPartyLoginEntryWidget />
      </ChangeNotifierProvider>
    </div>
  );
}

/**
 * A component of its own because useProvided must run below the ChangeNotifierProvider that the
 * container renders.
 */
function ThirdPartyLoginEntryWidget() {
  const model = useProvided(ThirdPartyLoginProvider);
  const s = useS();
  useEffect(() => {
    // When loadData rejects, the error is only logged and loading stays true, so the row remains
    // empty.
    void model
      .loadData()
      .catch((error: unknown) => SovaLogger.log(`ThirdPartyLogin loadData ${String(error)}`));
  }, [model]);
  // Tests for false and not for falsiness: null means that loading has not begun, and the entries
  // must not show then either.
  if (model.loading !== false) return null;
  const size = ratio(THIRD_PARTY_DIMENS.iconSize);
  const entry = (label: string, logo: string, onPressed: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{ display: 'flex', border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
    >
      <CommonImage path={logo} width={size} height={size} fit="contain" />
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: ratio(THIRD_PARTY_DIMENS.itemExtent - 12) }}>
      {model.supportThirdPartyLogin
        ? entry(s.wechat, THIRD_PARTY_ASSETS.weChatLogo, () => void model.loginWithWeChat())
        : null}
      {model.supportAppleLogin
        ? entry(s.appleLoginLabel, THIRD_PARTY_ASSETS.appleLogo, () => void model.loginWithApple())
        : null}
    </div>
  );
}
