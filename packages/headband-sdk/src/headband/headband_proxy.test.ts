/*
 * Drives `HeadbandProxy` with simulated and mock headbands and checks what its listeners receive
 * across binding, re-binding and unbinding. Where a test records a stream, it subscribes to the
 * proxy first, binds a headband and then lets it emit. `updateHeadband` is awaited before values
 * are sent, because links are replaced one by one across awaits and an early value could miss its
 * link. The proxy and the stream switches outlive a single test, so both are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from 'rxjs';
import { SimulatedHeadband } from '../testing/simulated_headband';
import { dataStreamSwitches, resetDataStreamSwitches } from './data_stream_switches';
import { HeadbandState, HeadbandType, MockHeadbandType } from './headband_enums';
import { HeadbandProxy } from './headband_proxy';
import { MockHeadband } from './mock_headband';
import { BrainWaveModel, EEGModel } from './value_models';

/**
 * Subscribes at once and returns the live list, which goes on filling after the call. The proxy's
 * streams do not replay, so it must run before the values are emitted.
 */
function record<T>(source: { subscribe(f: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

describe('HeadbandProxy', () => {
  let proxy: HeadbandProxy;
  let console$: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The reset has to precede reading `instance`, which keeps its proxy in a static field;
    // otherwise listeners and the last forwarded state of the previous test would carry over.
    HeadbandProxy.resetForTests();
    resetDataStreamSwitches();
    proxy = HeadbandProxy.instance;
    console$ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => console$.mockRestore());

  it('answers with defaults while nothing is bound, with a fresh device record on every read', () => {
    expect([proxy.id, proxy.name, proxy.type, proxy.state, proxy.batteryLevel, proxy.meditation]).toEqual([
      '',
      '',
      HeadbandType.none,
      HeadbandState.disconnected,
      -1,
      0,
    ]);
    const info = proxy.deviceInfo;
    expect(Object.values(info)).toEqual(['', '', '', '', '', '', '']);
    expect(proxy.deviceInfo).not.toBe(info);
  });

  it('forwards distinct states and the linked flag only when it changes', async () => {
    const headband = new SimulatedHeadband('D1', 'N');
    const states = record(proxy.onStateChanged);
    const flags = record(proxy.onConnected);
    await proxy.updateHeadband(headband);
    const S = HeadbandState;
    // Repeats are dropped by comparison with the last forwarded state, so six states give four
    // events. `connecting` yields the first flag, false, because none is known after a binding;
    // `connected` turns it true, `contacted` leaves it so and `disconnected` turns it false.
    for (const s of [S.connecting, S.connecting, S.connected, S.contacted, S.contacted, S.disconnected]) {
      headband.emitState(s);
    }
    expect(states).toEqual([S.connecting, S.connected, S.contacted, S.disconnected]);
    expect(flags).toEqual([false, true, false]);
    expect(console$.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'headband, connected=false',
      'headband, connected=true',
      'headband, connected=false',
    ]);
  });

  it('forwards values unchanged and gates the three derived values by their switches', async () => {
    const headband = new SimulatedHeadband('D1', 'N');
    headband.meditation = 42;
    const attention = record(proxy.onAttention);
    const meditation = record(proxy.onMeditation);
    const social = record(proxy.onSocialEngagement);
    const waves = record(proxy.onBrainWave);
    const eeg = record(proxy.onEEGData);
    const battery = record(proxy.onBatteryLevelChanged);
    await proxy.updateHeadband(headband);
    const wave = new BrainWaveModel(1, 2, 3, 4, 5, 6);
    const marker = new EEGModel();
    headband.attention.next(10);
    headband.meditations.next(20);
    headband.social.next(30);
    headband.brainWaves.next(wave);
    headband.eeg.next(marker);
    headband.battery.next(80);
    // Battery levels, unlike states, are not compared with the previous one, so 80 arrives twice.
    headband.battery.next(80);
    expect(attention).toEqual([10]);
    expect(meditation).toEqual([]);
    expect(social).toEqual([]);
    expect(proxy.meditation).toBe(42);
    expect(waves[0]).toBe(wave);
    expect(eeg[0]).toBe(marker);
    expect(battery).toEqual([80, 80]);

    dataStreamSwitches.attentionEnabled = false;
    dataStreamSwitches.meditationEnabled = true;
    // Switches are read only while links are made, so the new settings need this re-binding, even
    // of the same headband. Attention loses its link and 11 goes nowhere; meditation gains one and
    // delivers 21.
    await proxy.updateHeadband(headband);
    headband.attention.next(11);
    headband.meditations.next(21);
    expect(attention).toEqual([10]);
    expect(meditation).toEqual([21]);
  });

  it('keeps its listeners across re-binding and forwards the first state of each binding', async () => {
    const first = new SimulatedHeadband('A', 'first');
    const second = new SimulatedHeadband('B', 'second');
    const states = record(proxy.onStateChanged);
    const flags = record(proxy.onConnected);
    await proxy.updateHeadband(first);
    first.emitState(HeadbandState.contacted);
    // Binding clears the last state and flag, even for the same headband, so an equal `contacted`
    // and true are forwarded again: three bindings, three entries.
    await proxy.updateHeadband(first);
    first.emitState(HeadbandState.contacted);
    await proxy.updateHeadband(second);
    second.emitState(HeadbandState.contacted);
    first.emitState(HeadbandState.connected);
    expect(states).toEqual([HeadbandState.contacted, HeadbandState.contacted, HeadbandState.contacted]);
    expect(flags).toEqual([true, true, true]);
    expect(proxy.name).toBe('second');
    expect(first.listenerCount).toBe(0);
  });

  it('announces disconnected when a headband still in contact is unbound', async () => {
    const headband = new SimulatedHeadband('D1', 'N');
    const states = record(proxy.onStateChanged);
    const flags = record(proxy.onConnected);
    await proxy.updateHeadband(headband);
    headband.emitState(HeadbandState.analyzed);
    // The headband emits nothing here; the proxy itself sends `disconnected` and the false flag,
    // since the last forwarded state was `analyzed`.
    await proxy.updateHeadband(undefined);
    expect(states).toEqual([HeadbandState.analyzed, HeadbandState.disconnected]);
    expect(flags).toEqual([true, false]);
    expect(headband.listenerCount).toBe(0);
    expect(proxy.state).toBe(HeadbandState.disconnected);

    await proxy.updateHeadband(undefined);
    expect(states).toHaveLength(2);
  });

  it('stays silent on unbinding a headband that had already disconnected', async () => {
    const headband = new SimulatedHeadband('D1', 'N');
    const states = record(proxy.onStateChanged);
    await proxy.updateHeadband(headband);
    headband.emitState(HeadbandState.connected);
    headband.emitState(HeadbandState.disconnected);
    await proxy.updateHeadband(undefined);
    expect(states).toEqual([HeadbandState.connected, HeadbandState.disconnected]);
  });

  it('runs overlapping calls one after another, leaving only the last headband subscribed', async () => {
    const a = new SimulatedHeadband('A', 'a');
    const b = new SimulatedHeadband('B', 'b');
    const c = new SimulatedHeadband('C', 'c');
    const attention = record(proxy.onAttention);
    // The calls do not wait for each other, but the proxy queues them, and each cancels the links
    // of the one before. Run interleaved, they could leave links to `a` or `b` behind.
    await Promise.all([proxy.updateHeadband(a), proxy.updateHeadband(b), proxy.updateHeadband(c)]);
    expect([a.listenerCount, b.listenerCount]).toEqual([0, 0]);
    // Nine links less meditation and social engagement, which are off after the reset, leave
    // seven.
    expect(c.listenerCount).toBe(7);
    a.attention.next(1);
    c.attention.next(3);
    expect(attention).toEqual([3]);
  });

  it('does not forward an error of a headband stream and goes on with the others', async () => {
    const headband = new SimulatedHeadband('D1', 'N');
    const attention = record(proxy.onAttention);
    const errors: unknown[] = [];
    proxy.onBatteryLevelChanged.subscribe({ error: (e) => errors.push(e) });
    await proxy.updateHeadband(headband);
    // The error ends only the battery link. The proxy's own battery stream stays open, so its
    // listener gets no error, and the attention link still delivers 5.
    headband.battery.error(new Error('battery read failed'));
    headband.attention.next(5);
    expect(errors).toEqual([]);
    expect(attention).toEqual([5]);
  });

  it('fails the call when a cancellation fails and keeps the new headband stored', async () => {
    const bad = new SimulatedHeadband('BAD', 'bad');
    // The teardown throws when the state link is cancelled. That link is replaced first, after
    // `next` has been stored, so the failed call leaves the new name in place but no listener on
    // `next`.
    const failingCancel = new Observable<HeadbandState>(() => () => {
      throw new Error('cancel failed');
    });
    Object.defineProperty(bad, 'onStateChanged', { get: () => failingCancel });
    await proxy.updateHeadband(bad);
    const next = new SimulatedHeadband('NEXT', 'next');
    await expect(proxy.updateHeadband(next)).rejects.toThrow(/cancel failed/);
    expect(proxy.name).toBe('next');
    expect(next.listenerCount).toBe(0);
    // The failure does not block the queue, and the subscription that threw already counts as
    // closed, so cancelling it again does nothing and all links are made.
    await proxy.updateHeadband(next);
    expect(next.listenerCount).toBe(7);
  });

  it('lets a contacted mock drive a session through the proxy', async () => {
    // Fake timers must be in place before the mock is built, because its constructor starts the
    // interval.
    vi.useFakeTimers();
    try {
      dataStreamSwitches.attentionEnabled = false;
      dataStreamSwitches.meditationEnabled = true;
      const mock = new MockHeadband(MockHeadbandType.calm);
      const states = record(proxy.onStateChanged);
      const flags = record(proxy.onConnected);
      const meditation = record(proxy.onMeditation);
      await proxy.updateHeadband(mock);
      // Set after binding, since the mock's state stream does not repeat an earlier state to a new
      // subscriber. Ticks 1 and 2 then take 15 and 20, giving meditation 85 and 80.
      mock.setState(HeadbandState.contacted);
      vi.advanceTimersByTime(2000);
      expect(states).toEqual([HeadbandState.contacted]);
      expect(flags).toEqual([true]);
      expect(meditation).toEqual([85, 80]);
      expect([proxy.state, proxy.meditation, proxy.type]).toEqual([
        HeadbandState.contacted,
        80,
        HeadbandType.velto,
      ]);
      await proxy.updateHeadband(undefined);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('disposes a mock when another headband replaces it or the proxy is disposed, not when it is bound again', async () => {
    vi.useFakeTimers();
    try {
      const mock = new MockHeadband(MockHeadbandType.calm);
      mock.setState(HeadbandState.contacted);
      const attention = record(proxy.onAttention);
      await proxy.updateHeadband(mock);
      // The same object is not disposed, and its old links are cancelled before new ones are made,
      // so 15 arrives once, not twice.
      await proxy.updateHeadband(mock);
      vi.advanceTimersByTime(1000);
      expect(attention).toEqual([15]);

      await proxy.updateHeadband(new SimulatedHeadband('D1', 'N'));
      vi.advanceTimersByTime(5000);
      expect(attention).toEqual([15]);

      const other = new MockHeadband(MockHeadbandType.focused);
      other.setState(HeadbandState.contacted);
      await proxy.updateHeadband(other);
      await proxy.dispose();
      vi.advanceTimersByTime(5000);
      expect(attention).toEqual([15]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
