/*
 * Runs a Nimbo1Headband through a real Nimbo1Plugin against a scripted native side, with a virtual
 * clock in place of real time. A test pushes a raw link, contact or value event into an event
 * channel, lets the clock settle, and then reads the headband's fields, the streams collected
 * since setup and the method calls the native side recorded. The setup binds the headband before
 * each test, so every expectation on the call log has to count that first bind and autoConnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppWifi,
  EventChannel,
  MethodChannel,
  VirtualClock,
  type EventSink,
  type MethodCall,
} from '@sova/platform';
import { HeadbandConfig } from '../core/headband_config';
import { Connectivity, ContactState, HeadbandLEDMode } from '../core/sdk_enums';
import { HeadbandState } from '../headband/headband_enums';
import { resetSdkForTests } from '../testing/reset_sdk';
import { installTestPlatform } from '../testing/test_platform';
import { Nimbo1Headband } from './nimbo1_headband';
import {
  NIMBO1_EVENT_CHANNELS,
  NIMBO1_METHOD_CHANNEL,
  Nimbo1Connectivity as Link,
  Nimbo1ContactState as Raw,
  Nimbo1Plugin,
  nimbo1EventChannelName,
} from './nimbo1_plugin';

type Key = keyof typeof NIMBO1_EVENT_CHANNELS;

/** The plug-in's native side as a test drives it: it records the calls and pushes what the test says. */
function testNative() {
  const calls: MethodCall[] = [];
  const sinks = new Map<Key, EventSink>();
  const answers: Record<string, unknown> = { bind: true, batteryLevel: 0.856 };
  let failLed = false;
  new MethodChannel(NIMBO1_METHOD_CHANNEL).setMethodCallHandler((call) => {
    // The call is recorded before the LED failure is thrown, so a failed colour still shows up in
    // `leds()`.
    calls.push(call);
    if (call.method === 'setLEDColor' && failLed) throw new Error('LED busy');
    // A method without an entry in `answers` replies null; tests change an entry to alter the next
    // reply.
    return answers[call.method] ?? null;
  });
  for (const key of Object.keys(NIMBO1_EVENT_CHANNELS) as Key[]) {
    new EventChannel(nimbo1EventChannelName(NIMBO1_EVENT_CHANNELS[key])).setStreamHandler({
      // A sink exists only once the plug-in listens to that channel; `push` does nothing for a key
      // nobody has listened to.
      onListen: (_, sink) => void sinks.set(key, sink),
    });
  }
  return {
    calls,
    answers,
    failLed: (fail: boolean) => (failLed = fail),
    push: (key: Key, value: unknown) => sinks.get(key)?.success(value),
    methods: () => calls.map((c) => c.method),
    leds: () => calls.filter((c) => c.method === 'setLEDColor').map((c) => c.arguments),
    uninstall() {
      new MethodChannel(NIMBO1_METHOD_CHANNEL).setMethodCallHandler(null);
      for (const key of Object.keys(NIMBO1_EVENT_CHANNELS) as Key[]) {
        new EventChannel(nimbo1EventChannelName(NIMBO1_EVENT_CHANNELS[key])).setStreamHandler(null);
      }
    },
  };
}

