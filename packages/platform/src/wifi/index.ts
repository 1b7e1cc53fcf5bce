/** The phone's current Wi-Fi network, as the platform reports it. */
export class CurrentNetwork {
  /**
   * The arguments go by position and neighbours share types, so swapping ssid with bssid, or
   * frequency with signalStrength, would still compile. Keep this order in step with fromMap.
   */
  constructor(
    readonly ssid: string,
    readonly bssid: string,
    readonly frequency: number | null = null,
    readonly signalStrength: number | null = null,
    /** The phone's address as one integer. */
    readonly ipAddress: number | null = null,
    readonly error: string | null = null,
  ) {}

  /** From the platform's map; a missing `ssid` or `bssid`, or a member of another kind, fails. */
  static fromMap(map: unknown): CurrentNetwork {
    // The container is checked first, so a null or a list fails with a message naming the class
    // instead of failing on a member read.
    const m = asMap(map, 'CurrentNetwork');
    return new CurrentNetwork(
      requiredText(m, 'ssid', 'CurrentNetwork'),
      requiredText(m, 'bssid', 'CurrentNetwork'),
      optionalInt(m, 'frequency', 'CurrentNetwork'),
      optionalInt(m, 'signalStrength', 'CurrentNetwork'),
      optionalInt(m, 'ipAddress', 'CurrentNetwork'),
      optionalText(m, 'error', 'CurrentNetwork'),
    );
  }

  toString(): string {
    return (
      `CurrentNetwork{ssid: ${this.ssid}, bssid: ${this.bssid}, frequency: ${this.frequency}, ` +
      `signalStrength: ${this.signalStrength}, ipAddress: ${this.ipAddress}, error: ${this.error}}`
    );
  }
}

/** One network of the phone's own scan. */
export class WifiScanResult {
  constructor(
    readonly ssid: string,
    readonly bssid: string,
    readonly level: number,
    readonly capabilities: string,
    readonly frequency: number,
  ) {}

  /** From the platform's map; every member is required. */
  static fromMap(map: unknown): WifiScanResult {
    // Prefixes each error, so an entry without a level fails with: WifiScanResult: "level" must be
    // an integer, got undefined.
    const owner = 'WifiScanResult';
    const m = asMap(map, owner);
    return new WifiScanResult(
      requiredText(m, 'ssid', owner),
      requiredText(m, 'bssid', owner),
      requiredInt(m, 'level', owner),
      requiredText(m, 'capabilities', owner),
      requiredInt(m, 'frequency', owner),
    );
  }

  /**
   * The keys are the ones fromMap reads, so the result can be passed back to it. Their order here
   * is also the order toString prints.
   */
  toMap(): Record<string, string | number> {
    const { ssid, bssid, level, capabilities, frequency } = this;
    return { ssid, bssid, level, capabilities, frequency };
  }

  toString(): string {
    const members = Object.entries(this.toMap())
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ');
    return `WifiScanResult {${members}}`;
  }
}

/** The security of a network to join, sent by member name. */
export enum NetworkSecurity {
  /**
   * AppWifi.connect sends these values unchanged as the security argument, so altering a value
   * alters what the native side receives.
   */
  NONE = 'NONE',
  WEP = 'WEP',
  WPA = 'WPA',
}

/**
 * Only success and failedToJoin have an integer on both systems. autoSwitchAfterSuc,
 * enableWifiFail and timeout come from Android answers, the others from iOS answers.
 */
export enum ConnectWifiResultCode {
  success = 'success',
  failedToJoin = 'failedToJoin',
  autoSwitchAfterSuc = 'autoSwitchAfterSuc',
  enableWifiFail = 'enableWifiFail',
  userDenied = 'userDenied',
  invalidPassword = 'invalidPassword',
  invalidSSID = 'invalidSSID',
  notAvailable = 'notAvailable',
  timeout = 'timeout',
  needLocationPermission = 'needLocationPermission',
  needRestart = 'needRestart',
  locationDisabled = 'locationDisabled',
}

/**
 * The Record type makes the compiler demand an entry for each code, so a new member cannot go
 * without hints. English comes first in each pair, and ConnectWifiResult unpacks them by that
 * position.
 */
const HINTS: Record<ConnectWifiResultCode, readonly [english: string, chinese: string]> = {
  success: ['Connect Success', '连接成功'],
  failedToJoin: [
    'Connect fail, please retry or connect Wi-Fi from settings',
    '连接失败，请重试或进入设置手动连接Wi-Fi',
  ],
  autoSwitchAfterSuc: ['Turn off the auto-connect for other wifis', '请手动关闭其他Wi-Fi的自动连接后重试'],
  enableWifiFail: ['Wi-Fi is not enabled', 'Wi-Fi未开启，请先开启Wi-Fi'],
  userDenied: ['User denied connect request', '用户拒绝连接，连接失败'],
  invalidPassword: ['Wi-Fi password is invalid', 'Wi-Fi密码错误，请检查'],
  invalidSSID: ['Wi-Fi name is invalid', 'Wi-Fi名称错误，请检查'],
  notAvailable: [
    'platform version is too low, please connect Wi-Fi from settings',
    'iOS版本低于11.0，请手动连接Wi-Fi',
  ],
  timeout: ['Please select target WiFi', '请用户选择要连接的Wi-Fi'],
  needLocationPermission: ['Please grant use location permission', '请用户同意获取地址信息权限'],
  needRestart: ['Please restart phone or pad, then retry', '请重启手机或平板后重试'],
  locationDisabled: ['Please enable location from settings', '请打开位置权限'],
};

