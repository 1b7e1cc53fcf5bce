import { platform } from '@sova/platform';
import { CancelToken } from '../network/cancel_token';
import { DownloadService } from '../network/services/service_download';
import { UpgradeApiService } from '../network/services/service_upgrade_api';
import type { UpgradeSource } from './package_info_provider';

/**
 * The update manifest on the object storage and the package download through the shared
 * client. Without a local-notification service there is no download notification.
 */
export function appUpgradeSource(): UpgradeSource {
  return {
    async fetchLatestVersion() {
      const manifest = await UpgradeApiService.fetchLatestVersion();
      const { platform: kind } = await platform().device.deviceInfo();
      return manifest.toUpgradeModel(kind === 'android');
    },
    isModified: (url, path) => DownloadService.isModified(url, path),
    async download(url, path, { signal, onProgress }) {
      const token = new CancelToken();
      const abort = () => token.cancel(String(signal.reason ?? ''));
      if (signal.aborted) abort();
      signal.addEventListener('abort', abort);
      try {
        await DownloadService.download(url, path, token, onProgress);
      } finally {
        signal.removeEventListener('abort', abort);
      }
    },
  };
}
