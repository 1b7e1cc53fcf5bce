import { buildSetting } from '../utils/build_setting';

function cloudAddress(value: unknown, fallback: string): string {
  const text = buildSetting(value, fallback);
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** The same address with the loopback address 127.0.0.1 named "localhost"; others unchanged. */
function localhostOf(address: string): string {
  const url = new URL(address);
  if (url.hostname !== '127.0.0.1') return address;
  url.hostname = 'localhost';
  return cloudAddress(url.toString(), address);
}

/** The stand-in cloud's address, as the build configures it. */
const CLOUD = cloudAddress(import.meta.env?.VITE_CLOUD_URL, 'http://127.0.0.1:8787');

/**
 * Where the application's servers are. Every value is a setting: the defaults come from the
 * build's environment (the stand-in cloud in development and tests) and tests or the shell may
 * assign others before `HttpUtil.init`.
 */
export class NetworkSettings {
  /**
   * The development server's base URL, whose path is "/sova". Unless it is set on its own, it is
   * the configured cloud under the name "localhost": the two environments stay apart, and both
   * reach the cloud on whatever port it runs.
   */
  static debugBaseUrl = `${cloudAddress(import.meta.env?.VITE_CLOUD_DEBUG_URL, localhostOf(CLOUD))}/sova`;
  /** The production server's base URL, whose path is "/sova". */
  static prodBaseUrl = `${CLOUD}/sova`;
  /** The object-storage bucket's address; object keys are appended after a "/". */
  static storageUrl = cloudAddress(import.meta.env?.VITE_STORAGE_URL, `${CLOUD}/oss`);

  /**
   * Where a browser's push client listens (the stand-in cloud's push stream); phones use their
   * platform's push service instead.
   */
  static pushStreamUrl = cloudAddress(import.meta.env?.VITE_PUSH_STREAM_URL, `${CLOUD}/dev/push/stream`);

  /**
   * The static web host's base, ending in "/dist": the live-class board lies under it. By default
   * the stand-in cloud's board, on an origin of its own.
   */
  static staticWebUrl = cloudAddress(import.meta.env?.VITE_STATIC_WEB_URL, 'http://127.0.0.1:8788/dist');

  /**
   * The maker's own web hosts ("host:port"): links to them open in the application's web view,
   * links to any other host in the system browser.
   */
  static webViewHosts: readonly string[] = (import.meta.env?.VITE_WEB_VIEW_HOSTS ?? '')
    .split(',')
    .map((host: string) => host.trim())
    .filter((host: string) => host !== '');

  /** The messaging broker of group rooms: its WebSocket address. */
  static rtmUrl = cloudAddress(import.meta.env?.VITE_RTM_URL, 'ws://127.0.0.1:8789');

  /** The absolute address of an object of the bucket, such as "sova/for_talwin/settings/x.json". */
  static storageObjectUrl(key: string): string {
    return `${NetworkSettings.storageUrl}/${key}`;
  }
}
