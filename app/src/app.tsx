import { Devices, MaterialTheme, WidgetTheme, ratio } from '@sova/kit';
import { textForm } from '@sova/logger/file';
import { platform } from '@sova/platform';
import {
  ChangeNotifierProvider,
  Navigator,
  OverlayHost,
  useValueListenable,
  type NavigatorObserver,
  type Route,
} from '@sova/toolkit';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Themes } from './constant/styles';
import { AppEvents } from './event/app_events';
import { eventBus } from './event/event_bus';
import { LocalizationScope, S, appLocale, useS } from './generated';
import { AppAnalysis } from './utils/app_analysis';
import { LoggingNavigatorObserver, pageRouteObserver, routeRecorder } from './navigation_observers';
import { AppProvider } from './provider/app_provider';
import { preloadRoutePages, routes } from './routes';
import { preloadWavePictures } from './ui/widget/wave_frames';
import { AppServicesScope, useAppServices, type AppServices } from './app_services';
import { SplashFragment } from './ui/screen/splash/splash_fragment';
import { SplashScreen } from './ui/screen/splash/splash_screen';
import { SovaLogger } from './utils/sova_logger';

/** The application's lifecycle states, as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The last lifecycle state reported; null until the first change. */
export let appLifecycleState: AppLifecycleState | null = null;

/** Logs, stores and announces a lifecycle change; the detached state also releases the headband module. */
export function didChangeAppLifecycleState(services: AppServices, state: AppLifecycleState): void {
  SovaLogger.log(`BrivoAppState, didChangeAppLifecycleState state = AppLifecycleState.${state}`);
  appLifecycleState = state;
  if (state === 'detached') void onAppDetached(services);
  eventBus.emit(AppEvents.didChangeAppLifecycleState, state);
}

async function onAppDetached(services: AppServices): Promise<void> {
  SovaLogger.log('onAppDetached start');
  try {
    await services.headbandModule?.dispose();
  } catch (error) {
    SovaLogger.log(`onAppDetached 捕获异常 ${textForm(error)}`);
  }
  SovaLogger.log('onAppDetached done');
}

/** Page changes as breadcrumbs of the crash reporter. */
const crashBreadcrumbs: NavigatorObserver = {
  didPush: (route: Route<unknown>) =>
    platform().crash.addBreadcrumb(`push ${route.toString()}`, 'navigation'),
  didPop: (route: Route<unknown>) => platform().crash.addBreadcrumb(`pop ${route.toString()}`, 'navigation'),
  didReplace: (route: Route<unknown>) =>
    platform().crash.addBreadcrumb(`replace ${route.toString()}`, 'navigation'),
  didRemove: (route: Route<unknown>) =>
    platform().crash.addBreadcrumb(`remove ${route.toString()}`, 'navigation'),
};

/**
 * The root navigator's observers, in the order they hear a change: crash breadcrumbs, the log
 * line, the page-route observer, page analytics, the route history.
 */
export function rootObservers(): NavigatorObserver[] {
  return [
    crashBreadcrumbs,
    new LoggingNavigatorObserver(),
    pageRouteObserver,
    new AppAnalysis(),
    routeRecorder,
  ];
}

function HttpInitFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <div
      data-screen="start_failed"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ratio(16),
        height: '100%',
        color: '#666666',
        fontSize: ratio(15),
        background: '#FFFFFF',
      }}
    >
      <div>{s.errorNetworkConnect}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          padding: `${ratio(8)}px ${ratio(28)}px`,
          borderRadius: ratio(20),
          border: '1px solid #3D8F8F',
          background: 'none',
          color: '#3D8F8F',
        }}
      >
        {s.retry}
      </button>
    </div>
  );
}

/** Hides the navigator behind the splash until the HTTP client has started. */
function AfterHttpInit() {
  const services = useAppServices();
  const [state, setState] = useState<'waiting' | 'ready' | 'failed'>('waiting');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    services.startHttp().then(
      () => live && setState('ready'),
      (error: unknown) => {
        SovaLogger.log(`HttpUtil.init 捕获异常 ${textForm(error)}`);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, services]);

  const observers = useMemo(rootObservers, []);
  // The headband module's pages come after the application's own.
  const table = useMemo(() => ({ ...services.headbandModule?.routes, ...routes }), [services]);

  // While the splash shows, the screens that follow it load, so that none waits for its code;
  // then the session screen's wave frames, so that a session started without the network shows them.
  useEffect(() => {
    if (state === 'ready') void preloadRoutePages().then(() => preloadWavePictures());
  }, [state]);

  if (state === 'waiting') return <SplashFragment />;
  if (state === 'failed') {
    return (
      <HttpInitFailed
        onRetry={() => {
          setState('waiting');
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return (
    <ChangeNotifierProvider value={AppProvider.instance}>
      <ChangeNotifierProvider value={services.packageInfo}>
        <OverlayHost>
          <Navigator
            navigatorKey={AppProvider.instance.rootNavigatorKey}
            routes={table}
            observers={observers}
            home={<SplashScreen />}
            handleBrowserBack
            style={{ position: 'fixed', inset: 0 }}
          />
        </OverlayHost>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}

/**
 * The root of the screen tree: the application's services, texts of its locale (English while
 * the debug switch forces it, else Chinese), then the splash or the navigator.
 */
export function MyApp({ services, forceEnglish = false }: { services: AppServices; forceEnglish?: boolean }) {
  // Scaled lengths are read while rendering, so a change of the window's metrics renders again.
  useValueListenable(Devices.changes);
  SovaLogger.log('MyApp build');
  useEffect(() => {
    // Warm-up of the feedback calculator; the answers are not used.
    const calculate = services.feedbackCalculate;
    if (calculate === undefined) return;
    for (const value of [10, 50, 70, 80]) {
      calculate(value).catch((error: unknown) =>
        SovaLogger.log(`NFeedbackUtil.calculate 捕获异常 ${textForm(error)}`),
      );
    }
  }, [services]);
  // The splash shows from the first frame, while the texts load as well.
  const textsLoaded = useSyncExternalStore(S.onLoad, () => S.maybeCurrent !== undefined);
  return (
    <div data-app-root style={{ position: 'fixed', inset: 0, fontSize: 14, WebkitTextSizeAdjust: '100%' }}>
      {!textsLoaded && <SplashFragment />}
      <WidgetTheme data={Themes.widgetThemeData}>
        <MaterialTheme data={Themes.appTheme}>
          <LocalizationScope locale={appLocale(forceEnglish)}>
            <AppServicesScope value={services}>
              <AfterHttpInit />
            </AppServicesScope>
          </LocalizationScope>
        </MaterialTheme>
      </WidgetTheme>
    </div>
  );
}
