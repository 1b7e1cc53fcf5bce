import { platform } from '@sova/platform';
import { Subject, type Observable } from 'rxjs';
import { AppType, appTypeText } from '../app_type';
import { dioInstance } from '../module_http';
import { loggerModuleHeadband } from '../module_logger';
import { ParseColorUtils } from '../utils/parse_color_utils';
import { HeadbandUILanguage, headbandUILanguageText, languageCode } from './headband_ui_language';
import { sha1Hex } from './json_digest';
import { LocalizationText } from './localization_text';
import { ModuleAssets, assetsPrefix } from './module_assets';
import { VLTOConfig } from './vlto_config';

type JsonObject = Record<string, unknown>;

/** The edition whose documents this build loads. */
const EDITION = AppType.Sova;

const CONFIG_ASSET = `${assetsPrefix}/configs`;
const LOCALIZATION_ASSET = `${assetsPrefix}/localization`;

const CONFIGURATIONS: Partial<Record<AppType, string>> = {
  [AppType.Sova]: 'config_sova.json',
  [AppType.Quillo]: 'config_quillo.json',
  [AppType.TeacherVaro]: 'config_teacher_varo.json',
  [AppType.Course]: 'config_course.json',
  [AppType.World]: 'config_world.json',
  [AppType.TobbleToB]: 'config_world.json',
  [AppType.TobbleToC]: 'config_world.json',
};

/** The digest of the remote document merged in; a member of every cached document. */
const HASH = 'hash';
/**
 * The digest of the asset a cached document was merged over. A cache merged over another asset (one
 * of an earlier build) is dropped, so a new build never runs on a document its asset has outgrown.
 */
const ASSET_HASH = 'assetHash';

const WHITE = 0xffffffff;

/** The configuration asset of an edition; an edition without its own reads the world edition's. */
export function configAssetPath(edition: AppType): string {
  return `${CONFIG_ASSET}/${CONFIGURATIONS[edition] ?? 'config_world.json'}`;
}

