/**
 * The module's table of user-visible texts. No text has a default here: a key the document does not
 * give is absent, and each screen that shows it falls back to its own built-in text. The main part
 * serves the shared and Velto screens; the nested `nimbo1` part the Nimbo1 screens.
 */

/** The keys of the main table, in table order (after `nimbo1`). */
export const LOCALIZATION_KEYS = [
  'myDevice',
  'selectDeviceGoPairing',
  'scanningDevice',
  'pairingDevice',
  'pairingDeviceFailed',
  'unpairingDevice',
  'notFoundDevice',
  'notFoundDeviceAP',
  'unknown',
  'connected',
  'connecting',
  'showDetail',
  'unpair',
  'unpairConfirm',
  'operationFailure',
  'showPairingTutorial',
  'howToConnect',
  'deviceName',
  'editDeviceName',
  'editDeviceNamePlaceholder',
  'editDeviceNameLimit',
  'radioLED',
  'shakeWakeUp',
  'shakeWakeUpDesc',
  'shakeWakeUpTitle',
  'shakeWakeUpWeak',
  'shakeWakeUpMiddle',
  'shakeWakeUpStrong',
  'ok',
  'latest',
  'latestFirmwareVersion',
  'firmwareDownloading',
  'firmwareUpgrade',
  'firmwareUpgradeStart',
  'otaTips',
  'otaTipsContent',
  'otaUpgrading',
  'otaSuccess',
  'otaSuccessTip',
  'otaFailed',
  'otaFailedBluetooth',
  'otaFailedNetwork',
  'loading',
  'goBack',
  'Upgrade',
  'Upgrading',
  'currentBatteryLevel',
  'otaTipBatteryLevel',
  'permissionDownloadFirmware',
  'bluetoothRadioOff',
  'gotoOpen',
  'deviceWearCheck',
  'putOnDevice',
  'useHeadbandTip',
  'otaUpdateTitle',
  'otaUpdateTip',
  'otaUpdateContent',
  'otaGo',
  'Nimbo1OfflineTips',
  'requestLocationForBlueTooth',
  'bluetoothOn',
  'bluetoothOff',
  'locationOff',
  'locationOn',
  'feedbackTitle',
  'feedbackTip',
  'feedbackUploading',
  'feedbackSuccess',
  'feedbackFailed',
  'feedbackToast',
  'feedbackNotFoundDevice',
  'help',
  'audioTips',
  'withoutHeadbandTips',
  'pairStep1Tip',
  'pairStep1Text',
  'pairStep2Tip',
  'pairStep2Text',
  'sendSuccess',
  'sendFailed',
  // What assistive technology calls the close icon of the module's dialogs, the pages' back arrow and
  // the backspace key of the digits keyboard.
  'close',
  'back',
  'backspace',
] as const;

/** The keys of the Nimbo1 table, in table order. */
export const NIMBO1_LOCALIZATION_KEYS = [
  'nimbo1Title',
  'stepHeadband',
  'stepNetwork',
  'sendWifiConfig',
  'switchWifiTips',
  'requestPermissionForIOS14',
  'requestPermissionWifi',
  'requestPermissionLocation',
  'requestPermissionLocationPrecise',
  'instruction',
  'clickToAddDevice',
  'lookForDevice',
  'previousAddedDevice',
  'guideDialogTitle',
  'guideDialogStep1Title',
  'guideDialogCharge',
  'guideDialogStep2',
  'neverShowCheckBox',
  'installSensor',
  'installSensorDetail',
  'setupStep1Title',
  'setupStep1Detail1',
  'setupStep1Detail2',
  'setupStep2Title',
  'setupStep2Detail',
  'setupStep2Guide1',
  'setupStep2Guide2',
  'setupStep2Guide3',
  'setupStep3Title',
  'setupStep3Detail',
  'setupStep3Guide',
  'setupStep3AskParingMode',
  'setupStep3AskSNTitle',
  'setupStep3AskSNDetail',
  'setupStep3WifiGuideTitle',
  'setupStep4Title',
  'setupStep4Tip',
  'setupStep4RouterRefresh',
  'setupStep4RouterTip',
  'setupStep5Title',
  'setupStep5Detail',
  'selectHeadband',
  'cannotFindDevice',
  'notMyDevice',
  'enterSNManually',
  'goToWifi',
  'snRight',
  'sure',
  'done',
  'yes',
  'no',
  'ready',
  'completed',
  'confirm',
  'refresh',
  'wifi',
  'password',
  'network',
  'gotIt',
  'unpair',
  'searchHeadband',
  'connectingHeadbandAP',
  'reconfigure',
  'savePassword',
  'savePasswordDetail',
  'agree',
  'disagree',
  'next',
  'fetchNetworkList',
  'noLocationPermission',
  'noWifiPermission',
  'goSettings',
  'goConfigure',
  'tryToConnectHeadband',
  'confirmHeadbandState',
  'headbandScreenFailText1',
  'headbandScreenFailText2',
  'select',
  'headbandAndPhone',
  'failToConnect',
  'connecting',
  'connected',
  'adjustFit',
  'adjustFitFailed',
  'contacted',
  'contactUpsideDown',
  'failToLoad',
  'retry',
  'notForNow',
  'wifiDialogTitle',
  'wifiDialogDetail',
  'locationDialogTitle',
  'locationDialogDetail',
  'failToJoinWifi',
  'confirmPasswordWifi',
  'correct',
  'wrongPwdReconfigure',
  'checkBattery',
  'noConnectionToAnyWifi',
  'currentWifi',
  'succeedToStep4',
  'feedbackTitle',
  'feedbackQ1',
  'feedbackQ1A1',
  'feedbackQ1A2',
  'feedbackQ2',
  'feedbackQ2A1',
  'feedbackQ2A2',
  'other',
  'feedbackDialogTaskFailTitle',
  'feedbackDialogTaskFailDetail',
  'feedbackDialogTaskFailAction',
  'feedbackDialogFirstOtherDetail',
  'feedbackDialogWaitingTitle',
  'feedbackDialogWaitingDetail',
  'feedbackDialogWaitingAction',
  'feedbackDialogNetworkErrorTitle',
  'feedbackDialogNetworkErrorDetail1',
  'feedbackDialogNetworkErrorDetail2',
  'feedbackDialogNetworkErrorDetail3',
  'feedbackDialogNetworkErrorAction',
  'feedbackDialogSecondOtherDetail',
  'deviceName',
  'networkName',
  'currentFirmwareVersion',
  'firmwareVersion',
  'upgrade',
  'frontLight',
  'networkNotSupported',
] as const;

