/*
 * Turns orientation requests, arriving as channel calls or as lists of device orientations, into a
 * lock or unlock of the Capacitor plug-in. Both classes first reduce their input to 'portrait',
 * 'landscape' or 'any' and then share applyLock. Channel calls are answered from install until
 * uninstall clears the registration.
 */
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { MissingPluginException, PlatformException } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';
import {
  DeviceDirectionMask,
  LIMITING_DIRECTION_CHANNEL,
  lockKindOf,
  lockKindOfMask,
  type DeviceOrientation,
  type PreferredOrientations,
} from './index';

async function applyLock(plugin: ScreenOrientationPlugin, kind: 'portrait' | 'landscape' | 'any') {
  // 'any' lifts whatever lock is in force instead of setting a new one.
  if (kind === 'any') await plugin.unlock();
  else await plugin.lock({ orientation: kind });
}

/** The other side of "limiting_direction_vyn" through the Capacitor screen-orientation plug-in. */
export class CapacitorOrientationHandler {
  private readonly channel = new MethodChannel(LIMITING_DIRECTION_CHANNEL);

  constructor(private readonly plugin: ScreenOrientationPlugin = ScreenOrientation) {}

  install(): this {
    this.channel.setMethodCallHandler(async ({ method, arguments: args }) => {
      if (method !== 'changeScreenDirection') {
        throw new MissingPluginException(`${LIMITING_DIRECTION_CHANNEL} has no method ${method}`);
      }
      const mask = Array.isArray(args) ? (args[0] as unknown) : undefined;
      // A numeric enum also carries its reverse-mapped names, so Object.values gives 'Portrait' as
      // well as 0. The typeof test is what turns ['Portrait'] away. A non-array argument or an
      // empty list leaves the mask undefined and fails here too.
      if (
        !Object.values(DeviceDirectionMask).includes(mask as DeviceDirectionMask) ||
        typeof mask !== 'number'
      ) {
        throw new PlatformException('bad_args', `no orientation mask ${JSON.stringify(args)}`);
      }
      await applyLock(this.plugin, lockKindOfMask(mask as DeviceDirectionMask));
      return null;
    });
    return this;
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(null);
  }
}

/** The preferred orientations of Android and the web, as a lock of the Capacitor plug-in. */
export class CapacitorPreferredOrientations implements PreferredOrientations {
  constructor(private readonly plugin: ScreenOrientationPlugin = ScreenOrientation) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await applyLock(this.plugin, lockKindOf(orientations));
  }
}
