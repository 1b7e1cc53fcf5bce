import {
  HeadbandConfig,
  HeadbandLEDMode,
  HeadbandManager,
  HeadbandProxy,
  LEDConfig,
  isInContact,
} from '@sova/headband-sdk';
import type { LogUploadSettings } from '@sova/headband-module';
import { textForm } from '@sova/logger/file';
import { withName, type NavigatorState } from '@sova/toolkit';
import { S } from '../generated';
import { routeHistory } from '../navigation_observers';
import { NetworkSettings } from '../network/network_settings';
import { AccountService } from '../network/services/service_account';
import { HeadbandLogService } from '../network/services/service_headband_log';
import type { WrappedResponse } from '../network/wrapped_response';
import type { UserProvider } from '../provider/user_provider';
import { asyncWithLoading } from '../ui/dialog/async_with_loading';
import { closeRoute, showCommonDialog, showLoadingDialog } from '../ui/dialog/common_dialog';
import { HEADBAND_CONTACT_ROUTE, pushHeadbandCheckDialog } from '../ui/dialog/headband_check_dialog';
import type { HeadbandScreens } from '../ui/dialog/headband_screens';
import { HeadbandUILanguage, PairingState, type HeadbandModule } from './headband_module';
import { LocaleUtil } from './locale_util';
import { SovaLogger } from './sova_logger';
import { ToastUtil } from './toast_util';
import { stackOf } from './stack_of';
import { buildSetting } from './build_setting';

/** The route name of the pairing loading dialog. */
export const HEADBAND_PAIRING_ROUTE = 'headbandPairing';

/** How long contact must last before the check dialog closes itself. */
export const CONTACT_CLOSE_DELAY_MS = 2000;

const MODULE_CONFIG_PATH = 'headband/app_custom_config/4.6.0/';

/** The LED table of the Velto headband while meditation drives its colour. */
export function veltoLedConfig(): LEDConfig {
  return new LEDConfig(
    [0x001978, 0x808000, 0x610300],
    [35, 65, 100],
    [0xff0000, 0xa01f1f, 0x00ccff, 0x0000ff],
    [30, 60, 80, 100],
    0x000000,
    0x6e6e64,
    0xffffff,
    0x0102a0,
  );
}

/** The LED table of the Nimbo1 headband while meditation drives its colour. */
export function nimbo1LedConfig(): LEDConfig {
  return new LEDConfig(
    [0x001978, 0x808000, 0x610300],
    [35, 65, 100],
    [0xff0000, 0xa01f1f, 0x00ccff, 0x0000ff],
    [30, 60, 80, 100],
    0x000000,
    0xffffff,
    0xffffff,
    0xffffff,
  );
}

/** The module's remote documents for the current language. */
export function headbandModuleDocumentUrls(isEn: boolean): {
  localizationTextUrl: string;
  configUrl: string;
} {
  const base = NetworkSettings.storageObjectUrl(MODULE_CONFIG_PATH);
  return {
    localizationTextUrl: `${base}${isEn ? 'localization_sova_en.json' : 'localization_sova.json'}`,
    configUrl: `${base}config_sova_talwin.json`,
  };
}

/**
 * The keyword the group-chat robot requires in the module's problem reports, from the build's
 * environment; this edition's, "索瓦", by default. The robot's webhook and token stay on the server,
 * which relays the reports.
 */
export function robotKeywordFromEnv(env: Record<string, unknown> = import.meta.env ?? {}): string {
  return buildSetting(env.VITE_ROBOT_KEYWORD, '索瓦');
}

/**
 * Where the headband module uploads its log archives, from the build's environment: the bucket, by
 * default the application's object storage. The server signs each upload for the signed-in user;
 * the application holds no key.
 */
export function logUploadSettingsFromEnv(
  env: Record<string, unknown> = import.meta.env ?? {},
): LogUploadSettings {
  const bucket = `${NetworkSettings.storageUrl}/`;
  return {
    uploadUrl: buildSetting(env.VITE_LOG_UPLOAD_URL, bucket),
    publicBaseUrl: buildSetting(env.VITE_LOG_PUBLIC_URL, bucket),
    requestPolicy: (name) => HeadbandLogService.uploadPolicy(name),
  };
}

/** What the module start-up reads; tests give their own. */
export interface HeadbandStartDeps {
  readonly module: HeadbandModule;
  readonly isEn: () => boolean;
  /**
   * The signed-in user: the id and nickname that the module's logs and reports carry, and the phone
   * number (else e-mail address) that the feedback form gives as the contact; "" when absent.
   */
  readonly user: () => { userId: string; nickname: string; phoneOrEmail: string };
  readonly robotKeyword: string;
  readonly sendFeedback: (
    text: string,
    type: string,
    contact: string,
    pictures: readonly string[],
  ) => Promise<WrappedResponse>;
}

/** The module start of the running application: its module and the signed-in user of `user`. */
export function headbandStartDeps(module: HeadbandModule, user: UserProvider): HeadbandStartDeps {
  return {
    module,
    isEn: () => LocaleUtil.isEn,
    user: () => {
      const info = user.login?.userInfo;
      return {
        userId: info === undefined ? '' : String(info.id),
        nickname: info?.nickname ?? '',
        phoneOrEmail: info?.phone || info?.email || '',
      };
    },
    robotKeyword: robotKeywordFromEnv(),
    sendFeedback: sendFeedbackWithLogs(module),
  };
}

