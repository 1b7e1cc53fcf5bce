export { ArrowBegainLocation, AssistTextShowType, PointType, XYCoordinate } from './enum/chart_enum';
export {
  BaseBean,
  DEFAULT_BASE_PADDING,
  type BaseBeanOptions,
  type DialStyleX,
  type DialStyleY,
  type UnitXY,
} from './bean/base_bean';
export {
  DEFAULT_CELL_POINT_SET,
  cellPointSet,
  sameOffset,
  type CellPointSet,
  type ChartOffset,
  type ChartSize,
  type HintEdgeInset,
} from './bean/cell_point_set';
export {
  DEEP_PURPLE,
  DEFAULT_SMALL_TEXT_STYLE,
  withOpacity,
  type ChartTextStyle,
} from './bean/chart_text_style';
export { SQUARE_CORNERS, type CornerRadii, type SectionBean, type SectionColor } from './bean/section_bean';
export type { ChartBeanSystem, ChartLineBean, LineTouchSet } from './bean/chart_line_bean';
export type { ChartBarBeanX, TouchSet } from './bean/chart_bar_bean';
export type {
  ChartBeanFocus,
  FocusChartBeanMain,
  FocusLineTouchSet,
  LineSectionModel,
} from './bean/chart_focus_bean';
export type { ChartPieBean } from './bean/chart_pie_bean';
export { ChartPath, type PathSegment, type PathSink } from './painter/chart_path';
export type { ChartPaint, DrawCommand, LinearGradient } from './painter/draw_command';
export type { TextMeasurer, TextSize } from './painter/text_measurer';
export { LayoutCanvas } from './painter/layout_canvas';
export { replayCommands } from './painter/canvas_replay';
export { PainterTool, type CoordinateAxisModel, type PointModel } from './painter/painter_tool';
export { plotFrame, type PlotFrame } from './painter/plot_frame';
export {
  layoutChartLine,
  lineTouchMarker,
  nearbyLinePoint,
  type ChartLineInput,
  type ChartLineLayout,
  type LineTouchBackModel,
  type LineTouchCellModel,
} from './painter/chart_line_painter';
export {
  layoutChartBar,
  nearbyBar,
  type BarTouchCellModel,
  type ChartBarInput,
  type ChartBarLayout,
  type TouchBackModel,
} from './painter/chart_bar_painter';
export { dealNumValue, dealValue, type BeanDealModel } from './painter/focus_deal_value';
export type { FocusFrame, TouchModel } from './painter/focus_curve_layout';
export {
  ChartLineFocusLayout,
  layoutChartLineFocus,
  type ChartLineFocusInput,
} from './painter/chart_line_focus_painter';
export {
  EMPTY_PIE_COLOR,
  RowDirection,
  layoutChartPie,
  pieLabelCommands,
  pieRingCommands,
  type ChartPieInput,
  type ChartPieLayout,
  type PieBean,
  type RedrawModel,
} from './painter/chart_pie_painter';
export { ChartSurface, hostFont, prepareCanvas } from './view/chart_surface';
export { ChartLine, type ChartLineHandle, type ChartLineProps } from './view/chart_line';
export { ChartBar, type ChartBarHandle, type ChartBarProps } from './view/chart_bar';
export { ChartLineFocus, type ChartLineFocusProps } from './view/chart_line_focus';
export { ChartPie, type ChartPieProps } from './view/chart_pie';
