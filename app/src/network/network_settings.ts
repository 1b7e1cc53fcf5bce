import { buildSetting } from '../utils/build_setting';

/**
 * Where the application's servers are. Every value is a setting: the defaults come from the
 * build's environment (the stand-in cloud in development and tests) and tests or the shell may
 * assign others before `HttpUtil.init`.
 */
export class NetworkSettings {
  /** The development server's base URL, whose path is "/sova". */
  static debugBaseUrl = `${cloudAddress(import.meta.env?.VITE_CLOUD_DEBUG_URL, 'http://localhost:8787')}/sova`;
  /** The production server's base URL, whose path is "/sova". */
  static prodBaseUrl = `${cloudAddress(import.meta.env?.VITE_CLOUD_URL, 'http://127.0.0.1:8787')}/sova`;
  /** The object-storage bucket's address; object keys are appended after a "/". */
  static storageUrl = cloudAddress(
    import.meta.env?.VITE_STORAGE_URL,
    `${cloudAddress(import.meta.env?.VITE_CLOUD_URL, 'http://127.0.0.1:8787')}/oss`,
  );

  /** The absolute address of an object of the bucket, such as "sova/for_talwin/settings/x.json". */
  static storageObjectUrl(key: string): string {
    return `${NetworkSettings.storageUrl}/${key}`;
  }
}

function cloudAddress(value: unknown, fallback: string): string {
  const text = buildSetting(value, fallback);
  return text.endsWith('/') ? text.slice(0, -1) : text;
}
