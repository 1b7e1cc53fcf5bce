/*
 * Runs `MockHeadband` on fake timers and checks which value of its data set each one-second tick
 * takes and when that value is published. Fake timers are installed before each test, as the
 * constructor starts the interval at once. Time advances in whole ticks, so every expected number
 * can be traced to an index in the data set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState, MockHeadbandType } from './headband_enums';
import { MockHeadband } from './mock_headband';

describe('MockHeadband', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the next value every second whatever its state, from the second entry, and repeats the set', () => {
    const mock = new MockHeadband(MockHeadbandType.focused);
    const meditation = [mock.meditation];
    // The counter is raised before the lookup, so tick 1 takes index 1 (70, meditation 30), and
    // the leading 50 is the value held before any tick. With 13 entries, tick 13 wraps to index 0
    // (65, meditation 35) and tick 14 is back at index 1.
    for (let tick = 1; tick <= 14; tick++) {
      vi.advanceTimersByTime(1000);
      meditation.push(mock.meditation);
    }
    // focused: 65, 70, 75, 80, 85, 90, 95, 90, 85, 80, 75, 70, 81; meditation is 100 minus the value.
    expect(meditation).toEqual([50, 30, 25, 20, 15, 10, 5, 10, 15, 20, 25, 30, 19, 35, 30]);
    // `dispose` has no await inside, so the interval is already cleared when the call returns and
    // its promise can be ignored.
    void mock.dispose();
  });

  it('publishes only while in contact: the raw value as attention and social engagement, 100 minus it as meditation', () => {
    const mock = new MockHeadband(MockHeadbandType.calm);
    const seen: string[] = [];
    mock.onAttention.subscribe((v) => seen.push(`a${v}`));
    mock.onSocialEngagement.subscribe((v) => seen.push(`s${v}`));
    mock.onMeditation.subscribe((v) => seen.push(`m${v}`));
    const states: HeadbandState[] = [];
    mock.onStateChanged.subscribe((s) => states.push(s));

    // Ticks 1 and 2 pass out of contact: `connected` is linked but not in contact. Their values,
    // 15 and 20, are used up without being published.
    vi.advanceTimersByTime(1000);
    mock.setState(HeadbandState.connected);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);

    mock.setState(HeadbandState.contacted);
    // Setting the state it already has announces nothing, so `contacted` is listed once.
    mock.setState(HeadbandState.contacted);
    vi.advanceTimersByTime(1000);
    mock.setState(HeadbandState.analyzed);
    vi.advanceTimersByTime(1000);
    // calm: 10, 15, 20, 25, ...: ticks 3 and 4 give 25 and 20.
    expect(seen).toEqual(['a25', 's25', 'm75', 'a20', 's20', 'm80']);
    expect(states).toEqual([HeadbandState.connected, HeadbandState.contacted, HeadbandState.analyzed]);
    void mock.dispose();
  });

  it('emits 15 as attention and 85 as meditation on the first tick of a calm mock in contact', () => {
    const mock = new MockHeadband(MockHeadbandType.calm);
    mock.setState(HeadbandState.contacted);
    const seen: number[] = [];
    mock.onAttention.subscribe((v) => seen.push(v));
    mock.onMeditation.subscribe((v) => seen.push(v));
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([15, 85]);
    void mock.dispose();
  });

  it('answers fixed facts and new objects on each read of the device record and the silent streams', () => {
    const mock = new MockHeadband(MockHeadbandType.wave);
    expect([mock.id, mock.name, mock.batteryLevel, mock.state]).toEqual([
      'AABBCCDDEE',
      'VTLO_ABC',
      100,
      HeadbandState.disconnected,
    ]);
    expect(mock.deviceInfo).not.toBe(mock.deviceInfo);
    expect(mock.onIMUData).not.toBe(mock.onIMUData);
    expect(mock.onEEGData).not.toBe(mock.onEEGData);
    expect(mock.onBrainWave).not.toBe(mock.onBrainWave);
    void mock.dispose();
  });

  it('stops ticking and emitting after dispose', async () => {
    const mock = new MockHeadband(MockHeadbandType.wave);
    mock.setState(HeadbandState.contacted);
    const seen: number[] = [];
    let completed = false;
    mock.onAttention.subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    vi.advanceTimersByTime(1000);
    await mock.dispose();
    // Read after disposal and compared again five seconds later: a timer still running would have
    // moved it on from 80.
    const meditation = mock.meditation;
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([20]);
    expect(completed).toBe(true);
    expect(mock.meditation).toBe(meditation);
    expect(vi.getTimerCount()).toBe(0);
  });
});
