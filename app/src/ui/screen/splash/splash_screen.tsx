import { SharedPreferenceService, ratio } from '@sova/kit';
import { useNavigator, useRoute, type NavigatorState, type Route } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { exitApplication } from '../../../app_exit';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { useAppServices, type AppServices } from '../../../app_services';
import { StartUpEvent } from '../../../constant/analytics';
import { SovaLogger } from '../../../utils/sova_logger';
import { afterSplash, splashDeps } from './after_splash';
import { SplashFragment } from './splash_fragment';
import { refusalText, showUserAgreementDialog } from './user_agreement_dialog';
import { Palette } from '../../../constant/styles';

/**
 * Consent first: with agreement (stored or given now) the services start and the first route
 * is chosen; a refusal closes the application, or where that cannot be, says it cannot be used.
 */
export async function handleUserAgreement(
  navigator: NavigatorState,
  route: Route<unknown>,
  services: AppServices,
  onRefused: () => void,
): Promise<void> {
  const preferences = SharedPreferenceService.instance;
  // An unreadable answer counts as none: the user is asked again.
  const granted = await preferences.get(PreferenceKeys.isGrantPrivacyPolicy).catch((error: unknown) => {
    SovaLogger.log(`isGrantPrivacyPolicy 捕获异常 ${String(error)}`);
    return false;
  });
  if (!granted) {
    if (!(await showUserAgreementDialog(navigator))) {
      SovaLogger.log('user refused the user agreement');
      if (!(await exitApplication())) onRefused();
      return;
    }
    // Agreed now: a failed write only means the question comes again at the next start.
    await preferences
      .set(PreferenceKeys.isGrantPrivacyPolicy, true)
      .catch((error: unknown) => SovaLogger.log(`isGrantPrivacyPolicy 捕获异常 ${String(error)}`));
  }
  await services.delayInit.initSdk();
  triggerNextRoute(navigator, route, services);
}

function triggerNextRoute(navigator: NavigatorState, route: Route<unknown>, services: AppServices): void {
  void StartUpEvent.track().catch((error: unknown) =>
    SovaLogger.log(`StartUpEvent 捕获异常 ${String(error)}`),
  );
  if (!route.isActive) {
    SovaLogger.log('SplashScreenState _triggerNextRoute: current context is not mounted, return!');
    return;
  }
  void afterSplash(navigator, () => route.isActive, splashDeps(services));
}

/** The home of the root navigator: the splash look while consent is settled and the services start. */
export function SplashScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    let started = false;
    const frame = requestAnimationFrame(() => {
      started = true;
      handleUserAgreement(navigator, route, services, () => setRefused(true)).catch((error: unknown) =>
        SovaLogger.log(`SplashScreen 捕获异常 ${String(error)}`),
      );
    });
    return () => {
      if (!started) cancelAnimationFrame(frame);
    };
  }, [navigator, route, services]);

  if (refused) {
    return (
      <div
        data-screen="refused"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          padding: `0 ${ratio(32)}px`,
          boxSizing: 'border-box',
          textAlign: 'center',
          color: Palette.grey,
          fontSize: ratio(16),
          background: Palette.white,
        }}
      >
        {refusalText()}
      </div>
    );
  }
  return <SplashFragment />;
}
