import { isTestUrl } from '../http_util';
import { asObject } from '../models/json_reader';
import { ChangelogResponse } from '../models/upgrade';
import { NetworkService } from '../network_service';
import { NetworkSettings } from '../network_settings';

/** The update manifest on the object storage: the development or the production document. */
export function versionCheckUrl(): string {
  const name = isTestUrl() ? 'changelog-test.json' : 'changelog.json';
  return NetworkSettings.storageObjectUrl(`sova/for_talwin/settings/${name}`);
}

/** The application's own update manifest. */
export class UpgradeApiService {
  /** Fetched fresh every time (a new time stamp after "?"); a failure reaches the caller. */
  static async fetchLatestVersion(): Promise<ChangelogResponse> {
    const response = await NetworkService.rest.get(`${versionCheckUrl()}?${Date.now()}`);
    return ChangelogResponse.fromJson(asObject(response.data, 'update manifest'));
  }
}