/** What the "connect" method answers on each phone system. */
const ANDROID_CODES: ReadonlyMap<number, ConnectWifiResultCode> = new Map([
  [0, ConnectWifiResultCode.success],
  [1, ConnectWifiResultCode.failedToJoin],
  [2, ConnectWifiResultCode.autoSwitchAfterSuc],
  [3, ConnectWifiResultCode.enableWifiFail],
  [4, ConnectWifiResultCode.timeout],
]);
/**
 * Both 1 and 6 mean failedToJoin. The order of entries matters for the reverse lookup in
 * connectAnswerOf, which takes the first match and so gives 1.
 */
const IOS_CODES: ReadonlyMap<number, ConnectWifiResultCode> = new Map([
  [0, ConnectWifiResultCode.success],
  [1, ConnectWifiResultCode.failedToJoin],
  [2, ConnectWifiResultCode.userDenied],
  [3, ConnectWifiResultCode.invalidPassword],
  [4, ConnectWifiResultCode.invalidSSID],
  [5, ConnectWifiResultCode.needRestart],
  [6, ConnectWifiResultCode.failedToJoin],
  [7, ConnectWifiResultCode.notAvailable],
  [8, ConnectWifiResultCode.needLocationPermission],
  [9, ConnectWifiResultCode.locationDisabled],
]);

/**
 * Includes web because a caller may be running there, although getConnectWifiResultCode throws for
 * it.
 */
export type PhoneSystem = 'android' | 'ios' | 'web';

/** The result code of a "connect" answer on `system`; a system other than Android and iOS is refused. */
export function getConnectWifiResultCode(system: PhoneSystem, answer: number): ConnectWifiResultCode {
  // An integer outside the table counts as a failed join instead of throwing: 9 on Android gives
  // failedToJoin, while 9 on iOS is locationDisabled.
  if (system === 'android') return ANDROID_CODES.get(answer) ?? ConnectWifiResultCode.failedToJoin;
  if (system === 'ios') return IOS_CODES.get(answer) ?? ConnectWifiResultCode.failedToJoin;
  throw new Error(`不支持的平台${system}`);
}

/** The answer integer of `code` on `system`, as the native side sends it. */
export function connectAnswerOf(system: 'android' | 'ios', code: ConnectWifiResultCode): number | undefined {
  // A Map iterates in insertion order, so a code listed twice yields its earlier integer:
  // failedToJoin on iOS gives 1, not 6.
  for (const [answer, c] of system === 'ios' ? IOS_CODES : ANDROID_CODES) if (c === code) return answer;
  // Reached when the system has no such code, for example invalidPassword on Android. The
  // simulated phone turns this into a PlatformException.
  return undefined;
}

/**
 * Pairs a code with its success flag and its two hints. Both are derived from the code at
 * construction, so they cannot disagree with it.
 */
export class ConnectWifiResult {
  readonly isSuccess: boolean;
  readonly hintEng: string;
  readonly hintCn: string;

  /**
   * Private, so code outside the class obtains results through fromCode.
   */
  private constructor(readonly code: ConnectWifiResultCode) {
    this.isSuccess = code === ConnectWifiResultCode.success;
    [this.hintEng, this.hintCn] = HINTS[code];
  }

  static fromCode(code: ConnectWifiResultCode): ConnectWifiResult {
    return new ConnectWifiResult(code);
  }

  toString(): string {
    return (
      `ConnectWifiResult{code: ConnectWifiResultCode.${this.code}, isSuccess: ${this.isSuccess}, ` +
      `hintCn: ${this.hintCn}, hintEng: ${this.hintEng}}`
    );
  }
}

type JsonMap = Record<string, unknown>;

function asMap(value: unknown, owner: string): JsonMap {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${owner}: expected a map, got ${JSON.stringify(value)}`);
  }
  // The cast vouches only for the container. The members stay unknown until one of the readers
  // below checks them.
  return value as JsonMap;
}

function requiredText(m: JsonMap, key: string, owner: string): string {
  const v = m[key];
  // An empty text passes, because only the type is checked. A missing key reads as undefined and
  // fails.
  if (typeof v !== 'string')
    throw new TypeError(`${owner}: "${key}" must be a text, got ${JSON.stringify(v)}`);
  return v;
}

function requiredInt(m: JsonMap, key: string, owner: string): number {
  const v = m[key];
  // Number.isInteger is false for anything that is not a number as well as for NaN, infinities and
  // fractions, so one test covers kind and value: 2437 passes, while "2437" and 2437.5 fail. It
  // does not narrow the type, hence the cast on return.
  if (!Number.isInteger(v))
    throw new TypeError(`${owner}: "${key}" must be an integer, got ${JSON.stringify(v)}`);
  return v as number;
}

/**
 * Missing and null both become null, but a value of another kind still throws. Optional means it
 * may be absent, not that it may be malformed.
 */
function optionalText(m: JsonMap, key: string, owner: string): string | null {
  return m[key] === undefined || m[key] === null ? null : requiredText(m, key, owner);
}

/**
 * Compares with undefined and null instead of testing truthiness, so a reported 0 is kept as 0.
 */
function optionalInt(m: JsonMap, key: string, owner: string): number | null {
  return m[key] === undefined || m[key] === null ? null : requiredInt(m, key, owner);
}
