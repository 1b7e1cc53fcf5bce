/**
 * The module configuration document: the colours of its pages and the addresses of the pictures,
 * videos and animations of the Velto and Nimbo1 screens. Every member of the Velto part ("theme",
 * "assets") is required, so a Velto part with a member missing fails the whole document; every
 * member of the Nimbo1 part is optional. Colours are texts of 32-bit ARGB integers (`toColor`).
 */

type JsonObject = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand; a list where
 * a section belongs is therefore a type error.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returning `never` lets callers use this as the other branch of a conditional expression, and
 * lets the compiler narrow the value after an `if` that calls it. `JSON.stringify(undefined)` is
 * undefined, hence "absent": a theme without "warn" gives `VLTOConfigColor: "warn" must be a text,
 * not absent`.
 */
function fail(owner: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${owner}: "${key}" must be ${expected}, not ${JSON.stringify(value) ?? 'absent'}`);
}

/**
 * Absent and null both fail here, while an empty text passes.
 */
function text(json: JsonObject, owner: string, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(owner, key, 'a text', value);
}

function texts(json: JsonObject, owner: string, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(owner, key, 'an array of texts', value);
  // One wrong item fails the list, and the message shows the whole list: ['0xFFFFFFFF', 1] is
  // reported as `not ["0xFFFFFFFF",1]`. An empty list passes.
  return value.map((item) =>
    typeof item === 'string' ? item : fail(owner, key, 'an array of texts', value),
  );
}

function object(json: JsonObject, owner: string, key: string): JsonObject {
  const value = json[key];
  return isObject(value) ? value : fail(owner, key, 'an object', value);
}

/** Reads the required texts of `keys`. */
function textRecord<K extends string>(
  json: JsonObject,
  owner: string,
  keys: readonly K[],
): Record<K, string> {
  // `Object.fromEntries` loses the key names in its type. The cast holds because each key either
  // gets a text or throws before the record exists.
  return Object.fromEntries(keys.map((key) => [key, text(json, owner, key)])) as Record<K, string>;
}

/** Optional members: absent or null gives the default, any other value must have the member's type. */
function optionalText(json: JsonObject, owner: string, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : fail(owner, key, 'a text', value);
}

/**
 * Gives undefined rather than [] for a missing list, so a reader can tell "not given" from "given
 * but empty". A present value goes through the strict `texts`.
 */
function optionalTexts(json: JsonObject, owner: string, key: string): string[] | undefined {
  return json[key] === undefined || json[key] === null ? undefined : texts(json, owner, key);
}

function optionalObject(json: JsonObject, owner: string, key: string): JsonObject | undefined {
  return json[key] === undefined || json[key] === null ? undefined : object(json, owner, key);
}

/**
 * The result has every key of `keys`, even for an empty section: {} gives '' throughout. A given
 * '' and a missing member look the same afterwards.
 */
function optionalTextRecord<K extends string>(
  json: JsonObject,
  owner: string,
  keys: readonly K[],
): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, optionalText(json, owner, key)])) as Record<K, string>;
}

/**
 * This list drives both the type `VLTOConfigColor` and the reading of the theme, so a key added
 * here becomes required in each document. It is also spread into the Nimbo1 colours, where the
 * same key stays optional.
 */
const THEME_COLORS = [
  'primaryColor',
  'background',
  'dialogBackground',
  'buttonEnableTextColor',
  'buttonDisableTextColor',
  'mainWord',
  'tipWord',
  'tipWordUnable',
  'warn',
] as const;

const VIDEO_KEYS = ['veltoPairCourse', 'veltoWearCourse', 'veltoBootCourse', 'veltoBindCourse'] as const;

/**
 * As with the other Velto key lists, each name is a required member of its section; adding one
 * makes documents without it fail.
 */
const IMAGE_KEYS = [
  'icCloseBound',
  'icNimbo1Circle',
  'icVeltoCircle',
  'icQAPortrait',
  'icEditBlue',
  'icHeadbandBlack',
  'icElectric',
  'icElectricRed',
  'imageScanArea',
  'imageScanBg',
  'imageScanBluetooth',
  'imageConnected',
  'imageConnecting',
  'imageDeviceConnectingTip',
  'imageDeviceAdjustTip',
  'imageRomUpdate',
] as const;

const LOTTIE_KEYS = ['bubble', 'wearSuccess'] as const;

/** The Nimbo1 colour texts: the app-bar colours, those of the theme, and the stepper's. */
const NIMBO1_COLORS = [
  'appbarTitle',
  'appbarIconColor',
  ...THEME_COLORS,
  'stepCircleActive',
  'stepCircleInActive',
] as const;

const NIMBO1_VIDEO_KEYS = ['setupGuide', 'setupGuideWithSubtitles'] as const;

const NIMBO1_IMAGE_KEYS = [
  'icAdd',
  'icHeadbandEmpty',
  'icCheck',
  'icHeadband3D',
  'icHeadbandDisconnect',
  'icRouter',
  'icNotFoundHeadband',
  'imageHeadbandSn',
  'imageInstallElectrodes',
  'imageTurnOnHeadband',
  'imageWifiGuide',
  'icCelebration',
  'imageWifiListAndroid',
  'imageWifiListIOS',
] as const;

/**
 * Read from the section whose JSON key is "lottie", each member optional with '' as its default.
 */
const NIMBO1_ANIMATION_KEYS = [
  'animConfiguring',
  'animLightAp',
  'animLightApWithHand',
  'animLightNormal',
  'animLightNormalWithHand',
] as const;

/** Colours of the shared and Velto screens; `backgrounds`, `buttonEnable`, `buttonDisEnable` are gradients. */
export type VLTOConfigColor = Readonly<Record<(typeof THEME_COLORS)[number], string>> & {
  /**
   * Kept out of `THEME_COLORS` because these are lists of texts, which `textRecord` would reject.
   */
  readonly backgrounds: readonly string[];
  readonly buttonEnable: readonly string[];
  readonly buttonDisEnable: readonly string[];
};
export type VLTOConfigVideo = Readonly<Record<(typeof VIDEO_KEYS)[number], string>>;
export type VLTOConfigImage = Readonly<Record<(typeof IMAGE_KEYS)[number], string>>;
export type VLTOConfigLottie = Readonly<Record<(typeof LOTTIE_KEYS)[number], string>>;

/** One page of the put-on guide. */
export interface VLTOConfigPutOn {
  readonly img: string;
  readonly title: string;
  readonly content: string;
}

export interface VLTOAssets {
  readonly video: VLTOConfigVideo;
  readonly image: VLTOConfigImage;
  readonly lottie: VLTOConfigLottie;
  /**
   * May be empty, but the list itself must be present.
   */
  readonly putOnAssets: readonly VLTOConfigPutOn[];
}

/** Nimbo1 colours: "" when absent; the three gradients stay absent when absent. */
export type Nimbo1ConfigColor = Readonly<Record<(typeof NIMBO1_COLORS)[number], string>> & {
  /**
   * Absent here means the document gave no list or null; unlike the single colours, there is no
   * empty default.
   */
  readonly backgrounds?: readonly string[];
  readonly buttonEnable?: readonly string[];
  readonly buttonDisEnable?: readonly string[];
};
export type Nimbo1ConfigVideo = Readonly<Record<(typeof NIMBO1_VIDEO_KEYS)[number], string>>;
export type Nimbo1ConfigImage = Readonly<Record<(typeof NIMBO1_IMAGE_KEYS)[number], string>>;
export type Nimbo1ConfigAnimation = Readonly<Record<(typeof NIMBO1_ANIMATION_KEYS)[number], string>>;

/**
 * A missing section is absent as a whole, whereas a section given as {} is present with each of
 * its texts ''. Check for the section first, then for an empty text.
 */
export interface Nimbo1Config {
  readonly color?: Nimbo1ConfigColor;
  readonly video?: Nimbo1ConfigVideo;
  readonly image?: Nimbo1ConfigImage;
  /** The JSON key of the animations is "lottie". */
  readonly lottie?: Nimbo1ConfigAnimation;
}

/** The document root. */
export interface VLTOConfig {
  readonly theme: VLTOConfigColor;
  readonly assets: VLTOAssets;
  readonly nimbo1?: Nimbo1Config;
}

function readTheme(json: JsonObject): VLTOConfigColor {
  const owner = 'VLTOConfigColor';
  return {
    backgrounds: texts(json, owner, 'backgrounds'),
    buttonEnable: texts(json, owner, 'buttonEnable'),
    buttonDisEnable: texts(json, owner, 'buttonDisEnable'),
    ...textRecord(json, owner, THEME_COLORS),
  };
}

function readPutOn(item: unknown): VLTOConfigPutOn {
  // An item that is no object is reported under the list's own name, since no page exists yet to
  // name: ['x'] gives `VLTOAssets: "putOnAssets" must be an array of objects, not "x"`.
  if (!isObject(item)) fail('VLTOAssets', 'putOnAssets', 'an array of objects', item);
  const owner = 'VLTOConfigPutOn';
  return {
    img: text(item, owner, 'img'),
    title: text(item, owner, 'title'),
    content: text(item, owner, 'content'),
  };
}

function readAssets(json: JsonObject): VLTOAssets {
  const owner = 'VLTOAssets';
  const putOn = json.putOnAssets;
  if (!Array.isArray(putOn)) fail(owner, 'putOnAssets', 'an array of objects', putOn);
  return {
    video: textRecord(object(json, owner, 'video'), 'VLTOConfigVideo', VIDEO_KEYS),
    image: textRecord(object(json, owner, 'image'), 'VLTOConfigImage', IMAGE_KEYS),
    lottie: textRecord(object(json, owner, 'lottie'), 'VLTOConfigLottie', LOTTIE_KEYS),
    putOnAssets: putOn.map(readPutOn),
  };
}

function readNimbo1Color(json: JsonObject): Nimbo1ConfigColor {
  const owner = 'Nimbo1ConfigColor';
  // `flatMap` with [] drops a missing gradient's entry altogether, so the key does not appear in
  // the result instead of appearing with undefined.
  const gradients = (['backgrounds', 'buttonEnable', 'buttonDisEnable'] as const).flatMap((key) => {
    const value = optionalTexts(json, owner, key);
    return value === undefined ? [] : [[key, value] as const];
  });
  return { ...optionalTextRecord(json, owner, NIMBO1_COLORS), ...Object.fromEntries(gradients) };
}

function readNimbo1(json: JsonObject): Nimbo1Config {
  const owner = 'Nimbo1Config';
  // The four sections are checked to be objects before any is read, so { color: { warn: 1 },
  // image: [] } reports "image", not "warn".
  const color = optionalObject(json, owner, 'color');
  const video = optionalObject(json, owner, 'video');
  const image = optionalObject(json, owner, 'image');
  const lottie = optionalObject(json, owner, 'lottie');
  // Spreading undefined adds nothing, so a missing section leaves no key. An empty object is
  // truthy and still gives its section: { color: {} } has `mainWord` '' and no `backgrounds`,
  // while a document part of {} gives {}.
  return {
    ...(color && { color: readNimbo1Color(color) }),
    ...(video && { video: optionalTextRecord(video, 'Nimbo1ConfigVideo', NIMBO1_VIDEO_KEYS) }),
    ...(image && { image: optionalTextRecord(image, 'Nimbo1ConfigImage', NIMBO1_IMAGE_KEYS) }),
    ...(lottie && { lottie: optionalTextRecord(lottie, 'Nimbo1ConfigAnimation', NIMBO1_ANIMATION_KEYS) }),
  };
}

export const VLTOConfig = {
  /** Reads the document; members it does not know (such as "hash") are ignored. Any type error fails it whole. */
  fromJson(json: JsonObject): VLTOConfig {
    const owner = 'VLTOConfig';
    // The parts are read in the order theme, assets, nimbo1, and the first error ends the reading,
    // so a document with several mistakes names one at a time. Nothing is returned unless all
    // three succeed.
    const theme = readTheme(object(json, owner, 'theme'));
    const assets = readAssets(object(json, owner, 'assets'));
    const nimbo1 = optionalObject(json, owner, 'nimbo1');
    return nimbo1 === undefined ? { theme, assets } : { theme, assets, nimbo1: readNimbo1(nimbo1) };
  },
};
