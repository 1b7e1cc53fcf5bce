/*
 * Checks the rain simulation with random numbers the tests control, so that line counts, splashes
 * and removals can be worked out by hand. The effect tests write tuning values into fresh data;
 * the step tests then run the simulation on a 300 by 600 canvas, mostly with new lines suppressed
 * so that a hand-placed line can be followed from step to step. One longer run uses a seeded
 * generator to look at the balance between arriving and leaving lines. The clock tests feed in
 * display timestamps and count the simulation steps handed back.
 */
import { describe, expect, it } from 'vitest';
import { FixedStepClock, RAIN_STEP_MS } from './fixed_step_clock';
import { RainBgData, stepRain, type RandomSource } from './rain_bg_data';
import { MeditationRainEffect, SmallRainEffect } from './rain_effect';

/** A random source that plays the given numbers in a loop. */
function sequence(...values: number[]): RandomSource {
  let i = 0;
  // The position lives in the closure, so a source shared by several steps continues where the
  // last one stopped instead of starting over.
  return () => values[i++ % values.length];
}

/** A seeded generator (mulberry32), for runs long enough to reach a steady state. */
function seeded(seed: number): RandomSource {
  let a = seed;
  return () => {
    // The state is kept as a 32-bit integer; the same seed therefore gives the same run each time.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the value non-negative, and dividing by 2 to the power 32 keeps it
    // below 1, as RandomSource requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const size = { width: 300, height: 600 };

describe('MeditationRainEffect', () => {
  // The rows sit on both sides of the tier limits. The count uses the truncated value but the
  // tiers compare the raw one: 30.5 still gives floor(70 / 8) = 8 lines, yet already the shorter
  // length 10. At 92.9 the count is floor(8 / 8) = 1, at 93 it is floor(7 / 8) = 0.
  it.each<[number, number, number, number, number, number, number]>([
    // m, waterCount, waterLength, dropCount, dropUpSpeed, dropSideSpeed, waterAcceleration
    [0, 12, 20, 3, 4, 3, 1],
    [30, 8, 20, 3, 4, 3, 1],
    [30.5, 8, 10, 3, 4, 3, 1],
    [60, 5, 10, 3, 4, 3, 1],
    [80, 2, 5, 2, 4, 3, 0.5],
    [85, 1, 5, 2, 3, 2, 0.25],
    [92.9, 1, 5, 2, 3, 2, 0.25],
    [93, 0, 5, 2, 3, 2, 0.25],
    [100, 0, 5, 2, 3, 2, 0.25],
  ])('m = %s', (m, waterCount, waterLength, dropCount, dropUpSpeed, dropSideSpeed, waterAcceleration) => {
    const data = new RainBgData();
    new MeditationRainEffect().updateRainBgData(m, data);
    expect(data).toMatchObject({
      waterCount,
      waterLength,
      dropCount,
      dropUpSpeed,
      dropSideSpeed,
      waterAcceleration,
    });
  });

  it('SmallRainEffect is the same drizzle for every value', () => {
    for (const m of [0, 50, 100]) {
      const data = new RainBgData();
      new SmallRainEffect().updateRainBgData(m, data);
      expect(data).toMatchObject({ waterCount: 2, waterLength: 4, dropCount: 1, waterAcceleration: 0.15 });
    }
  });
});

describe('stepRain', () => {
  // The first number decides whether the count varies: 0.1 * 2 floors to 0, so it stays at 3 and
  // no second number is drawn for it. 0.9 gives 1, and the next number picks the direction: 0.2 is
  // below 0.5 and takes one away, 0.7 adds one.
  it.each<[string, number[], number]>([
    ['no variation', [0.1, 0.5], 3],
    ['one fewer', [0.9, 0.2, 0.5], 2],
    ['one more', [0.9, 0.7, 0.5], 4],
  ])('creates the base number of lines per step, varied by one: %s', (_, numbers, lines) => {
    const data = new RainBgData();
    data.waterCount = 3;
    stepRain(data, size, sequence(...numbers));
    expect(data.waters).toHaveLength(lines);
  });

  it('creates no line for a base of 0 unless it varies upwards', () => {
    const data = new RainBgData();
    data.waterCount = 0;
    // The count becomes -1 here, which the creation loop treats like 0.
    stepRain(data, size, sequence(0.9, 0.2));
    stepRain(data, size, sequence(0.1));
    expect(data.waters).toHaveLength(0);
  });

  const line = (y: number, speed: number, add = true) => ({
    add,
    x: 10,
    y,
    length: 5,
    width: 0.5,
    speed,
    opacity: 0.5,
    dropCount: 2,
    out: false,
  });
  // Neither number can lead to a new line from a base of 0, wherever the shared sequence stands:
  // 0.1 leaves the count at 0, and 0.5 is followed by 0.1, which lowers it to -1. Tests can
  // therefore share it although splashes draw from it too.
  const noNewLines = sequence(0.1, 0.5);
  const quiet = () => {
    // With the 600 high canvas this puts the splash height at 500. Zero acceleration keeps speeds
    // constant, so positions are simple sums.
    const data = new RainBgData({ bottomOffset: 100 });
    data.waterCount = 0;
    data.waterAcceleration = 0;
    return data;
  };

  it('splashes a line once, at the first step that begins at or below the splash height', () => {
    const data = quiet();
    const water = line(490, 10);
    data.waters.push(water);
    // This step begins at 490, above 500, and only then moves the line to 500; the splash has to
    // wait for the next step.
    stepRain(data, size, noNewLines);
    expect(data.drops).toHaveLength(0);
    stepRain(data, size, noNewLines);
    expect([water.add, data.drops.length]).toEqual([false, 2]);
    // A droplet starts with a vertical speed in [-8, -4) and gains 1 in the step that creates it,
    // so it has already moved up from 500 when the step ends.
    expect(data.drops.every((drop) => drop.speedY < 0 && drop.y < 500)).toBe(true);
    for (let i = 0; i < 10; i++) stepRain(data, size, noNewLines);
    expect(data.drops.length).toBeLessThanOrEqual(2);
    // A step that begins at 600 is on the edge, not below it; the line leaves at the one that begins at 610.
    expect(data.waters.map((w) => w.y)).toEqual([610]);
    stepRain(data, size, noNewLines);
    expect(data.waters).toEqual([]);
  });

  it('a line first seen past the bottom edge still splashes, and leaves at the same step', () => {
    const data = quiet();
    // The reference is kept because the line is gone from the list by the time its flag is
    // checked.
    const water = line(650, 10);
    data.waters.push(water);
    stepRain(data, size, noNewLines);
    expect(water.add).toBe(false);
    expect(data.waters).toHaveLength(0);
  });

  it('keeps lines and droplets in creation order when some leave', () => {
    const data = quiet();
    // With add false these lines cannot splash, so only removal is at work: 700 and 800 leave,
    // while 1 and 2 move down by their speed of 1.
    data.waters.push(line(700, 1, false), line(1, 1, false), line(800, 1, false), line(2, 1, false));
    stepRain(data, size, sequence(0.1, 0.5));
    expect(data.waters.map((w) => w.y)).toEqual([2, 3]);
  });

  it('holds a steady number of live lines at m = 0 (they leave as fast as they come)', () => {
    const data = new RainBgData({ bottomOffset: 100 });
    new MeditationRainEffect().updateRainBgData(0, data);
    const random = seeded(7);
    // The slowest line starts at -844 with speed 5 and gains 1 per step, so it is gone in fewer
    // than 60 steps; 600 steps are ample to settle.
    for (let i = 0; i < 600; i++) stepRain(data, { width: 390, height: 844 }, random);
    const lines = data.waters.length;
    for (let i = 0; i < 600; i++) stepRain(data, { width: 390, height: 844 }, random);
    expect(data.waters.length).toBeGreaterThan(lines * 0.7);
    expect(data.waters.length).toBeLessThan(lines * 1.3);
    expect(data.drops.every((drop) => drop.y <= 844)).toBe(true);
  });
});

describe('FixedStepClock', () => {
  it.each([30, 60, 90, 120, 144])('runs 60 steps a second on a %s Hz display', (hz) => {
    const clock = new FixedStepClock();
    let steps = 0;
    const frame = 1000 / hz;
    // The loop includes both ends, giving ten seconds of frames plus the first one. Timestamps
    // start at 1000, so the result must not depend on counting from zero.
    for (let i = 0; i <= hz * 10; i++) steps += clock.advance(1000 + i * frame);
    // One step for the first frame, then 60 a second.
    expect(Math.abs(steps - 601)).toBeLessThanOrEqual(1);
  });

  it('catches up at most a few steps after a long pause, and nothing after a reset', () => {
    const clock = new FixedStepClock(RAIN_STEP_MS, 4);
    clock.advance(0);
    expect(clock.advance(5000)).toBe(4);
    // Only one step is due here: the time beyond the limit of 4 was discarded, not saved up for
    // later frames.
    expect(clock.advance(5000 + RAIN_STEP_MS)).toBe(1);
    clock.reset();
    // After the reset the next timestamp counts as a first frame, however far it has jumped, and
    // repeating that timestamp adds nothing.
    expect(clock.advance(90_000)).toBe(1);
    expect(clock.advance(90_000)).toBe(0);
  });
});
