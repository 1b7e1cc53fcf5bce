import type { MethodChannelPort } from '../channels/index';

/** The channel of the phone's extended description. */
export const DEVICE_INFO_CHANNEL = 'device_info_vyn';

type JsonMap = Record<string, unknown>;

function fail(key: string, kind: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${kind}, got ${JSON.stringify(value)}`);
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

function optionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return Number.isInteger(value) ? (value as number) : fail(key, 'an integer', value);
}

function num(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' ? value : fail(key, 'a number', value);
}

function bool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : fail(key, 'a bool', value);
}

function texts(map: JsonMap, key: string): readonly string[] {
  const value = map[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) fail(key, 'a list', value);
  const kept = value.filter((item) => item !== null && item !== undefined);
  for (const item of kept) if (typeof item !== 'string') fail(key, 'a list of texts', value);
  return Object.freeze(kept as string[]);
}

function nested(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  return typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : fail(key, 'a map', value);
}

function fixed(value: number, digits: number): string {
  // Half-way values go away from zero, which toFixed does not promise for binary fractions.
  const factor = 10 ** digits;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor + Number.EPSILON)) / factor;
  return rounded.toFixed(digits);
}

/** A size in bytes as B, KB, MB or GB. */
export function sizeFormat(n: number): string {
  if (n < 1024) return `${fixed(n, 0)}B`;
  const k = n / 1024;
  if (k < 1024) return `${fixed(k, 0)}KB`;
  const m = k / 1024;
  if (m < 1024) return `${fixed(m, 1)}MB`;
  return `${fixed(m / 1024, 2)}GB`;
}

export class AndroidBuildVersion {
  constructor(
    readonly baseOS: string | undefined,
    readonly previewSdkInt: number | undefined,
    readonly securityPatch: string | undefined,
    readonly codename: string,
    readonly incremental: string,
    readonly release: string,
    readonly sdkInt: number,
  ) {}

  static fromJson(map: JsonMap): AndroidBuildVersion {
    return new AndroidBuildVersion(
      optionalText(map, 'baseOS'),
      optionalInt(map, 'previewSdkInt'),
      optionalText(map, 'securityPatch'),
      text(map, 'codename'),
      text(map, 'incremental'),
      text(map, 'release'),
      optionalInt(map, 'sdkInt') ?? -1,
    );
  }

  toJson(): JsonMap {
    return {
      baseOS: this.baseOS,
      previewSdkInt: this.previewSdkInt,
      securityPatch: this.securityPatch,
      codename: this.codename,
      incremental: this.incremental,
      release: this.release,
      sdkInt: this.sdkInt,
    };
  }
}

const STORAGE_NUMBERS = [
  'totalPssB',
  'summaryJavaHeap',
  'summaryNativeHeap',
  'summaryCode',
  'summaryStack',
  'summaryGraphics',
  'summaryPrivateOther',
  'summarySystem',
  'summaryTotalSwap',
  'ramUseB',
  'ramAllB',
  'ramThreshold',
  'ramAvailableB',
] as const;
const STORAGE_LATER_NUMBERS = ['romUseB', 'romAllB', 'jvmUseB', 'jvmMaxB', 'jvmTotalB', 'jvmFreeB'] as const;

type StorageNumber = (typeof STORAGE_NUMBERS)[number] | (typeof STORAGE_LATER_NUMBERS)[number];

/** The labels of the text form, in its order. */
const STORAGE_LABELS: readonly (readonly [StorageNumber | 'lowMemory', string])[] = [
  ['totalPssB', '进程占内存总大小: '],
  ['summaryNativeHeap', ', 其中:native内存:'],
  ['summarySystem', ',系统内存:'],
  ['summaryTotalSwap', ',总 swap 内存:'],
  ['summaryGraphics', ',显存:'],
  ['summaryJavaHeap', ',java 内存:'],
  ['summaryPrivateOther', ',其他私有内存:'],
  ['summaryCode', ',静态代码、资源内存:'],
  ['summaryStack', ',栈内存:'],
  ['ramUseB', ', 已使用的RAM: '],
  ['ramAllB', ', 全部的RAM容量: '],
  ['ramThreshold', ', 可用RAM容量清理阈值: '],
  ['ramAvailableB', ', 设备空闲RAM: '],
  ['lowMemory', ', lowMemory: '],
  ['romUseB', ', 已使用的ROM: '],
  ['romAllB', ', 全部的ROM容量: '],
  ['jvmUseB', ', 虚拟机已使用内存: '],
  ['jvmMaxB', ', 当前虚拟机可用的最大内存: '],
  ['jvmTotalB', ', 当前虚拟机已分配的内存: '],
  ['jvmFreeB', ', 当前虚拟机已分配内存中未使用的部分: '],
];

/** Memory and storage figures of an Android phone and of this process, in bytes. */
export class AndroidStorage {
  constructor(
    readonly sizes: Readonly<Record<StorageNumber, number>>,
    readonly lowMemory: boolean,
  ) {}

  static fromJson(map: JsonMap): AndroidStorage {
    const sizes = {} as Record<StorageNumber, number>;
    for (const key of [...STORAGE_NUMBERS, ...STORAGE_LATER_NUMBERS]) sizes[key] = num(map, key);
    return new AndroidStorage(sizes, bool(map, 'lowMemory'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of STORAGE_NUMBERS) json[key] = this.sizes[key];
    json.lowMemory = this.lowMemory;
    for (const key of STORAGE_LATER_NUMBERS) json[key] = this.sizes[key];
    return json;
  }

  toString(): string {
    const fields = STORAGE_LABELS.map(([key, label]) =>
      key === 'lowMemory' ? `${label}${this.lowMemory}` : `${label}${sizeFormat(this.sizes[key])}`,
    );
    return `AndroidStorage{单位(Byte) ${fields.join('')}}`;
  }
}

const ANDROID_TEXTS_1 = [
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
] as const;
const ANDROID_LISTS = ['supported32BitAbis', 'supported64BitAbis', 'supportedAbis'] as const;

export class AndroidDeviceInfo {
  constructor(
    readonly version: AndroidBuildVersion,
    readonly fields: Readonly<
      Record<(typeof ANDROID_TEXTS_1)[number] | 'tags' | 'type' | 'androidId', string>
    >,
    readonly lists: Readonly<Record<(typeof ANDROID_LISTS)[number] | 'systemFeatures', readonly string[]>>,
    readonly isPhysicalDevice: boolean,
    readonly storage: AndroidStorage,
  ) {}

  get model(): string {
    return this.fields.model;
  }

  get manufacturer(): string {
    return this.fields.manufacturer;
  }

  static fromJson(map: JsonMap): AndroidDeviceInfo {
    const fields = {} as Record<(typeof ANDROID_TEXTS_1)[number] | 'tags' | 'type' | 'androidId', string>;
    for (const key of [...ANDROID_TEXTS_1, 'tags', 'type', 'androidId'] as const)
      fields[key] = text(map, key);
    const lists = {} as Record<(typeof ANDROID_LISTS)[number] | 'systemFeatures', readonly string[]>;
    for (const key of [...ANDROID_LISTS, 'systemFeatures'] as const) lists[key] = texts(map, key);
    return new AndroidDeviceInfo(
      AndroidBuildVersion.fromJson(nested(map, 'version')),
      fields,
      lists,
      bool(map, 'isPhysicalDevice'),
      AndroidStorage.fromJson(nested(map, 'storage')),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { version: this.version.toJson() };
    for (const key of ANDROID_TEXTS_1) json[key] = this.fields[key];
    for (const key of ANDROID_LISTS) json[key] = [...this.lists[key]];
    json.tags = this.fields.tags;
    json.type = this.fields.type;
    json.isPhysicalDevice = this.isPhysicalDevice;
    json.androidId = this.fields.androidId;
    json.systemFeatures = [...this.lists.systemFeatures];
    json.storage = this.storage.toJson();
    return json;
  }
}

const UTSNAME_KEYS = ['sysname', 'nodename', 'release', 'version', 'machine'] as const;
const IOS_STORAGE_KEYS = ['ramUseB', 'ramAllB', 'romUseB', 'romAllB'] as const;
const IOS_TEXTS = [
  'name',
  'systemName',
  'systemVersion',
  'model',
  'localizedModel',
  'identifierForVendor',
] as const;

export class IosDeviceInfo {
  constructor(
    readonly fields: Readonly<Record<(typeof IOS_TEXTS)[number], string>>,
    readonly isPhysicalDevice: boolean,
    readonly utsname: Readonly<Record<(typeof UTSNAME_KEYS)[number], string>>,
    readonly storage: Readonly<Record<(typeof IOS_STORAGE_KEYS)[number], number>>,
  ) {}

  get model(): string {
    return this.fields.model;
  }

  static fromJson(map: JsonMap): IosDeviceInfo {
    const fields = {} as Record<(typeof IOS_TEXTS)[number], string>;
    for (const key of IOS_TEXTS) fields[key] = text(map, key);
    const uts = nested(map, 'utsname');
    const utsname = {} as Record<(typeof UTSNAME_KEYS)[number], string>;
    for (const key of UTSNAME_KEYS) utsname[key] = text(uts, key);
    const stored = nested(map, 'storage');
    const storage = {} as Record<(typeof IOS_STORAGE_KEYS)[number], number>;
    for (const key of IOS_STORAGE_KEYS) storage[key] = num(stored, key);
    // The native side answers the text "true"; anything else, a bool included, is false.
    return new IosDeviceInfo(fields, map.isPhysicalDevice === 'true', utsname, storage);
  }

  toJson(): JsonMap {
    return {
      ...this.fields,
      isPhysicalDevice: this.isPhysicalDevice,
      utsname: { ...this.utsname },
      storage: { ...this.storage },
    };
  }
}

/** Reads the phone's extended description over "device_info_vyn". */
export class DeviceInfoEnhanced {
  constructor(private readonly channel: MethodChannelPort) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return AndroidDeviceInfo.fromJson(await this.map('getAndroidDeviceInfo'));
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    return IosDeviceInfo.fromJson(await this.map('getIosDeviceInfo'));
  }

  private async map(method: string): Promise<JsonMap> {
    const answer = await this.channel.invokeMethod<unknown>(method);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`${method} answered ${JSON.stringify(answer)}, not a map`);
    }
    return answer as JsonMap;
  }
}
