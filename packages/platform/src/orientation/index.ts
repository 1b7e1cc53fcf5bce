import type { MethodChannelPort } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';

/** The channel of the iOS orientation lock. */
export const LIMITING_DIRECTION_CHANNEL = 'limiting_direction_vyn';

/** The allowed orientations on iOS; on the channel each is its position here (0, 1, 2). */
export enum DeviceDirectionMask {
  Portrait = 0,
  Landscape = 1,
  All = 2,
}

/** The lock of the screen orientation on iOS, through the application's own plug-in. */
export class LimitingDirectionVyn {
  private static channel: MethodChannelPort = new MethodChannel(LIMITING_DIRECTION_CHANNEL);

  /** Restricts the interface orientations to `mask`; completes when the native side has answered. */
  static async setScreenDirection(mask: DeviceDirectionMask): Promise<void> {
    await LimitingDirectionVyn.channel.invokeMethod('changeScreenDirection', [mask]);
  }
}

/** One of the four device orientations, for the preferred orientations of the other platforms. */
export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  landscapeLeft = 'landscapeLeft',
  portraitDown = 'portraitDown',
  landscapeRight = 'landscapeRight',
}

/** The orientations the interface may take on platforms other than iOS. */
export interface PreferredOrientations {
  /** An empty list allows every orientation. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The lock that a set of orientations comes to: portrait, landscape, or none at all. */
export function lockKindOf(orientations: readonly DeviceOrientation[]): 'portrait' | 'landscape' | 'any' {
  const portrait = orientations.some(
    (o) => o === DeviceOrientation.portraitUp || o === DeviceOrientation.portraitDown,
  );
  const landscape = orientations.some(
    (o) => o === DeviceOrientation.landscapeLeft || o === DeviceOrientation.landscapeRight,
  );
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return 'any';
}

/** The lock that a mask comes to. */
export function lockKindOfMask(mask: DeviceDirectionMask): 'portrait' | 'landscape' | 'any' {
  switch (mask) {
    case DeviceDirectionMask.Portrait:
      return 'portrait';
    case DeviceDirectionMask.Landscape:
      return 'landscape';
    default:
      return 'any';
  }
}
