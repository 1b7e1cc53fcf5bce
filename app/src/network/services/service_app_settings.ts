import { AppSettingsResponse } from '../models/app_settings';
import { asObject } from '../models/json_reader';
import { NetworkService } from '../network_service';
import { NetworkSettings } from '../network_settings';

/** The remote app settings document on the object storage. */
export class AppSettingsService {
  /** Fetched straight through the shared client: no token, no device headers. */
  static async getAppSettings(): Promise<AppSettingsResponse> {
    const url = NetworkSettings.storageObjectUrl('sova/for_talwin/settings/sova_app_settings.json');
    const response = await NetworkService.rest.get(url);
    return AppSettingsResponse.fromJson(asObject(response.data, 'app settings'));
  }
}
