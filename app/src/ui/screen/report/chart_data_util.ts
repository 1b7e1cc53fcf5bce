import type { DialStyleX, DialStyleY } from '@sova/chart';
import { ratio } from '@sova/kit';
import { S } from '../../../generated';
import { TimeFormat } from '../../../utils/time_format';

/** The colours of the four states, deepest first: zone-in, relaxed, calm, active. */
export const STATE_COLORS = [0xff19605c, 0xff328883, 0xff60b6b1, 0xff86cdc9] as const;
/** The five value ticks; also the bounds of the states (each state includes its upper bound). */
const Y_VALUES = ['100', '80', '60', '30', '0'] as const;
/** The grey of the report charts' dials (0x80666666). */
export const DIAL_GREY = 0x80666666;

/** The state names by band index, in the language of the moment; the fifth band has none. */
function stateNames(): readonly string[] {
  const s = S.current;
  return [s.deepSova, s.relax, s.calm, s.activity, ''];
}

/** The band of a value: 0 zone-in (80, 100], 1 relaxed (60, 80], 2 calm (30, 60], 3 active (0, 30], 4 outside. */
export function stateBand(value: number): number {
  for (let k = 0; k < 4; k++) {
    if (value <= Number.parseInt(Y_VALUES[k], 10) && value > Number.parseInt(Y_VALUES[k + 1], 10)) return k;
  }
  return 4;
}

/** The four states of the 0 to 100 meditation value and the dials of timed charts. */
export const ChartDataUtil = {
  /** The state's colour, or null outside the four states. */
  getStateColor(value: number): number | null {
    const band = stateBand(value);
    return band < 4 ? STATE_COLORS[band] : null;
  },

  /** The state's name; "" without a value or outside the states. */
  generateState(value: number | null | undefined): string {
    if (value === null || value === undefined) return '';
    return stateNames()[stateBand(value)];
  },

  /** Five dials at 0, a quarter, a half, three quarters and all of `total` seconds, unstyled. */
  generateXDials(total: number): DialStyleX[] {
    const quarter = Math.trunc(total / 4);
    const dial = (seconds: number): DialStyleX => ({
      title: TimeFormat.secondsToMinSec(seconds, false, { withUnit: false }),
      titleStyle: { color: DIAL_GREY, fontSize: ratio(10) },
      positionRatio: seconds / total,
    });
    return [...[0, 1, 2, 3].map((i) => dial(quarter * i)), dial(total)];
  },

  /** Dials at whole steps of a unit chosen by the length: 30 s, 1, 5, 10, 30 min or 1 h. */
  generateXDialsByTime(total: number): DialStyleX[] {
    const [step, label, unit]: [number, (tick: number) => number, string] =
      total <= 180
        ? [30, (t) => t, 's']
        : total <= 600
          ? [60, (t) => t / 60, 'min']
          : total <= 1200
            ? [300, (t) => (t / 300) * 5, 'min']
            : total <= 3600
              ? [600, (t) => (t / 600) * 10, 'min']
              : total <= 7200
                ? [1800, (t) => (t / 1800) * 30, 'min']
                : [3600, (t) => t / 3600, 'h'];
    const dials: DialStyleX[] = [];
    for (let tick = step; tick <= total; tick += step) {
      dials.push({
        title: `${label(tick)}${unit}`,
        titleStyle: { color: DIAL_GREY, fontSize: ratio(10) },
        positionRatio: tick / total,
      });
    }
    return dials;
  },

  /** The same dials in `color` at size 10. */
  mapAxisTicks(dials: readonly DialStyleX[], color: number): DialStyleX[] {
    return dials.map((dial) => ({ ...dial, titleStyle: { color, fontSize: ratio(10) } }));
  },

  /**
   * The five value dials 100, 80, 60, 30, 0 with the state names between them; 0 stands at the
   * top and 100 on the x axis. Titles in the caption style, or plain at size 10 with `plainTitles`.
   */
  mapYAxisTicks(color: number, { plainTitles = false }: { plainTitles?: boolean } = {}): DialStyleY[] {
    const names = ['', ...stateNames().slice(0, 4)];
    return Y_VALUES.map((text, i) => ({
      title: text,
      positionRatio: (100 - Number.parseInt(text, 10)) / 100,
      titleStyle: plainTitles
        ? { color, fontSize: ratio(10) }
        : { color, fontSize: ratio(10), fontWeight: 400, lineHeight: 1.4 },
      centerSubTitle: names[i],
      centerSubTitleStyle: { color, fontSize: ratio(10) },
    }));
  },
};
