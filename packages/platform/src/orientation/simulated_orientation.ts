import { MissingPluginException } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';
import {
  LIMITING_DIRECTION_CHANNEL,
  type DeviceDirectionMask,
  type DeviceOrientation,
  type PreferredOrientations,
} from './index';

/** The other side of "limiting_direction_vyn" without a phone: remembers each mask it was given. */
export class SimulatedOrientationHandler {
  readonly masks: DeviceDirectionMask[] = [];
  private readonly channel = new MethodChannel(LIMITING_DIRECTION_CHANNEL);

  install(): this {
    this.channel.setMethodCallHandler(({ method, arguments: args }) => {
      if (method !== 'changeScreenDirection') {
        throw new MissingPluginException(`${LIMITING_DIRECTION_CHANNEL} has no method ${method}`);
      }
      this.masks.push((args as DeviceDirectionMask[])[0]);
      return null;
    });
    return this;
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(null);
  }
}

/** Preferred orientations without a phone: remembers each list it was given. */
export class SimulatedPreferredOrientations implements PreferredOrientations {
  readonly calls: (readonly DeviceOrientation[])[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }
}