/**
 * The feedback submit with the log archives: the headband module's own archive goes first (when
 * there is a module) and the text links to it, the application's archive goes with the form.
 */
export function sendFeedbackWithLogs(
  module: Pick<HeadbandModule, 'uploadAllLog'> | undefined,
): HeadbandStartDeps['sendFeedback'] {
  return (text, type, contact, pictures) =>
    AccountService.sendFeedback(
      text,
      type,
      contact,
      pictures,
      module === undefined ? undefined : async () => (await module.uploadAllLog()) ?? null,
    );
}

/** A step that runs on its own: its failure is logged, never left unhandled. */
function unawaited(name: string, step: Promise<void>): void {
  step.catch((error: unknown) => SovaLogger.log(`initHeadbandSDK ${name} 捕获异常 ${textForm(error)}`));
}

/**
 * Configures and starts the headband module from the home screen: language, remote documents,
 * LED tables, the user of its logs, its robot's keyword and the three callbacks through which it uses the
 * application's feedback submission, loading dialog and confirmation dialog. Only the module's
 * own start is awaited, and its failure reaches the caller.
 */
export async function initHeadbandSDK(context: NavigatorState, deps: HeadbandStartDeps): Promise<void> {
  const { module } = deps;
  const isEn = deps.isEn();
  SovaLogger.log(`initHeadbandSDK ${isEn}`);
  unawaited('initUI', module.initUI(isEn ? HeadbandUILanguage.en : HeadbandUILanguage.zhCN));
  const urls = headbandModuleDocumentUrls(isEn);
  module.localizationTextUrl = urls.localizationTextUrl;
  module.configUrl = urls.configUrl;
  unawaited('updateConfig', module.updateConfig());
  HeadbandConfig.ledMode = HeadbandLEDMode.meditation;
  HeadbandConfig.ledConfigVelto = veltoLedConfig();
  HeadbandConfig.ledConfigNimbo1 = nimbo1LedConfig();
  const user = deps.user();
  unawaited('setUserInfo', module.setUserInfo(user.userId, user.nickname));
  module.dingTalkHookKeyword = deps.robotKeyword;
  module.feedbackCallback = (text) => submitFeedback(context, deps, text);
  module.pairingCallback = (state) => onPairing(context, module, state);
  module.showUnpairDialog = (dialogContext) => confirmUnpair(dialogContext, module);
  await module.initSDK();
}

async function submitFeedback(context: NavigatorState, deps: HeadbandStartDeps, text: string): Promise<void> {
  try {
    const contact = deps.user().phoneOrEmail;
    const answer = await asyncWithLoading(context, () => deps.sendFeedback(text, '0', contact, []));
    ToastUtil.showText(answer?.success === true ? S.current.submitSuc : S.current.submitFail);
  } catch (error) {
    SovaLogger.log(`捕获异常${textForm(error)} \n${stackOf(error)}`);
    ToastUtil.showText(S.current.submitFail);
  }
}

function onPairing(context: NavigatorState, module: HeadbandModule, state: PairingState): void {
  switch (state) {
    case PairingState.loading:
      showLoadingDialog(context, {
        text: module.localizationText('pairingDevice') ?? '配对中...',
        routeSettings: { name: HEADBAND_PAIRING_ROUTE },
      });
      return;
    case PairingState.dismiss:
      routeHistory.removeRoute(withName(HEADBAND_PAIRING_ROUTE));
      return;
    case PairingState.failed:
      ToastUtil.showText(module.localizationText('pairingDeviceFailed') ?? '配对失败');
      return;
    case PairingState.unpair:
      return;
  }
}

async function confirmUnpair(context: NavigatorState, module: HeadbandModule): Promise<void> {
  const confirmed = await showCommonDialog(context, {
    title: module.localizationText('unpairConfirm') ?? '确定解除配对？',
    positive: module.localizationText('ok') || S.current.confirm,
    negative: S.current.cancel,
  });
  if (confirmed !== true) return;
  const close = ToastUtil.showLoading(
    module.localizationText('unpairingDevice') || S.current.loadingPleaseWait,
  );
  try {
    await HeadbandManager.unbind();
  } finally {
    close();
  }
}

/**
 * Runs `action` once the headband is in contact: at once when it already is; otherwise after the
 * headband check dialog has closed in contact. The dialog closes itself 2000 ms after contact is
 * reached (one timer at a time; losing contact cancels it). While a check dialog is showing, a
 * second call does nothing.
 */
export async function checkHeadband(
  context: NavigatorState,
  screens: HeadbandScreens,
  { action }: { action?: () => void } = {},
): Promise<void> {
  const proxy = HeadbandProxy.instance;
  if (isInContact(proxy.state)) {
    action?.();
    return;
  }
  if (routeHistory.hasActiveRoute(withName(HEADBAND_CONTACT_ROUTE))) return;
  const dialog = pushHeadbandCheckDialog(context, screens);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelTimer = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const subscription = proxy.onStateChanged.subscribe((state) => {
    if (!isInContact(state)) {
      cancelTimer();
      return;
    }
    timer ??= setTimeout(() => {
      timer = null;
      closeRoute(dialog);
    }, CONTACT_CLOSE_DELAY_MS);
  });
  try {
    await dialog.popped;
  } finally {
    subscription.unsubscribe();
    cancelTimer();
  }
  if (isInContact(proxy.state)) action?.();
}
