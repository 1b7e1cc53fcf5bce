/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** One rain line, from (x, y) straight down to (x, y + length). */
export interface Water {
  /** True until the line has splashed; each line splashes once. */
  add: boolean;
  x: number;
  y: number;
  length: number;
  /** Stroke width, in [0, 1). */
  width: number;
  /** Downward speed, logical pixels per step. */
  speed: number;
  /** Opacity of the white line, in [0.2, 0.8). */
  opacity: number;
  /** Number of droplets of its splash. */
  dropCount: number;
  /** The step began with the line below the bottom edge: it is removed after the step. */
  out: boolean;
}

/** One splash droplet, drawn as an open arc around (x, y). */
export interface Drop {
  x: number;
  y: number;
  speedX: number;
  /** Negative upwards. */
  speedY: number;
  /** In [0, 0.2). */
  radius: number;
  /** Alpha of the white droplet, 128 to 255. */
  alpha: number;
}

/** The mutable state of one rain simulation, and its tuning. */
export class RainBgData {
  readonly drops: Drop[] = [];
  readonly waters: Water[] = [];
  /** A line splashes when it reaches this distance above the bottom edge. */
  bottomOffset = 0;
  /** Base length of a new line. */
  waterLength = 5;
  /** Base upward speed of a new droplet. */
  dropUpSpeed = 4;
  /** Largest sideways speed of a new droplet. */
  dropSideSpeed = 3;
  /** Base number of droplets of one splash. */
  dropCount = 3;
  /** Base number of lines created per step. */
  waterCount = 2;
  /** Added to the speed of every line once per step. */
  waterAcceleration = 1;
  /** The canvas size of the latest step. */
  size = { width: 0, height: 0 };

  constructor({ bottomOffset = 0 }: { bottomOffset?: number } = {}) {
    this.bottomOffset = bottomOffset;
  }
}

/** A random integer in [0, n). */
function nextInt(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

function splash(data: RainBgData, x: number, y: number, count: number, random: RandomSource): void {
  for (let i = 0; i < count; i++) {
    const side = random() * data.dropSideSpeed;
    data.drops.push({
      x,
      y,
      speedX: nextInt(random, 2) === 0 ? -side : side,
      speedY: random() * data.dropUpSpeed - 2 * data.dropUpSpeed,
      radius: random() * 0.2,
      alpha: Math.round((random() * 0.5 + 0.5) * 255),
    });
  }
}

/** Removes, in place and keeping their order, the entries that `gone` marks. */
function compact<T>(list: T[], gone: (entry: T) => boolean): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (!gone(entry)) list[kept++] = entry;
  }
  list.length = kept;
}

/**
 * One step of the simulation on a canvas of `size`: new lines fall in from above, lines that reach
 * the splash height burst into droplets once, and whatever has left the canvas is dropped.
 */
export function stepRain(
  data: RainBgData,
  size: { width: number; height: number },
  random: RandomSource = Math.random,
): void {
  data.size = size;
  const { width, height } = size;

  const vary = nextInt(random, 2) === 0 ? 0 : random() < 0.5 ? -1 : 1;
  const count = data.waterCount + vary;
  for (let i = 0; i < count; i++) {
    data.waters.push({
      x: random() * width,
      y: random() * height - height,
      length: random() * 2 * data.waterLength + data.waterLength,
      width: random(),
      speed: random() * 5 + 5,
      opacity: random() * 0.6 + 0.2,
      dropCount: nextInt(random, data.dropCount) + data.dropCount,
      add: true,
      out: false,
    });
  }

  let watersOut = false;
  for (const water of data.waters) {
    if (water.y >= height - data.bottomOffset && water.add) {
      water.add = false;
      splash(data, water.x, water.y, water.dropCount, random);
    }
    if (water.y > height) {
      water.out = true;
      watersOut = true;
    }
    water.speed += data.waterAcceleration;
    water.y += water.speed;
  }
  if (watersOut) compact(data.waters, (water) => water.out);

  let dropsOut = false;
  for (const drop of data.drops) {
    drop.speedY += 1;
    drop.x += drop.speedX;
    drop.y += drop.speedY;
    if (drop.y > height) dropsOut = true;
  }
  if (dropsOut) compact(data.drops, (drop) => drop.y > height);
}
