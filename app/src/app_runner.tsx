import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SharedPreferenceService } from '@sova/kit';
import { initLogger, textForm, type PlatformKind } from '@sova/logger/file';
import { platform, setPlatform } from '@sova/platform';
import type { Root } from 'react-dom/client';
import { MyApp, didChangeAppLifecycleState, type AppLifecycleState } from './app';
import type { AppServices } from './app_services';
import { watchBackButton } from './back_button';
import { PreferenceKeys } from './data/service/preference_keys';
import { LogHeadSet } from './log_head_set';
import { APP_BUILD_NUMBER, APP_ID, APP_NAME, APP_VERSION } from './app_identity';
import { composeApp, platformFor } from './composition_root';
import { exposeAccountDevEntries } from './dev/account_dev_entries';
import { exposeDownloadDevEntries } from './dev/download_dev_entries';
import { exposeReportDevEntries } from './dev/report_dev_entries';
import { exposeCourseDevEntries } from './dev/course_dev_entries';
import { exposeDebugDevEntries } from './dev/debug_dev_entries';
import { exposeSessionDevEntries } from './dev/session_dev_entries';
import { exposeCatalogueDevEntries } from './dev/catalogue_dev_entries';
import { Announcer } from './utils/announcer';
import { shellOf, type Shell } from './shell';
import { DEBUG_ENTRY_ENABLED } from './ui/screen/debug/debug_routes';
import { LocaleUtil } from './utils/locale_util';
import { headbandKinds } from './utils/headband_kinds';
import { lockPortrait } from './utils/orientation';
import { fitPhoneFrame } from './utils/phone_frame';
import { SovaLogger } from './utils/sova_logger';
import { buildSetting } from './utils/build_setting';

/** What the web build says about itself (a browser cannot tell). */
const BUILD = {
  appName: APP_NAME,
  packageName: APP_ID,
  version: String(import.meta.env.VITE_APP_VERSION ?? APP_VERSION),
  buildNumber: String(import.meta.env.VITE_APP_BUILD ?? APP_BUILD_NUMBER),
};

/** The page's element that holds the application. */
function rootElement(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

function didChangeMetrics(): void {
  SovaLogger.log(
    `didChangeMetrics Size(${window.innerWidth * window.devicePixelRatio}, ${window.innerHeight * window.devicePixelRatio}) ` +
      `${window.visualViewport ? `${window.visualViewport.offsetTop}` : '0'} ${window.devicePixelRatio}`,
  );
  // Any change of the window's size or pixel ratio re-measures the screen (nothing when nothing changed).
  fitPhoneFrame(rootElement());
}

function watchLifecycle(services: AppServices, shell: Shell): void {
  const changed = (state: AppLifecycleState) => didChangeAppLifecycleState(services, state);
  if (shell !== 'web') {
    void CapacitorApp.addListener('appStateChange', ({ isActive }) =>
      changed(isActive ? 'resumed' : 'paused'),
    );
  } else {
    document.addEventListener('visibilitychange', () =>
      changed(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
    );
  }
  addEventListener('pagehide', () => changed('detached'));
}

async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    SovaLogger.log(`appRunner ${name} 捕获异常 ${textForm(error)}`);
  }
}

/** Resolves once the next frame has been painted: a task queued from a frame callback runs after its paint. */
function framePainted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Starts the application in `root`, which shows the splash look meanwhile: the platform, the
 * services, the logger, the screen's metrics, the lifecycle and back-button watches, the locale,
 * then the screen tree.
 */
export async function appRunner(root: Root): Promise<void> {
  document.title = BUILD.appName;
  // The live region before anything is said in it, so that its first line is heard.
  Announcer.prepare();
  const shell = shellOf(Capacitor);
  setPlatform(
    platformFor(shell, BUILD, {
      crashReportDsn: buildSetting(import.meta.env.VITE_CRASH_REPORT_DSN),
      environment: import.meta.env.MODE,
    }),
  );
  // What the services leave for after the application's first frame.
  const afterFirstFrame: (() => Promise<void>)[] = [];
  const services = composeApp({
    probe: Capacitor,
    veltoCentral: import.meta.env.VITE_VELTO_CENTRAL === 'device' ? 'device' : 'simulated',
    debugEntry: DEBUG_ENTRY_ENABLED,
    signalWorker: true,
    afterFirstFrame: (task) => afterFirstFrame.push(task),
    headbandKinds: headbandKinds(
      import.meta.env.VITE_HEADBAND_KINDS,
      import.meta.env.DEV ? new URLSearchParams(location.search).get('headband_kinds') : null,
    ),
  });
  if (import.meta.env.DEV) {
    exposeAccountDevEntries(services.user);
    exposeReportDevEntries();
    exposeDownloadDevEntries();
    exposeCourseDevEntries();
    exposeDebugDevEntries();
    exposeSessionDevEntries(services.audioEngine, services.headbandNavigation);
    exposeCatalogueDevEntries();
  }
  // The platform kind is given, so that choosing the log folder reads no device information before consent.
  const platformKind: PlatformKind = shell;
  await step('initLogger', () => initLogger(LogHeadSet.instance.valueNotifier, { platformKind }));
  await step('orientation', lockPortrait);
  fitPhoneFrame(rootElement());
  addEventListener('resize', didChangeMetrics);
  window.visualViewport?.addEventListener('resize', didChangeMetrics);
  watchLifecycle(services, shell);
  watchBackButton(shell);
  let forceEnglish = false;
  await step('locale', async () => {
    forceEnglish = await SharedPreferenceService.instance.get(PreferenceKeys.debugForceLocalEn, false);
  });
  LocaleUtil.forceLocaleEn = forceEnglish;
  // Development only: "?gallery=ui-kit" shows the UI kit gallery of the browser tests instead.
  if (import.meta.env.DEV && location.search.includes('gallery=ui-kit')) {
    void import('./dev/ui_kit_gallery').then((gallery) => gallery.mount(root, services));
  } else if (import.meta.env.DEV && location.search.includes('gallery=velto-live')) {
    void import('./dev/velto_live_gallery').then((gallery) => gallery.mount(root));
  } else if (import.meta.env.DEV && location.search.includes('gallery=nimbo1-live')) {
    void import('./dev/nimbo1_live_gallery').then((gallery) => gallery.mount(root));
  } else if (import.meta.env.DEV && location.search.includes('gallery=nimbo1-phone')) {
    void import('./dev/nimbo1_phone_page').then((page) => page.mount(root));
  } else if (import.meta.env.DEV && location.search.includes('gallery=wearer')) {
    void import('./dev/wearer_page').then((page) => page.mount(root));
  } else if (import.meta.env.DEV && location.search.includes('gallery=velto-settings')) {
    void import('./dev/velto_settings_gallery').then((gallery) => gallery.mount(root));
  } else if (import.meta.env.DEV && location.search.includes('gallery=headband-editions')) {
    void import('./dev/headband_editions_gallery').then((gallery) => gallery.mount(root, services));
  } else {
    root.render(<MyApp services={services} forceEnglish={forceEnglish} />);
    await framePainted();
    for (const task of afterFirstFrame) void task();
  }
  // Dark content over the light pages, as every app bar asks too.
  await step('statusBar', () => platform().statusBar.setContent('dark'));
}
