import type { EdgeInsets } from '@sova/kit';
import type { ChartOffset } from './cell_point_set';
import { DEEP_PURPLE, DEFAULT_SMALL_TEXT_STYLE, type ChartTextStyle } from './chart_text_style';

/** One label under the x axis; `positionRatio` runs over the usable x range, 0 at its left end. */
export interface DialStyleX {
  readonly title: string;
  readonly titleStyle: ChartTextStyle;
  readonly positionRatio: number;
}

/**
 * One label beside the y axis at `positionRatio` of the plot height (0 on the x axis). The centre
 * sub-title names the band between this dial and the next lower one.
 */
export interface DialStyleY {
  readonly title: string;
  readonly positionRatio: number;
  readonly titleStyle: ChartTextStyle;
  readonly centerSubTitle?: string;
  readonly centerSubTitleStyle?: ChartTextStyle;
}

/** A unit label at the end of an axis, displaced by `offset`. */
export interface UnitXY {
  readonly offset: ChartOffset;
  readonly text: string;
  readonly textStyle: ChartTextStyle;
}

export interface BaseBeanOptions {
  xyLineWidth?: number;
  xColor?: number;
  yColor?: number;
  isLeftYDialSub?: boolean;
  yMax?: number;
  basePadding?: EdgeInsets;
  isShowHintX?: boolean;
  hintLineColor?: number;
  hintLineWidth?: number;
  isHintLineImaginary?: boolean;
  isShowXScale?: boolean;
  unitX?: UnitXY | null;
  unitY?: UnitXY | null;
}

export const DEFAULT_BASE_PADDING: EdgeInsets = { left: 40, top: 32, right: 32, bottom: 48 };

/** The plot frame shared by the line, bar and focus-line charts. */
export class BaseBean {
  readonly xyLineWidth: number;
  readonly xColor: number;
  readonly yColor: number;
  readonly isLeftYDialSub: boolean;
  /** The value at the top edge; the value axis starts at 0. */
  readonly yMax: number;
  readonly basePadding: EdgeInsets;
  readonly isShowHintX: boolean;
  readonly hintLineColor: number;
  readonly hintLineWidth: number;
  /** Dashed (5 drawn, 4 skipped) rather than solid hint lines. */
  readonly isHintLineImaginary: boolean;
  readonly isShowXScale: boolean;
  readonly unitX: UnitXY | null;
  readonly unitY: UnitXY | null;

  /** Sorts `dialStylesY` in place, highest ratio first, so that each dial's successor is the next lower one. */
  constructor(
    readonly dialStylesY: DialStyleY[],
    options: BaseBeanOptions = {},
  ) {
    dialStylesY.sort((a, b) => b.positionRatio - a.positionRatio);
    this.xyLineWidth = options.xyLineWidth ?? 2;
    this.xColor = options.xColor ?? DEEP_PURPLE;
    this.yColor = options.yColor ?? DEEP_PURPLE;
    this.isLeftYDialSub = options.isLeftYDialSub ?? true;
    this.yMax = options.yMax ?? 100;
    this.basePadding = options.basePadding ?? DEFAULT_BASE_PADDING;
    this.isShowHintX = options.isShowHintX ?? false;
    this.hintLineColor = options.hintLineColor ?? DEEP_PURPLE;
    this.hintLineWidth = options.hintLineWidth ?? 1;
    this.isHintLineImaginary = options.isHintLineImaginary ?? false;
    this.isShowXScale = options.isShowXScale ?? false;
    this.unitX = options.unitX ?? null;
    this.unitY = options.unitY ?? null;
  }

  /** The sub-title style of a dial, the default small style when it has none. */
  static subTitleStyle(dial: DialStyleY): ChartTextStyle {
    return dial.centerSubTitleStyle ?? DEFAULT_SMALL_TEXT_STYLE;
  }
}
