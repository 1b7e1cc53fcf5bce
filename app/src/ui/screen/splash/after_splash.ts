import { SharedPreferenceService } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import type { AppServices } from '../../../app_services';
import type { LoginResponse } from '../../../network/models/account';
import { NoviceService } from '../../../network/services/service_novice';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';

/** The shortest time the splash stays, counted from the start of the route decision. */
export const SPLASH_MINIMUM_MS = 2000;

export const LANDING_BACKGROUND = 'assets/images/landing_page_back.webp';

/** The picture of a landing page, 0 to 5. */
export function landingPicture(index: number): string {
  return `assets/images/landing_page_v1.8_${index}.webp`;
}

export const LANDING_PAGE_COUNT = 6;

/** The first real screen: its route name and argument. */
export interface FirstRoute {
  name: 'landing_page' | 'login_screen' | 'home' | 'bind_phone';
  arguments?: string;
}

/** What the route decision needs of the user store. */
export interface SplashAccount {
  /** The bearer token stored for the current server; the empty text when none. */
  token(): Promise<string>;
  /** The stored login record; null when none is stored or it cannot be read. */
  getLocalLoginResponse(): Promise<LoginResponse | null>;
  /** Makes the login the current one. */
  setLogin(login: LoginResponse): void;
}

/** What the decision reads and waits on; tests give their own. */
export interface AfterSplashDeps {
  readonly account: SplashAccount;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Decodes the landing page's pictures in advance. */
  prefetchLandingPage(): Promise<void>;
  /** Starts the novice-guide download without waiting; absent without a resource cache. */
  startNoviceGuideDownload?(): void;
}

/** Decodes the background and the six pictures, one after another, into the image cache. */
export async function prefetchLandingPage(): Promise<void> {
  for (const src of [
    LANDING_BACKGROUND,
    ...Array.from({ length: LANDING_PAGE_COUNT }, (_, i) => landingPicture(i)),
  ]) {
    const image = new Image();
    image.src = src;
    try {
      await image.decode();
    } catch (error) {
      SovaLogger.log(`prefetchLandingPage ${src} 捕获异常 ${String(error)}`);
    }
  }
}

/** The decision of the running application, on the real clock. */
export function afterSplashDeps(
  account: SplashAccount,
  startNoviceGuideDownload?: () => void,
): AfterSplashDeps {
  return {
    account,
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    prefetchLandingPage,
    startNoviceGuideDownload,
  };
}

/** The decision as the running application's services make it. */
export function splashDeps(services: AppServices): AfterSplashDeps {
  const startNoviceGuideDownload = () =>
    void NoviceService.getGuideModel(
      (request) =>
        void services
          .loadResource(request, { autoDownLoad: true })
          .catch((error: unknown) => logCaught(error, 'novice video ')),
    ).catch((error: unknown) => logCaught(error, 'novice guide '));
  return afterSplashDeps(services.user, startNoviceGuideDownload);
}

/**
 * The first route after the splash: the landing page while it is still to be shown, else the
 * login screen without a token or a stored login, else the stored login becomes the current one
 * and the route is the home screen for an active account and the phone binding otherwise.
 */
export async function chooseFirstRoute(deps: AfterSplashDeps): Promise<FirstRoute> {
  const preferences = SharedPreferenceService.instance;
  if (await preferences.get(PreferenceKeys.guideLandingPage)) {
    await deps.prefetchLandingPage();
    return { name: 'landing_page' };
  }
  const { account } = deps;
  if ((await account.token()) === '') return { name: 'login_screen' };
  const login = await account.getLocalLoginResponse();
  if (login === null) return { name: 'login_screen' };
  account.setLogin(login);
  return login.active === true ? { name: 'home' } : { name: 'bind_phone', arguments: 'login_screen' };
}

/**
 * Chooses the first route and replaces the calling screen with it: with `withDelay`, no sooner
 * than `SPLASH_MINIMUM_MS` after the call; without, at once, starting the novice-guide download.
 */
export async function afterSplash(
  navigator: NavigatorState,
  isMounted: () => boolean,
  deps: AfterSplashDeps,
  { withDelay = true }: { withDelay?: boolean } = {},
): Promise<void> {
  const start = deps.now();
  let route: FirstRoute;
  try {
    route = await chooseFirstRoute(deps);
  } catch (error) {
    // The splash never stays for ever: without a readable state the user signs in again.
    SovaLogger.log(`afterSplash 捕获异常 ${String(error)}`);
    route = { name: 'login_screen' };
  }
  if (withDelay) {
    const remaining = SPLASH_MINIMUM_MS - (deps.now() - start);
    if (remaining > 0) await deps.sleep(remaining);
  } else {
    deps.startNoviceGuideDownload?.();
  }
  if (!isMounted()) {
    SovaLogger.log('afterSplash: current context is not mounted, return!');
    return;
  }
  SovaLogger.log(`afterSplash route=${route.name}`);
  try {
    void navigator.pushReplacementNamed(route.name, { arguments: route.arguments });
  } catch (error) {
    // A route whose screen is not part of this build yet: the calling screen stays.
    SovaLogger.log(`afterSplash 捕获异常 ${String(error)}`);
  }
}
