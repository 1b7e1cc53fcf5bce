/*
 * Tests the two parts of HeadbandConfig that carry logic: finding an LED colour for a value, and
 * switching the data streams. The colour tests need only the static tables, which are reset before
 * each test. The stream tests run the real manager and proxy over simulated drivers, whose shared
 * log shows which native side was told. They cover three situations: nothing bound, a headband
 * bound, and a mock standing in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataStreamSwitches, resetDataStreamSwitches } from '../headband/data_stream_switches';
import { HeadbandState, HeadbandType, MockHeadbandType } from '../headband/headband_enums';
import { MockHeadband } from '../headband/mock_headband';
import { HeadbandProxy } from '../headband/headband_proxy';
import { SimulatedHeadband, simulatedDrivers } from '../testing/simulated_headband';
import { installTestPlatform } from '../testing/test_platform';
import { HeadbandConfig } from './headband_config';
import { HeadbandManager } from './headband_manager';
import { LEDConfig } from './led_config';

/** The tables this application installs at start: four meditation steps, low meditation red. */
function applicationTable(base: LEDConfig): LEDConfig {
  // The constructor takes colours and thresholds by position, so everything but the two meditation
  // lists is passed through from the base table in the same order.
  return new LEDConfig(
    base.attentionColors,
    base.attentionThresholds,
    [0xff0000, 0xa01f1f, 0x00ccff, 0x0000ff],
    [30, 60, 80, 100],
    base.disabledColor,
    base.noContactColor,
    base.contactColor,
    base.releaseColor,
  );
}

describe('LED colour look-up', () => {
  beforeEach(() => HeadbandConfig.resetForTests());

  // Thresholds are inclusive upper bounds: 35 still gets the first colour and 36 the second.
  // Values outside the range take the nearest end, so -5 gives the first colour and 150 the last,
  // and NaN falls back to the first.
  it.each([
    [-5, 0x0000ff],
    [0, 0x0000ff],
    [35, 0x0000ff],
    [36, 0xffff00],
    [65, 0xffff00],
    [66, 0xff0000],
    [150, 0xff0000],
    [Number.NaN, 0x0000ff],
  ])('built-in Velto meditation table: %d', (value, colour) => {
    expect(HeadbandConfig.meditationColor(HeadbandType.velto, value)).toBe(colour);
  });

  // With thresholds 30, 60, 80 and 100, the value 31 is past the first bound and takes the second
  // colour, while 81 is past the third and takes the fourth.
  it.each([
    [30, 0xff0000],
    [31, 0xa01f1f],
    [80, 0x00ccff],
    [81, 0x0000ff],
    [100, 0x0000ff],
  ])("this application's Nimbo1 meditation table: %d", (value, colour) => {
    HeadbandConfig.ledConfigNimbo1 = applicationTable(HeadbandConfig.ledConfigNimbo1);
    expect(HeadbandConfig.meditationColor(HeadbandType.nimbo1, value)).toBe(colour);
  });

  it('uses the Velto table for every type but nimbo1', () => {
    // The Nimbo1 table gets colours that cannot be mistaken for built-in ones: 50 lies between 35
    // and 65, so it picks the second entry, 2.
    HeadbandConfig.ledConfigNimbo1 = new LEDConfig([1, 2, 3], [35, 65, 100], [1], [100], 0, 0, 0, 0);
    expect(HeadbandConfig.attentionColor(HeadbandType.none, 50)).toBe(0x808000);
    expect(HeadbandConfig.attentionColor(HeadbandType.bstar, 50)).toBe(0x808000);
    expect(HeadbandConfig.attentionColor(HeadbandType.nimbo1, 50)).toBe(2);
  });

  it('reports a colour list shorter than its thresholds instead of answering no colour', () => {
    // One colour faces three thresholds. The value 10 falls in the first step and finds colour 1,
    // but 90 falls in the third, where the list has no entry, and the look-up throws.
    HeadbandConfig.ledConfigVelto = new LEDConfig([1], [35, 65, 100], [1], [100], 0, 0, 0, 0);
    expect(HeadbandConfig.attentionColor(HeadbandType.velto, 10)).toBe(1);
    expect(() => HeadbandConfig.attentionColor(HeadbandType.velto, 90)).toThrow(RangeError);
  });
});

describe('HeadbandConfig.setDataStreamSubscription', () => {
  let sim: ReturnType<typeof simulatedDrivers>;
  beforeEach(() => {
    HeadbandManager.resetForTests();
    HeadbandProxy.resetForTests();
    resetDataStreamSwitches();
    installTestPlatform();
    sim = simulatedDrivers();
    HeadbandManager.useDrivers(sim.drivers);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('does nothing when the switches already stand so', async () => {
    const update = vi.spyOn(HeadbandProxy.instance, 'updateHeadband');
    // After the reset attention is on and the other two streams are off, so this call, with social
    // left at false, asks for what already holds.
    await HeadbandConfig.setDataStreamSubscription(true, false);
    expect(sim.log).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });

  it('without a bound headband switches, tells the native library and leaves the proxy alone', async () => {
    const update = vi.spyOn(HeadbandProxy.instance, 'updateHeadband');
    await HeadbandConfig.setDataStreamSubscription(false, true);
    expect(dataStreamSwitches).toEqual({
      attentionEnabled: false,
      meditationEnabled: true,
      socialEngagementEnabled: false,
    });
    expect(sim.log).toEqual(['veltoApp.onDataStreamSubscriptionChanged']);
    expect(update).not.toHaveBeenCalled();
  });

  it('re-binds the bound headband so that meditation values start to flow', async () => {
    const headband = new SimulatedHeadband('D1', 'N');
    await HeadbandManager.onBind(headband);
    const meditation: number[] = [];
    HeadbandProxy.instance.onMeditation.subscribe((v) => meditation.push(v));
    // Sent while the meditation switch is still off, so 10 must not reach the subscriber although
    // the headband is already bound.
    headband.meditations.next(10);
    await HeadbandConfig.setDataStreamSubscription(false, true, { social: true });
    headband.meditations.next(20);
    headband.social.next(5);
    expect(meditation).toEqual([20]);
    expect(sim.log).toEqual([
      'veltoApp.onDataStreamSubscriptionChanged',
      'veltoSdk.onDataStreamSubscriptionChanged D1',
    ]);
  });

  it('re-binds a mock that stands in, bound before the switch, so that its meditation values flow', async () => {
    // Just the interval functions are faked; other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const mock = new MockHeadband(MockHeadbandType.calm);
    try {
      await HeadbandManager.standInMockHeadband(mock);
      mock.setState(HeadbandState.contacted);
      const meditation: number[] = [];
      HeadbandProxy.instance.onMeditation.subscribe((v) => meditation.push(v));
      // The second before the switch yields no value, and the two seconds after it yield 80 and
      // 75. The subscription made before the switch has to survive the re-bind.
      await vi.advanceTimersByTimeAsync(1000);
      await HeadbandConfig.setDataStreamSubscription(false, true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(meditation).toEqual([80, 75]);
    } finally {
      // The mock is disposed while the fake timers are still installed, so an interval started
      // under them is cleared by the matching clearInterval.
      await mock.dispose();
      vi.useRealTimers();
    }
  });
});
