/*
 * Runs the health handle against handlers set on its channel name: the simulated store for the
 * permission and write path, then bare functions that give odd answers. `channel` and the handle's
 * own channel are separate objects that meet through the shared name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../channels/method_channel';
import { AuthorityStatus, HEALTH_CHANNEL, IosSpecificVyn, ResultBase } from './index';
import { SimulatedHealthHandler } from './simulated_health_handler';

const channel = new MethodChannel(HEALTH_CHANNEL);
const health = IosSpecificVyn.instance.healthHandle;

// The handle is one per process and handlers are found by name, so one left set would answer the
// next test.
afterEach(() => channel.setMethodCallHandler(null));

describe('HealthHandle', () => {
  it('asks, then writes a span with the earlier time first', async () => {
    const handler = new SimulatedHealthHandler().install();
    expect(await health.getHealthAuthorityStatus()).toBe(AuthorityStatus.NotDetermined);
    // Refused by an ordinary failure map, not an exception, because the status is still
    // NotDetermined.
    const denied = await health.addHealthMindfulness(new Date(1000), new Date(2000));
    expect(denied.toJson()).toEqual({
      success: false,
      errorDescri: 'Not authorized to write mindful minutes',
    });
    expect((await health.requestHealthAuthority()).success).toBe(true);
    expect(await health.getHealthAuthorityStatus()).toBe(AuthorityStatus.SharingAuthorized);
    // The start lies 600,999 ms after the end, so the handle swaps them; the 999 ms must survive,
    // unrounded.
    const written = await health.addHealthMindfulness(
      new Date(1_700_000_600_999),
      new Date(1_700_000_000_000),
    );
    expect(written.success).toBe(true);
    expect(handler.samples).toEqual([{ startDate: 1_700_000_000_000, endDate: 1_700_000_600_999 }]);
    expect(await health.isHealthDataAvailable()).toBe(true);
    expect(await health.gotoHealthApp()).toBe(true);
    expect(handler.opened).toBe(1);
  });

  // Answers are compared as text, so '1' counts as 1, while 3, null and words fall through to
  // undefined.
  it.each([
    [0, AuthorityStatus.NotDetermined],
    ['1', AuthorityStatus.SharingDenied],
    [2, AuthorityStatus.SharingAuthorized],
    [3, undefined],
    [null, undefined],
    ['authorized', undefined],
  ])('reads the status answer %j as %j', async (answer, status) => {
    channel.setMethodCallHandler(() => answer);
    expect(await health.getHealthAuthorityStatus()).toBe(status);
  });

  it('reads a map without "success" as a failure with no description; a channel error fails the call', async () => {
    expect(ResultBase.fromJson({}).toJson()).toEqual({ success: false, errorDescri: '' });
    channel.setMethodCallHandler(() => ({ errorDescri: 'denied' }));
    expect(await health.gotoHealthApp()).toBe(false);
    // An answer that is not a boolean reads as unknown, not as false.
    channel.setMethodCallHandler(() => undefined);
    expect(await health.isHealthDataAvailable()).toBeUndefined();
    channel.setMethodCallHandler(null);
    await expect(health.requestHealthAuthority()).rejects.toThrow('No implementation found');
  });
});
