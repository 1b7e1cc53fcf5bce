import type { RainBgData } from './rain_bg_data';

/** A tuning policy: overwrites the tuning of the data for a meditation value (0 to 100). */
export interface RainEffect {
  updateRainBgData(meditation: number, data: RainBgData): void;
}

/** The calmer the user, the fewer, shorter and slower the lines. */
export class MeditationRainEffect implements RainEffect {
  updateRainBgData(meditation: number, data: RainBgData): void {
    data.waterCount = Math.floor(Math.max(100 - Math.trunc(meditation), 5) / 8);
    const [waterLength, dropCount, dropUpSpeed, dropSideSpeed, waterAcceleration] =
      meditation <= 30
        ? [20, 3, 4, 3, 1]
        : meditation <= 60
          ? [10, 3, 4, 3, 1]
          : meditation <= 80
            ? [5, 2, 4, 3, 0.5]
            : [5, 2, 3, 2, 0.25];
    Object.assign(data, { waterLength, dropCount, dropUpSpeed, dropSideSpeed, waterAcceleration });
  }
}

/** A light drizzle, the same for every meditation value (the small rain of the theme options). */
export class SmallRainEffect implements RainEffect {
  updateRainBgData(_meditation: number, data: RainBgData): void {
    Object.assign(data, {
      waterCount: 2,
      waterLength: 4,
      dropCount: 1,
      dropUpSpeed: 4.3,
      dropSideSpeed: 2,
      waterAcceleration: 0.15,
    });
  }
}