export type LocalizationKey = (typeof LOCALIZATION_KEYS)[number];
export type Nimbo1LocalizationKey = (typeof NIMBO1_LOCALIZATION_KEYS)[number];

/** The texts of the Nimbo1 screens; each key is an optional text. */
export type Nimbo1LocalizationText = Readonly<Partial<Record<Nimbo1LocalizationKey, string>>>;

/** The module's text table: the nested Nimbo1 table and the optional texts of the main keys. */
export type LocalizationText = Readonly<Partial<Record<LocalizationKey, string>>> & {
  readonly nimbo1?: Nimbo1LocalizationText;
};

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The texts of `keys` in `json`: absent or null gives an absent text; any other non-text fails the table. */
function readTexts<K extends string>(
  json: JsonObject,
  keys: readonly K[],
  table: string,
): Partial<Record<K, string>> {
  const texts: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') {
      throw new TypeError(`${table}: "${key}" must be a text, not ${JSON.stringify(value)}`);
    }
    texts[key] = value;
  }
  return texts;
}

function writeTexts<K extends string>(
  texts: Readonly<Partial<Record<K, string>>>,
  keys: readonly K[],
): JsonObject {
  return Object.fromEntries(keys.map((key) => [key, texts[key] ?? null]));
}

export const Nimbo1LocalizationText = {
  fromJson(json: JsonObject): Nimbo1LocalizationText {
    return Object.freeze(readTexts(json, NIMBO1_LOCALIZATION_KEYS, 'Nimbo1LocalizationText'));
  },

  /** Every key in table order, an absent text as null. */
  toJson(table: Nimbo1LocalizationText): JsonObject {
    return writeTexts(table, NIMBO1_LOCALIZATION_KEYS);
  },
};

export const LocalizationText = {
  /** Reads the table; members it does not know (such as "hash") are ignored. A wrong type fails the whole table. */
  fromJson(json: JsonObject): LocalizationText {
    const nested = json.nimbo1;
    if (nested !== undefined && nested !== null && !isObject(nested)) {
      throw new TypeError(`LocalizationText: "nimbo1" must be an object, not ${JSON.stringify(nested)}`);
    }
    const texts = readTexts(json, LOCALIZATION_KEYS, 'LocalizationText');
    const nimbo1 = isObject(nested) ? Nimbo1LocalizationText.fromJson(nested) : undefined;
    return Object.freeze(nimbo1 === undefined ? texts : { nimbo1, ...texts });
  },

  /** `nimbo1` first (null when absent), then every key in table order, an absent text as null. */
  toJson(table: LocalizationText): JsonObject {
    const nimbo1 = table.nimbo1 === undefined ? null : Nimbo1LocalizationText.toJson(table.nimbo1);
    return { nimbo1, ...writeTexts(table, LOCALIZATION_KEYS) };
  },
};
