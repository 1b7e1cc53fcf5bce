/** The four corner radii of a bar stretch. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export const SQUARE_CORNERS: CornerRadii = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

/** One coloured stretch of a bar, between two fractions of its height measured from its foot. */
export interface SectionColor {
  readonly startRatio: number;
  readonly endRatio: number;
  /** A vertical gradient from the top of the stretch to its bottom. */
  readonly gradientColors: readonly number[];
  readonly borderRadius: CornerRadii;
}

/** One highlighted interval of the x axis, as fractions of the plot width. */
export interface SectionBean {
  readonly title: string;
  readonly startRatio: number;
  readonly widthRatio: number;
  readonly fillColor: number;
  /** Colour of the dashed side lines. */
  readonly borderColor: number;
  readonly borderWidth: number;
}
