/** How a marked data point is drawn. */
export enum PointType {
  Rectangle = 'Rectangle',
  PlacehoderImage = 'PlacehoderImage',
}

/** Which dials an axis drawing adds to the two axis lines. */
export enum XYCoordinate {
  All = 'All',
  OnlyX = 'OnlyX',
  OnlyY = 'OnlyY',
}

/** Where the pie's first sector starts. */
export enum ArrowBegainLocation {
  Top = 'Top',
  Right = 'Right',
  Bottom = 'Bottom',
  Left = 'Left',
}

/** What a pie sector's label says. */
export enum AssistTextShowType {
  OnlyName = 'OnlyName',
  OnlyPercentage = 'OnlyPercentage',
  NamePercentage = 'NamePercentage',
}
