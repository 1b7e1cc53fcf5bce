import { ratio } from '@sova/kit';
import { AppleSignInError } from '@sova/platform';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useEffect, useState } from 'react';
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

const CANCEL_CODES = new Set(['unknown', 'canceled', 'notInteractive']);

function settingsUrl(): string {
  return `${UrlHosts.bucket}/sova/for_talwin/settings/sova_app_settings.json`;
}

/** The external sign-ins below the login card; empty until the review check says they may show. */
export function ThirdPartyLoginContainer() {
  const s = useS();
  const navigator = useNavigator();
  const [visible, setVisible] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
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
        addEventListener('online', retry, { once: true });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (!visible) return null;
  const api = new ThirdPartyLoginApiService(externalSignIn());
  const config: ThirdPartyLoginConfig = {
    weChat: { appId: 'wx-sova-app', universalLink: `${UrlHosts.firm}/app/` },
    apple: { settingsUrl: settingsUrl(), clientId: '', redirectUri: 'uri' },
    asyncWithLoading: (task) =>
      asyncWithLoading(navigator, task, {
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
    onSucWithoutToken: () => void navigator.pushNamed('bind_phone'),
    onLog: () => undefined,
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: ratio(80) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ratio(8),
          fontSize: ratio(12),
          color: '#FFFFFF',
        }}
      >
        <span style={{ width: ratio(40), borderTop: '1px solid rgba(255,255,255,0.6)' }} />
        {s.thirdPartyLogin}
        <span style={{ width: ratio(40), borderTop: '1px solid rgba(255,255,255,0.6)' }} />
      </div>
      <div style={{ flex: 1 }} />
      <ChangeNotifierProvider create={() => new ThirdPartyLoginProvider(config)}>
        <ThirdPartyLoginEntryWidget />
      </ChangeNotifierProvider>
    </div>
  );
}

function ThirdPartyLoginEntryWidget() {
  const model = useProvided(ThirdPartyLoginProvider);
  useEffect(() => {
    void model
      .loadData()
      .catch((error: unknown) => SovaLogger.log(`ThirdPartyLogin loadData ${String(error)}`));
  }, [model]);
  if (model.loading !== false) return null;
  const size = ratio(40);
  const entry = (label: string, color: string, glyph: string, onPressed: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border: 0,
        background: color,
        color: '#FFFFFF',
        fontSize: ratio(18),
      }}
    >
      {glyph}
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: ratio(58 - 12) }}>
      {model.supportThirdPartyLogin
        ? entry('wechat', '#2DC100', '✆', () => void model.loginWithWeChat())
        : null}
      {model.supportAppleLogin ? entry('apple', '#000000', '', () => void model.loginWithApple()) : null}
    </div>
  );
}
