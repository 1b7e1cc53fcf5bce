import { SharedPreferenceService } from '@sova/kit';
import { LogUtil } from '@sova/logger/file';
import { PreferenceKeys } from '../data/service/preference_keys';
import type { DefaultedPrefKey } from '@sova/kit';
import { Subject, type Observable } from 'rxjs';

/** The environments and the current base URL of the API server. */
export class NetworkConfigs {
  /** Environment name to base URL; empty until `initBaseUrl`. */
  static urlConfigs: Readonly<Record<string, string>> = {};
  static spKeyTokenConfig = '';
  static spKeyBaseUrlConfig = '';
  static spKeyProxyConfig = '';
  private static _baseUrl = '';
  private static readonly baseUrlSwitches = new Subject<string>();

  static get baseUrl(): string {
    return NetworkConfigs._baseUrl;
  }

  /** Each base URL switched to (the HTTP client follows). */
  static get baseUrlChanges(): Observable<string> {
    return NetworkConfigs.baseUrlSwitches;
  }

  /** Chooses the base URL: a saved "base_url" wins over the environment's entry. */
  static async initBaseUrl(urlConfigs: Readonly<Record<string, string>>, env: string): Promise<void> {
    NetworkConfigs.urlConfigs = urlConfigs;
    NetworkConfigs.spKeyTokenConfig = 'token';
    NetworkConfigs.spKeyBaseUrlConfig = 'base_url';
    NetworkConfigs.spKeyProxyConfig = 'proxy';
    const fallback = Object.hasOwn(urlConfigs, env) ? urlConfigs[env] : NetworkConfigs._baseUrl;
    const saved = await SharedPreferenceService.instance.get(PreferenceKeys.baseUrl, fallback);
    if (saved !== NetworkConfigs._baseUrl) {
      NetworkConfigs._baseUrl = saved;
      NetworkConfigs.baseUrlSwitches.next(saved);
    }
  }

  /** The key of the sign-in token stored for the server in use ("token-" and its base URL). */
  static tokenKey(): DefaultedPrefKey<'string'> {
    return PreferenceKeys.envToken(NetworkConfigs._baseUrl);
  }

  /** Switches the server; the next request goes to `url` and carries that server's token. */
  static setBaseUrl(url: string): void {
    if (url === NetworkConfigs._baseUrl) return;
    NetworkConfigs._baseUrl = url;
    LogUtil.logD('设置了新的baseUrl 请自动跳转到登陆页面');
    NetworkConfigs.baseUrlSwitches.next(url);
    const preferences = SharedPreferenceService.instance;
    void preferences.set(PreferenceKeys.baseUrl, url).catch(logFailure);
    void preferences.remove(PreferenceKeys.token).catch(logFailure);
  }

  /** Forgets the environments and the base URL. For tests only. */
  static reset(): void {
    NetworkConfigs.urlConfigs = {};
    NetworkConfigs._baseUrl = '';
    NetworkConfigs.spKeyTokenConfig = '';
    NetworkConfigs.spKeyBaseUrlConfig = '';
    NetworkConfigs.spKeyProxyConfig = '';
  }
}

/** The manual proxy ("host:port"), consulted before each request. */
export class ProxyConfig {
  private static _proxy = '';
  private static installed = false;

  /** Reads the saved proxy and starts answering the client's proxy question. */
  static async initProxy(): Promise<void> {
    ProxyConfig._proxy = await SharedPreferenceService.instance.get(PreferenceKeys.proxy);
    ProxyConfig.installed = true;
  }

  static get proxy(): string {
    return ProxyConfig._proxy;
  }

  /** Stores the proxy; the settings screen clears it with the empty text. */
  static set proxy(text: string) {
    ProxyConfig._proxy = text;
    void SharedPreferenceService.instance.set(PreferenceKeys.proxy, text).catch(logFailure);
  }

  static get isProxyChecked(): boolean {
    return ProxyConfig.validateProxy(ProxyConfig._proxy);
  }

  /** The whole text is an IPv4 address, a colon and a port from 1 to 65535. */
  static validateProxy(text: string): boolean {
    const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3}):(\d{1,5})$/.exec(text);
    if (!match) return false;
    const port = Number(match[5]);
    return match.slice(1, 5).every((octet) => Number(octet) <= 255) && port >= 1 && port <= 65535;
  }

  /** The answer in proxy auto-config notation for the next request. */
  static findProxy(): string {
    return ProxyConfig.installed && ProxyConfig.isProxyChecked ? `PROXY ${ProxyConfig._proxy}` : 'DIRECT';
  }

  /** For tests only. */
  static reset(): void {
    ProxyConfig._proxy = '';
    ProxyConfig.installed = false;
  }
}

function logFailure(error: unknown): void {
  LogUtil.logE(`network settings could not be saved: ${String(error)}`);
}
