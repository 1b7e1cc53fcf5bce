// The rain simulation's step in steady state at meditation 0, 50 and 95 on a 390 by 844 canvas, against
// a baseline of the same step that removes fallen lines and droplets one by one with splice.
import { RainBgData, stepRain, type Drop, type Water } from '../../app/src/ui/widget/rain/rain_bg_data';
import { MeditationRainEffect } from '../../app/src/ui/widget/rain/rain_effect';
import { type Benchmark, type BenchRun, median, ratios, sized, spread } from './support/benchmark';

/**
 * Shared by both steps: spliceStep reads it directly and stepRain gets it as an argument, so the
 * two rains fall through the same height.
 */
const size = { width: 390, height: 844 };

/** A seeded generator (mulberry32), so that both steps see the same rain. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // Wrapped to 32 bits on each call, so the state stays an exact integer however many numbers
    // are drawn.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so Math.floor(random() * 2) can only be 0 or 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The baseline: the simulation as a plain port would write it, removing with splice. */
function spliceStep(data: RainBgData, random: () => number): void {
  const { width, height } = size;
  // Half the steps add exactly waterCount lines, a quarter one fewer and a quarter one more: with
  // a count of 3, that is 3, 2 or 4.
  const vary = Math.floor(random() * 2) === 0 ? 0 : random() < 0.5 ? -1 : 1;
  for (let i = 0; i < data.waterCount + vary; i++) {
    // y starts between -844 and 0, above the canvas, so new lines come into view at different
    // times.
    data.waters.push({
      x: random() * width,
      y: random() * height - height,
      length: random() * 2 * data.waterLength + data.waterLength,
      width: random(),
      speed: random() * 5 + 5,
      opacity: random() * 0.6 + 0.2,
      dropCount: Math.floor(random() * data.dropCount) + data.dropCount,
      add: true,
      out: false,
    });
  }
  // Collected first and removed after the loop: a splice during the iteration would shift the
  // array and skip the next line.
  const gone: Water[] = [];
  for (const water of data.waters) {
    // With a bottomOffset of 100 a line bursts at y 744 but falls on to 844; clearing `add` keeps
    // it from bursting again at each step between.
    if (water.y >= height - data.bottomOffset && water.add) {
      water.add = false;
      for (let i = 0; i < water.dropCount; i++) {
        const side = random() * data.dropSideSpeed;
        data.drops.push({
          x: water.x,
          y: water.y,
          speedX: random() < 0.5 ? -side : side,
          speedY: random() * data.dropUpSpeed - 2 * data.dropUpSpeed,
          radius: random() * 0.2,
          alpha: Math.round((random() * 0.5 + 0.5) * 255),
        });
      }
    }
    // Tested before the move, so a line that passes the bottom in this step goes in the next one;
    // droplets are tested after theirs.
    if (water.y > height) gone.push(water);
    water.speed += data.waterAcceleration;
    water.y += water.speed;
  }
  // Each removal searches the array and shifts its tail, so the cost grows with the lines alive as
  // well as with those gone.
  for (const water of gone) data.waters.splice(data.waters.indexOf(water), 1);
  const fallen: Drop[] = [];
  for (const drop of data.drops) {
    drop.speedY += 1;
    drop.x += drop.speedX;
    drop.y += drop.speedY;
    if (drop.y > height) fallen.push(drop);
  }
  for (const drop of fallen) data.drops.splice(data.drops.indexOf(drop), 1);
}

interface Steps {
  warm: number;
  measured: number;
}

function timeSteps(steps: Steps, meditation: number, step: (data: RainBgData, random: () => number) => void) {
  const data = new RainBgData({ bottomOffset: 100 });
  new MeditationRainEffect().updateRainBgData(meditation, data);
  const random = seeded(42);
  // Untimed: the arrays start empty and need these steps to fill. The timed steps carry on with
  // the same data and generator.
  for (let i = 0; i < steps.warm; i++) step(data, random);
  const start = performance.now();
  for (let i = 0; i < steps.measured; i++) step(data, random);
  // Milliseconds to microseconds per step: 30 ms over 3,000 steps is 10 µs.
  const micros = ((performance.now() - start) * 1000) / steps.measured;
  return { micros, lines: data.waters.length, drops: data.drops.length };
}

export const benchmark: Benchmark = {
  name: 'rain step: steps in steady state at m = 0, 50 and 95 against a step that removes with splice',
  async run(bench: BenchRun) {
    const steps = sized(bench, { warm: 60, measured: 100 }, { warm: 600, measured: 3_000 });
    const repetitions = sized(bench, 1, 5);
    bench.line(`${steps.measured} steps after ${steps.warm}, median of ${repetitions} runs`);
    for (const m of [0, 50, 95]) {
      const ours: number[] = [];
      const baseline: number[] = [];
      let live = { lines: 0, drops: 0 };
      for (let rep = 0; rep < repetitions; rep++) {
        const run = timeSteps(steps, m, (data, random) => stepRain(data, size, random));
        // Overwritten by each repetition, so the printed counts are those at the end of the last
        // stepRain run.
        live = run;
        ours.push(run.micros);
        baseline.push(timeSteps(steps, m, spliceStep).micros);
      }
      const [a, b] = [median(ours), median(baseline)];
      bench.line(
        `m = ${String(m).padStart(2)}: ${a.toFixed(1)} µs per step (${live.lines} lines, ${live.drops} droplets live), ` +
          `splice baseline ${b.toFixed(1)} µs, ratio ${spread(ratios(ours, baseline))}`,
      );
    }
  },
};