describe('Nimbo1 headband', () => {
  let clock: VirtualClock;
  let native: ReturnType<typeof testNative>;
  let headband: Nimbo1Headband;
  let states: HeadbandState[];
  let contacts: ContactState[];
  let attention: number[];

  /** Lets the channel deliver what the test pushed and the handlers finish. */
  const settle = () => clock.advance(0);
  const push = async (key: Key, value: unknown) => {
    native.push(key, value);
    await settle();
  };
  const connectInContact = async () => {
    await push('connectivity', Link.connected);
    await push('contact', Raw.contact);
  };

  beforeEach(async () => {
    resetSdkForTests();
    installTestPlatform();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    clock = new VirtualClock();
    native = testNative();
    const plugin = new Nimbo1Plugin({ system: async () => 'android', appWifi: new AppWifi() });
    headband = new Nimbo1Headband({ plugin, clock }, 'ACCF23AB12CD', '192.168.1.20', 'N1PEL_12CD');
    states = [];
    contacts = [];
    attention = [];
    // State and contact are collected from before the bind, so that no event from connecting is
    // missed. Attention is subscribed after it, behind the headband's own handler, which has then
    // already updated the state that the contact filter reads.
    headband.onStateChanged.subscribe((s) => states.push(s));
    headband.onContactStateChanged.subscribe((c) => contacts.push(c));
    await headband.bind();
    headband.onAttention.subscribe((v) => attention.push(v));
    await settle();
  });
  afterEach(async () => {
    // Some tests have disposed the headband already; this second disposal must not fail the run,
    // so its outcome is ignored.
    await headband.dispose().catch(() => undefined);
    native.uninstall();
    vi.restoreAllMocks();
  });

  it('follows the link, contact and values of the native side', async () => {
    expect(native.calls.slice(0, 2)).toEqual([
      { method: 'bind', arguments: { mac: 'ACCF23AB12CD', ip: '192.168.1.20', name: 'N1PEL_12CD' } },
      { method: 'autoConnect', arguments: undefined },
    ]);
    await push('connectivity', Link.connecting);
    expect(headband.state).toBe(HeadbandState.connecting);
    await push('connectivity', Link.connected);
    // The native side answers 0.856 and the level reads 85, so the fraction is cut to a whole
    // percent, not rounded to 86. The read is set off by the connection itself, without waiting
    // for the 30 s poll.
    expect([headband.connectivity, headband.state, headband.batteryLevel]).toEqual([
      Connectivity.connected,
      HeadbandState.connected,
      85,
    ]);
    await push('contact', Raw.checkingContactState);
    expect([headband.state, states.at(-1)]).toEqual([HeadbandState.contacting, HeadbandState.contacting]);
    // Between no contact and checking, only a read of the state tells the difference.
    await push('contact', Raw.noContact);
    // Both raw values map to the common `noContact`, so the contact stream drops the repeat and no
    // new state is emitted. The last emitted state stays `contacting` from the first check, while
    // the getter computes its answer from the raw value.
    await push('contact', Raw.checkingContactState);
    expect([headband.state, states.at(-1)]).toEqual([HeadbandState.contacting, HeadbandState.contacting]);
    await push('attention', 0);
    expect(attention).toEqual([]);
    await push('contact', Raw.contact);
    // The filter looks at contact and not at the value: the 0 pushed while checking is held back,
    // and this 0 passes. It leaves the state at `contacted`; only the 55 moves it to `analyzed`.
    await push('attention', 0);
    expect(headband.state).toBe(HeadbandState.contacted);
    await push('attention', 55);
    expect(attention).toEqual([0, 55]);
    expect(headband.state).toBe(HeadbandState.analyzed);

    const batteryReads = native.methods().filter((m) => m === 'batteryLevel').length;
    await push('connectivity', Link.interrupted);
    expect([headband.connectivity, headband.contactState, headband.state]).toEqual([
      Connectivity.disconnected,
      ContactState.unknown,
      HeadbandState.disconnected,
    ]);
    // Losing the link must not set off a battery read, so the count is the same as before the
    // interruption.
    expect(native.methods().filter((m) => m === 'batteryLevel')).toHaveLength(batteryReads);
    expect(states).toEqual([
      HeadbandState.connecting,
      HeadbandState.connected,
      HeadbandState.contacting,
      HeadbandState.contacted,
      HeadbandState.analyzed,
      HeadbandState.disconnected,
    ]);
  });

  it('takes contact as given at the third attention value without it, counting anew after each connection', async () => {
    await push('connectivity', Link.connected);
    // This value counts as one. The reconnection sets the count back to 0, so the two following
    // 30s make 1 and 2, and the 40 makes 3 and gives contact. Without the reset the second 30
    // would already have been the third value.
    await push('attention', 30);
    await push('connectivity', Link.interrupted);
    await push('connectivity', Link.connected);
    await push('attention', 30);
    await push('attention', 30);
    expect(contacts).toEqual([]);
    await push('attention', 40);
    expect(contacts).toEqual([ContactState.contact]);
    expect(headband.state).toBe(HeadbandState.analyzed);
  });

  it('colours the LED with the value in contact, white without it, off when switched off', async () => {
    // There is neither link nor contact yet, so the value sets no colour.
    await push('attention', 20);
    expect(native.leds()).toEqual([]);
    await connectInContact();
    await push('attention', 20);
    await push('attention', 21);
    await push('meditation', 90);
    // Values 20 and 21 share one colour and the native side gets it once, although the headband
    // asks for it at each value. The meditation value adds nothing while the LED follows
    // attention.
    expect(native.leds()).toEqual([0x000e68]);
    native.failLed(true);
    await push('attention', 50);
    native.failLed(false);
    // The same colour goes out again because the first attempt failed; a failed colour must not
    // count as shown.
    await push('attention', 50);
    expect(native.leds()).toEqual([0x000e68, 0x804600, 0x804600]);
    await push('contact', Raw.noContact);
    // The headband asks for 0xffffff, and 0xff8cdc is what reaches the native side after the
    // plug-in.
    expect(native.leds().at(-1)).toBe(0xff8cdc);
    await headband.setLedDisabled(true);
    expect(native.leds().at(-1)).toBe(0);
    await headband.setLedDisabled(false);
    expect(native.leds().at(-1)).toBe(0xff8cdc);

    HeadbandConfig.ledMode = HeadbandLEDMode.meditation;
    await push('contact', Raw.contact);
    // In meditation mode an attention value leaves the number of LED calls unchanged, and 90 of
    // meditation then gives red.
    const before = native.leds().length;
    await push('attention', 90);
    expect(native.leds()).toHaveLength(before);
    await push('meditation', 90);
    expect(native.leds().at(-1)).toBe(0xff0000);
  });

  it('lets a value expire and polls the battery every 30 s', async () => {
    HeadbandConfig.recentValueExpiredMillisecond = 2000;
    await connectInContact();
    await push('attention', 50);
    expect(headband.state).toBe(HeadbandState.analyzed);
    await clock.advance(1999);
    expect(headband.attention).toBe(50);
    // The value was set at 0 ms of its 2000 ms span: at 1999 it still holds, at 2000 it falls to 0
    // and the state change is emitted without any native event.
    await clock.advance(1);
    expect([headband.attention, states.at(-1)]).toEqual([0, HeadbandState.contacted]);

    const levels: number[] = [];
    headband.onBatteryLevelChanged.subscribe((l) => levels.push(l));
    // 0.29 * 100 and 0.57 * 100 come out just below 29 and 57 in floating point, so plain
    // truncation would give 28 and 56. The 1.2 checks the upper limit of 100.
    for (const [fraction, level] of [
      [0.29, 29],
      [0.57, 57],
      [1.2, 100],
    ] as const) {
      native.answers['batteryLevel'] = fraction;
      // Each step of 30 s covers exactly one tick of the poll that started at the bind.
      await clock.advance(30_000);
      expect(levels.at(-1)).toBe(level);
    }
  });

  it('binds once however often it is bound, and has no social engagement', async () => {
    const social: number[] = [];
    headband.onSocialEngagement.subscribe((v) => social.push(v));
    await headband.bind();
    await connectInContact();
    await push('attention', 60);
    // Neither the unknown contact code 9 nor the text value may change anything: contact stays as
    // it was and attention holds only the 60.
    await push('contact', 9);
    await push('attention', 'high');
    expect(native.methods().filter((m) => m === 'autoConnect')).toHaveLength(1);
    // Each bind reaches the native side, the setup's and this test's, but autoConnect and the
    // subscriptions happen once; a second set of subscriptions is what the single autoConnect
    // rules out.
    expect(native.methods().filter((m) => m === 'bind')).toHaveLength(2);
    expect(attention).toEqual([60]);
    expect(headband.contactState).toBe(ContactState.contact);
    expect(social).toEqual([]);
  });

  it('releases the LED when disposed while connected, and unbinds whatever the link', async () => {
    let ended = 0;
    headband.onStateChanged.subscribe({ complete: () => (ended += 1) });
    await connectInContact();
    await headband.dispose();
    // The release colour has to go out before the unbind, while the native side still holds the
    // headband.
    expect(native.methods().slice(-2)).toEqual(['setLEDColor', 'unbind']);
    expect(native.leds().at(-1)).toBe(0xff8cdc);
    expect(ended).toBe(1);
    // No timer may outlive the headband, the repeating battery poll included.
    expect(clock.pending).toBe(0);
  });

  it('sends no LED colour when disposed while not connected', async () => {
    await headband.dispose();
    expect(native.methods()).toEqual(['bind', 'autoConnect', 'unbind']);
  });
});
