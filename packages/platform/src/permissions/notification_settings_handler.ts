import { MethodChannel } from '../channels/method_channel';
import { MissingPluginException } from '../channels/index';

export const PERMISSION_UTIL_CHANNEL = 'tech.quarlon/permission_util';

/**
 * The other side of "tech.quarlon/permission_util" where no phone does it: "gotoNotificationSetting"
 * counts the visit to this application's notification settings and answers true.
 */
export class SimulatedNotificationSettingsHandler {
  opened = 0;
  private readonly channel = new MethodChannel(PERMISSION_UTIL_CHANNEL);

  install(): this {
    this.channel.setMethodCallHandler(({ method }) => {
      if (method !== 'gotoNotificationSetting') {
        throw new MissingPluginException(`${PERMISSION_UTIL_CHANNEL} has no method ${method}`);
      }
      this.opened += 1;
      return true;
    });
    return this;
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(null);
  }
}
