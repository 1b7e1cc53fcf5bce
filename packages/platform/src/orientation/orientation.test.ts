import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../channels/method_channel';
import { CapacitorOrientationHandler, CapacitorPreferredOrientations } from './capacitor_orientation';
import {
  DeviceDirectionMask,
  DeviceOrientation,
  LIMITING_DIRECTION_CHANNEL,
  LimitingDirectionVyn,
} from './index';
import { SimulatedOrientationHandler } from './simulated_orientation';

const channel = new MethodChannel(LIMITING_DIRECTION_CHANNEL);
// Clearing by name also removes handlers that the tests install and do not uninstall themselves.
afterEach(() => channel.setMethodCallHandler(null));

function recordingPlugin() {
  const calls: string[] = [];
  const plugin = {
    // The void operator drops the new length that push returns, so the promise resolves to
    // undefined.
    lock: async ({ orientation }: { orientation: string }) => void calls.push(orientation),
    unlock: async () => void calls.push('unlock'),
  } as unknown as ScreenOrientationPlugin;
  return { calls, plugin };
}

describe('LimitingDirectionVyn', () => {
  it('sends the mask as a one-element list of its position', async () => {
    const sent: unknown[] = [];
    channel.setMethodCallHandler(({ method, arguments: args }) => void sent.push([method, args]));
    await LimitingDirectionVyn.setScreenDirection(DeviceDirectionMask.Landscape);
    await LimitingDirectionVyn.setScreenDirection(DeviceDirectionMask.All);
    expect(sent).toEqual([
      ['changeScreenDirection', [1]],
      ['changeScreenDirection', [2]],
    ]);
  });

  it('fails with the channel error', async () => {
    // No handler is registered at this point. One left over from the test before would answer, and
    // the promise would resolve.
    await expect(LimitingDirectionVyn.setScreenDirection(DeviceDirectionMask.Portrait)).rejects.toThrow(
      'No implementation found',
    );
  });

  it('locks through the Capacitor plug-in and refuses an unknown mask', async () => {
    const { calls, plugin } = recordingPlugin();
    new CapacitorOrientationHandler(plugin).install();
    await LimitingDirectionVyn.setScreenDirection(DeviceDirectionMask.Portrait);
    await LimitingDirectionVyn.setScreenDirection(DeviceDirectionMask.Landscape);
    await LimitingDirectionVyn.setScreenDirection(DeviceDirectionMask.All);
    expect(calls).toEqual(['portrait', 'landscape', 'unlock']);
    // The value 7 goes through the raw channel because setScreenDirection is typed to take the
    // enum, whose values are 0 to 2.
    await expect(channel.invokeMethod('changeScreenDirection', [7])).rejects.toThrow('no orientation mask');
  });

  it('remembers the masks in the simulated handler', async () => {
    const handler = new SimulatedOrientationHandler().install();
    await LimitingDirectionVyn.setScreenDirection(DeviceDirectionMask.Landscape);
    expect(handler.masks).toEqual([DeviceDirectionMask.Landscape]);
  });
});

describe('CapacitorPreferredOrientations', () => {
  // Two orientations of one kind give that kind's lock. All four contain both kinds, and an empty
  // list contains neither, so both come to 'any', which the plug-in sees as an unlock.
  it.each([
    [[DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight], 'landscape'],
    [[DeviceOrientation.portraitDown, DeviceOrientation.portraitUp], 'portrait'],
    [
      [
        DeviceOrientation.portraitUp,
        DeviceOrientation.landscapeLeft,
        DeviceOrientation.portraitDown,
        DeviceOrientation.landscapeRight,
      ],
      'unlock',
    ],
    [[], 'unlock'],
  ])('%j locks %s', async (orientations, expected) => {
    const { calls, plugin } = recordingPlugin();
    await new CapacitorPreferredOrientations(plugin).setPreferredOrientations(orientations);
    expect(calls).toEqual([expected]);
  });
});