export function localizationAssetPath(language: HeadbandUILanguage): string {
  return `${LOCALIZATION_ASSET}/${languageCode(language)}.json`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function decodeObject(text: string, what: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function section(document: JsonObject, key: string, what: string): JsonObject {
  const value = document[key];
  if (!isObject(value)) throw new TypeError(`${what} "${key}" is not an object`);
  return value;
}

/** Puts each member of the remote section into the local one of the same key, taking it whole where there is none. */
function mergeSection(local: JsonObject, remote: JsonObject, key: string, what: string): void {
  if (!present(remote[key])) return;
  const incoming = section(remote, key, `remote ${what}`);
  if (present(local[key])) Object.assign(section(local, key, `local ${what}`), incoming);
  else local[key] = incoming;
}

/** Merges a remote configuration document over the (fresh) asset document, in place. */
function mergeConfig(local: JsonObject, remote: unknown): void {
  if (!isObject(remote)) throw new TypeError('the remote configuration is not a JSON object');
  if (present(remote.theme)) {
    Object.assign(
      section(local, 'theme', 'local configuration'),
      section(remote, 'theme', 'remote configuration'),
    );
  }
  for (const [key, parts] of [
    ['assets', ['video', 'image', 'lottie']],
    ['nimbo1', ['video', 'image', 'lottie', 'color']],
  ] as const) {
    if (!present(remote[key])) continue;
    const incoming = section(remote, key, 'remote configuration');
    if (!present(local[key])) {
      local[key] = incoming;
      continue;
    }
    const target = section(local, key, 'local configuration');
    for (const part of parts) mergeSection(target, incoming, part, `configuration ${key}`);
    if (key === 'assets' && present(incoming.putOnAssets)) target.putOnAssets = incoming.putOnAssets;
  }
}

/** Merges a remote text table over the (fresh) asset table, in place: the Nimbo1 texts one by one, then every other member. */
function mergeLocalization(local: JsonObject, remote: unknown): void {
  if (!isObject(remote)) throw new TypeError('the remote text table is not a JSON object');
  const incoming = { ...remote };
  if (present(remote.nimbo1)) {
    const nimbo1 = section(remote, 'nimbo1', 'remote text table');
    incoming.nimbo1 = present(local.nimbo1)
      ? { ...section(local, 'nimbo1', 'local text table'), ...nimbo1 }
      : nimbo1;
  }
  Object.assign(local, incoming);
}

/** The text whose digest tells a remote document's changes: a JSON object compactly re-encoded, else the body itself. */
function digestText(body: unknown): string {
  return isObject(body) ? JSON.stringify(body) : String(body);
}

/** One of the module's two documents: where it is cached, which asset it comes from, how it is read and merged. */
interface DocumentKind<T> {
  label: 'configFile' | 'localizationFile';
  remoteLabel: 'config' | 'localization';
  cacheName: string;
  assetPath: () => string;
  parse: (json: JsonObject) => T;
  merge: (local: JsonObject, remote: unknown) => void;
}

/**
 * The holder of the module's look and words: the configuration document and the text table. Both are
 * loaded from a cache file or, without one, from the module's assets; the remote copies whose addresses
 * the host gives are then checked in the background, merged over the asset when their digest changed,
 * and cached for the next start. Screens read `config` and `localizationText` without waiting and use
 * their own built-in value for anything absent.
 */
export class HeadbandUIConfig {
  private static _language = HeadbandUILanguage.zhCN;
  private static _configUrl: string | undefined;
  private static _localizationTextUrl: string | undefined;
  private static _defaultConfigMap: JsonObject | undefined;
  private static _defaultConfig: VLTOConfig | undefined;
  private static _localizationTextMap: JsonObject | undefined;
  private static _localizationText: LocalizationText | undefined;
  private static _initialized = false;
  private static _onLoadConfigController: Subject<boolean> | undefined;
  private static _mediaBaseUrl = '';

  private static readonly configDocument: DocumentKind<VLTOConfig> = {
    label: 'configFile',
    remoteLabel: 'config',
    cacheName: 'module_headband_config_',
    assetPath: () => configAssetPath(EDITION),
    parse: (json) => VLTOConfig.fromJson(json),
    merge: mergeConfig,
  };

  private static readonly localizationDocument: DocumentKind<LocalizationText> = {
    label: 'localizationFile',
    remoteLabel: 'localization',
    cacheName: 'module_headband_localization_',
    assetPath: () => localizationAssetPath(HeadbandUIConfig._language),
    parse: (json) => LocalizationText.fromJson(json),
    merge: mergeLocalization,
  };

  /** Back to the start of a process; for tests. */
  static resetForTests(): void {
    HeadbandUIConfig._language = HeadbandUILanguage.zhCN;
    HeadbandUIConfig._configUrl = undefined;
    HeadbandUIConfig._localizationTextUrl = undefined;
    HeadbandUIConfig.forget();
    HeadbandUIConfig._initialized = false;
    HeadbandUIConfig._onLoadConfigController = undefined;
    HeadbandUIConfig._mediaBaseUrl = '';
  }

  /**
   * Where the media the documents name by a relative address are served (the static-resource
   * server, a setting of the host); a document may also give absolute addresses.
   */
  static set mediaBaseUrl(url: string) {
    HeadbandUIConfig._mediaBaseUrl = url;
  }

  /** The address of a picture, video or animation the documents name; "" stays "" (nothing to show). */
  static mediaUrl(address: string | undefined): string {
    if (address === undefined || address === '') return '';
    if (/^[a-z][a-z0-9+.-]*:/i.test(address) || HeadbandUIConfig._mediaBaseUrl === '') return address;
    return new URL(address, HeadbandUIConfig._mediaBaseUrl).toString();
  }

  /** The module's language; it chooses the text asset and names both cache files from the next load on. */
  static get language(): HeadbandUILanguage {
    return HeadbandUIConfig._language;
  }

  static set language(language: HeadbandUILanguage) {
    HeadbandUIConfig._language = language;
  }

  /** The remote configuration document; absent: no remote check of the configuration. */
  static set configUrl(url: string | undefined) {
    HeadbandUIConfig._configUrl = url;
  }

  static get configUrl(): string | undefined {
    return HeadbandUIConfig._configUrl;
  }

  /** The remote text table of the user's language; absent: no remote check of the texts. */
  static set localizationTextUrl(url: string | undefined) {
    HeadbandUIConfig._localizationTextUrl = url;
  }

  static get localizationTextUrl(): string | undefined {
    return HeadbandUIConfig._localizationTextUrl;
  }

  static get config(): VLTOConfig | undefined {
    return HeadbandUIConfig._defaultConfig;
  }

  static get localizationText(): LocalizationText | undefined {
    return HeadbandUIConfig._localizationText;
  }

  /** Whether a load has finished. */
  static get initialized(): boolean {
    return HeadbandUIConfig._initialized;
  }

  /** Carries true each time `initialized` turns true; nothing is replayed to a late listener. */
  static get onLoadConfig(): Observable<boolean> {
    HeadbandUIConfig._onLoadConfigController ??= new Subject<boolean>();
    return HeadbandUIConfig._onLoadConfigController.asObservable();
  }

  /** Every language but Chinese counts as English. */
  static get isEnglish(): boolean {
    return HeadbandUIConfig._language !== HeadbandUILanguage.zhCN;
  }

  /** The theme's page gradient; white and white without a document. */
  static get backgroundColors(): number[] {
    const backgrounds = HeadbandUIConfig._defaultConfig?.theme.backgrounds;
    return backgrounds === undefined
      ? [WHITE, WHITE]
      : backgrounds.map((text) => ParseColorUtils.toColor(text));
  }

  /**
   * Loads the documents from the cache or the assets when none is loaded, then schedules the remote
   * check and completes without waiting for it.
   */
  static async initConfig(): Promise<void> {
    if (HeadbandUIConfig._defaultConfig === undefined) await HeadbandUIConfig._initLocalConfig();
    queueMicrotask(() => void HeadbandUIConfig._checkRemote());
  }

  /** With a document loaded: forgets both and loads them again; otherwise does nothing. */
  static async updateConfig(): Promise<void> {
    if (HeadbandUIConfig._defaultConfig === undefined) return;
    HeadbandUIConfig._initialized = false;
    HeadbandUIConfig.forget();
    await HeadbandUIConfig.initConfig();
  }

  private static forget(): void {
    HeadbandUIConfig._defaultConfig = undefined;
    HeadbandUIConfig._defaultConfigMap = undefined;
    HeadbandUIConfig._localizationText = undefined;
    HeadbandUIConfig._localizationTextMap = undefined;
  }

  private static setInitialized(): void {
    if (HeadbandUIConfig._initialized) return;
    HeadbandUIConfig._initialized = true;
    HeadbandUIConfig._onLoadConfigController?.next(true);
  }

  private static async cacheFile<T>(kind: DocumentKind<T>): Promise<string> {
    const dir = await platform().files.documentsDir();
    const language = headbandUILanguageText(HeadbandUIConfig._language);
    return `${dir}/${kind.cacheName}${appTypeText(EDITION)}_${language}.json`;
  }

  private static async _initLocalConfig(): Promise<boolean> {
    const log = loggerModuleHeadband();
    log.i('initLocalConfig');
    try {
      const config = await HeadbandUIConfig.loadLocal(HeadbandUIConfig.configDocument);
      HeadbandUIConfig._defaultConfigMap = config.map;
      HeadbandUIConfig._defaultConfig = config.parsed;
      const texts = await HeadbandUIConfig.loadLocal(HeadbandUIConfig.localizationDocument);
      HeadbandUIConfig._localizationTextMap = texts.map;
      HeadbandUIConfig._localizationText = texts.parsed;
      log.i('initLocalConfig done');
      HeadbandUIConfig.setInitialized();
      return true;
    } catch (error) {
      console.log(error);
      log.i(`initLocalConfig, error=${String(error)}`);
      return false;
    }
  }

  /**
   * The cached document when there is a usable one, else the asset. A cache file that does not read,
   * parse or match the current asset is deleted, so that it cannot disable the module at every start.
   */
  private static async loadLocal<T>(kind: DocumentKind<T>): Promise<{ map: JsonObject; parsed: T }> {
    const log = loggerModuleHeadband();
    const files = platform().files;
    const file = await HeadbandUIConfig.cacheFile(kind);
    if (await files.exists(file)) {
      log.i(`read ${kind.label} from cache`);
      try {
        const map = decodeObject(await files.readText(file), file);
        if (map[ASSET_HASH] !== sha1Hex(await ModuleAssets.loadString(kind.assetPath()))) {
          throw new Error('it was merged over another asset');
        }
        return { map, parsed: kind.parse(map) };
      } catch (error) {
        log.w(`${kind.label} cache dropped: ${String(error)}`);
        await files.remove(file);
      }
    }
    log.i(`read ${kind.label} from asset`);
    const map = decodeObject(await ModuleAssets.loadString(kind.assetPath()), kind.assetPath());
    return { map, parsed: kind.parse(map) };
  }

  /** The remote check of both documents; any failure ends the run and leaves what is loaded. */
  private static async _checkRemote(): Promise<void> {
    const log = loggerModuleHeadband();
    try {
      const configChanged = await HeadbandUIConfig.checkDocument(
        HeadbandUIConfig.configDocument,
        HeadbandUIConfig._configUrl,
        HeadbandUIConfig._defaultConfigMap,
        (map, parsed) => {
          HeadbandUIConfig._defaultConfigMap = map;
          HeadbandUIConfig._defaultConfig = parsed;
        },
      );
      const textsChanged = await HeadbandUIConfig.checkDocument(
        HeadbandUIConfig.localizationDocument,
        HeadbandUIConfig._localizationTextUrl,
        HeadbandUIConfig._localizationTextMap,
        (map, parsed) => {
          HeadbandUIConfig._localizationTextMap = map;
          HeadbandUIConfig._localizationText = parsed;
        },
      );
      log.i(configChanged || textsChanged ? 'config update done' : "config haven't changed");
      HeadbandUIConfig.setInitialized();
    } catch (error) {
      console.log(error);
      log.w(String(error));
    }
  }

  /**
   * Fetches one remote document and, when its digest differs from the one stored with the loaded map,
   * merges it over a fresh copy of the asset. The merged map, carrying the new digest, replaces the
   * loaded one only once it has parsed, and is then cached. True when it changed.
   */
  private static async checkDocument<T>(
    kind: DocumentKind<T>,
    url: string | undefined,
    current: JsonObject | undefined,
    adopt: (map: JsonObject, parsed: T) => void,
  ): Promise<boolean> {
    if (url === undefined || current === undefined) return false;
    const log = loggerModuleHeadband();
    log.i(`check remote ${kind.remoteLabel}, url=${url}`);
    const response = await dioInstance().get<string>(url, {
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    const text = response.data;
    if (typeof text !== 'string' || text.length === 0) return false;
    const isJson = /\bjson\b/i.test(String(response.headers['content-type'] ?? ''));
    const body: unknown = isJson ? JSON.parse(text) : text;
    const digest = sha1Hex(digestText(body));
    if (current[HASH] === digest) return false;
    const assetText = await ModuleAssets.loadString(kind.assetPath());
    const merged = decodeObject(assetText, kind.assetPath());
    kind.merge(merged, body);
    // Written last, so that no member of the remote document can stand in for the digests.
    merged[ASSET_HASH] = sha1Hex(assetText);
    merged[HASH] = digest;
    const parsed = kind.parse(merged);
    adopt(merged, parsed);
    log.i(`merge ${kind.remoteLabel} done`);
    await HeadbandUIConfig.writeCache(kind, merged);
    return true;
  }

  /** Writes the cache beside its place and moves it there, so a cut-off write never leaves a torn file. */
  private static async writeCache<T>(kind: DocumentKind<T>, map: JsonObject): Promise<void> {
    const files = platform().files;
    try {
      const file = await HeadbandUIConfig.cacheFile(kind);
      await files.writeText(`${file}.tmp`, JSON.stringify(map));
      await files.rename(`${file}.tmp`, file);
    } catch (error) {
      loggerModuleHeadband().w(`write ${kind.label} cache failed: ${String(error)}`);
    }
  }
}
