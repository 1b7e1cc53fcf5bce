/*
 * Lays out axes, dials, x bands and markers on a LayoutCanvas, which only records commands, and
 * compares the recorded positions with numbers worked out by hand, so no browser canvas is needed.
 * The fixed measurer makes a label 6 wide per character and, at font size 10, 14 high. Axis cases
 * go through one helper that returns the commands in drawing order, also split into texts and
 * strokes; marker and band cases call PainterTool directly.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean, type DialStyleY } from '../bean/base_bean';
import { cellPointSet } from '../bean/cell_point_set';
import type { ChartTextStyle } from '../bean/chart_text_style';
import { PointType, XYCoordinate } from '../enum/chart_enum';
import { fixedTextMeasurer } from '../testing/fixed_text_measurer';
import type { StrokeCommand, TextCommand } from './draw_command';
import { LayoutCanvas } from './layout_canvas';
import { PainterTool } from './painter_tool';

const style: ChartTextStyle = { color: 0xff000000, fontSize: 10 };
const dial = (title: string, positionRatio: number, centerSubTitle = ''): DialStyleY => ({
  title,
  positionRatio,
  titleStyle: style,
  centerSubTitle,
  centerSubTitleStyle: style,
});
/**
 * Equal to the bean's default padding, so cases that pass none share its numbers: with a plot of
 * 300 by 200 the y axis stands at x 40, the right edge at 340 and the x axis at y 232.
 */
const padding = { left: 40, top: 32, right: 32, bottom: 48 };

/**
 * Runs one axis drawing on a fresh canvas. The x titles get evenly spread ratios, for three of
 * them 0, 0.5 and 1; pass none or at least two, since a single one would get 0 / 0, which is NaN.
 */
function axis(bean: BaseBean, xyCoordinate = XYCoordinate.All, xInset = 0, dials: string[] = []) {
  const canvas = new LayoutCanvas(fixedTextMeasurer);
  PainterTool.drawCoordinateAxis(canvas, {
    baseBean: bean,
    fixedWidth: 300,
    fixedHeight: 200,
    xInset,
    xyCoordinate,
    dialStylesX: dials.map((title, i) => ({
      title,
      titleStyle: style,
      positionRatio: i / (dials.length - 1),
    })),
  });
  const texts = canvas.commands.filter((c): c is TextCommand => c.kind === 'text');
  const strokes = canvas.commands.filter((c): c is StrokeCommand => c.kind === 'stroke');
  return { commands: canvas.commands, texts, strokes };
}

describe('the base bean', () => {
  // The order matters to the axis drawing, which takes the following dial as the next lower one
  // when it places a sub-title.
  it('sorts the y dials it is given in place, highest first, and keeps the defaults', () => {
    const dials = [dial('0', 0), dial('50', 0.5), dial('100', 1)];
    const bean = new BaseBean(dials);
    expect(dials.map((d) => d.title)).toEqual(['100', '50', '0']);
    expect(bean.dialStylesY).toBe(dials);
    expect([bean.yMax, bean.xyLineWidth, bean.basePadding, bean.isLeftYDialSub]).toEqual([
      100,
      2,
      padding,
      true,
    ]);
  });
});

describe('the axis drawing', () => {
  it('draws only the two axes and the units for OnlyY without y dials', () => {
    const unit = { offset: { dx: 4, dy: 6 }, text: 'min', textStyle: style };
    const { commands, texts } = axis(new BaseBean([], { unitX: unit, unitY: unit }), XYCoordinate.OnlyY);
    expect(commands.map((c) => c.kind)).toEqual(['stroke', 'stroke', 'text', 'text']);
    // x unit at the right end of the axis plus its offset; y unit right edge 4 left of the axis, bottom 6 above the top.
    expect(texts.map((t) => [t.x, t.y])).toEqual([
      [344, 238],
      [40 - 4 - 18, 32 - 6 - 14],
    ]);
  });

  it('tells how far its units and y titles reach out of the plot, as far as it draws them', () => {
    const bean = new BaseBean([dial('100', 1), dial('0', 0)], {
      unitX: { offset: { dx: 10, dy: 0 }, text: 'Day', textStyle: style },
      unitY: { offset: { dx: 0, dy: 10 }, text: 'Minute', textStyle: style },
      basePadding: padding,
    });
    const reach = PainterTool.axisLabelReach(bean, fixedTextMeasurer);
    // Left is the larger of the y unit's 6 characters, 36, and the longest title with its gap, 10
    // + 18 = 28; right is the offset 10 plus 3 characters, 28.
    expect(reach).toEqual({ left: 36, right: 28 });
    const { texts } = axis(bean);
    const right = Math.max(...texts.map((t) => t.x + t.text.length * 6));
    expect([padding.left - Math.min(...texts.map((t) => t.x)), right - (padding.left + 300)]).toEqual([
      reach.left,
      reach.right,
    ]);
    // Without units the titles alone count.
    expect(PainterTool.axisLabelReach(new BaseBean([dial('80', 1)]), fixedTextMeasurer)).toEqual({
      left: 22,
      right: 0,
    });
  });

  it('centres each sub-title between its dial and the next lower one and hints every dial off the axis', () => {
    const bean = new BaseBean(
      [
        dial('100', 1, 'a'),
        dial('70', 0.7, 'b'),
        dial('40', 0.4, 'c'),
        dial('20', 0.2, 'd'),
        dial('0', 0, 'e'),
      ],
      { isShowHintX: true, isHintLineImaginary: true },
    );
    const { texts, strokes } = axis(bean, XYCoordinate.OnlyY);
    const y0 = 232;
    const centre = (t: TextCommand) => y0 - (t.y + t.height / 2);
    const subs = texts.filter((t) => 'abcde'.includes(t.text));
    // On a plot 200 high the dials lie 200, 140, 80, 40 and 0 above the axis, so 'a' is centred at
    // (200 + 140) / 2 = 170. The last dial has 0 as its lower neighbour, which leaves 'e' on the
    // axis.
    expect(subs.map(centre).map((c) => Math.round(c * 1000) / 1000)).toEqual([170, 110, 60, 20, 0]);
    expect(subs.every((t) => t.x + t.width === 30)).toBe(true);
    // The first two strokes are the axes; the dial at 0 adds no hint, which leaves four for five
    // dials.
    const hints = strokes.slice(2);
    expect(hints.map((h) => h.path.segments()[0])).toEqual(
      [200, 140, 80, 40].map((d) => ({ op: 'M', x: 40, y: y0 - d })),
    );
    expect(hints.every((h) => h.dashed)).toBe(true);
    const titles = texts.filter((t) => /\d/.test(t.text));
    expect(titles.map((t) => t.x + t.width)).toEqual([30, 30, 30, 30, 30]);
  });

  it('puts the sub-titles 8 right of the plot when they are not on the left', () => {
    const { texts } = axis(new BaseBean([dial('1', 1, 'a')], { isLeftYDialSub: false }));
    expect(texts.find((t) => t.text === 'a')?.x).toBe(340 + 8);
  });

  it('spreads the x dials over the width less the inset and centres them in the bottom band', () => {
    const { texts } = axis(new BaseBean([]), XYCoordinate.OnlyX, 10, ['a', 'b', 'c']);
    // Each centre is 10 + 280 * ratio from the y axis, the inset being taken off both ends.
    expect(texts.map((t) => t.x + t.width / 2 - 40)).toEqual([10, 150, 290]);
    // 48 of padding, a label 14 high: its top 17 below the axis.
    expect(texts[0].y).toBe(232 + 17);
    // A label 14 high does not fit a padding of 10: the gap is held at 0 instead of -2, so the
    // label starts at the axis, not above it.
    const tall = axis(new BaseBean([], { basePadding: { ...padding, bottom: 10 } }), XYCoordinate.OnlyX, 0, [
      'a',
      'b',
    ]);
    expect(tall.texts[0].y).toBe(232);
  });

  it('draws a marker image at the end of a dashed link of its offset', () => {
    const image = {} as CanvasImageSource;
    const canvas = new LayoutCanvas(fixedTextMeasurer);
    const set = cellPointSet({
      pointType: PointType.PlacehoderImage,
      placeholderImage: image,
      placeholderImageSize: { width: 24, height: 24 },
      centerOffset: { dx: 0, dy: -22 },
    });
    PainterTool.drawSpecialPointHintLine(canvas, { offset: { dx: 100, dy: 100 }, cellPointSet: set });
    const [link, picture] = canvas.commands;
    expect(link.kind === 'stroke' && link.dashed && link.path.segments()).toEqual([
      { op: 'M', x: 100, y: 100 },
      { op: 'L', x: 100, y: 78 },
    ]);
    // The centre is (100, 78), and half of 24 taken off each way gives the corner (88, 66).
    expect(picture).toMatchObject({ kind: 'image', x: 88, y: 66, width: 24, height: 24 });
  });

  it('fills an x band between its ratios and dashes its sides over the plot height', () => {
    const canvas = new LayoutCanvas(fixedTextMeasurer);
    const band = {
      title: '',
      startRatio: 0.25,
      widthRatio: 0.5,
      fillColor: 1,
      borderColor: 0xff779795,
      borderWidth: 1,
    };
    // Of a width of 200 the band takes 0.25 to 0.75, x 50 to 150; its empty title adds no text, so
    // three commands come out.
    PainterTool.drawXIntervalSegmentation(canvas, [band], 0, 200, 150, 10);
    const [fill, leftSide, rightSide] = canvas.commands;
    expect(fill.kind === 'fill' && fill.path.segments().slice(0, 2)).toEqual([
      { op: 'M', x: 50, y: 10 },
      { op: 'L', x: 150, y: 10 },
    ]);
    for (const [side, x] of [
      [leftSide, 50],
      [rightSide, 150],
    ] as const) {
      expect(side.kind === 'stroke' && side.dashed && side.path.segments()).toEqual([
        { op: 'M', x, y: 10 },
        { op: 'L', x, y: 150 },
      ]);
    }
  });
});
