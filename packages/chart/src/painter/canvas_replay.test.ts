/*
 * Checks that replayCommands turns recorded layout steps into the expected canvas calls. A
 * LayoutCanvas gathers the commands, replayCommands plays them into a hand-made context, and the
 * assertions compare what that context noted. Path2D is stubbed with ChartPath, so a replayed path
 * can be read back as segments. The stubs go in before each test, because the replay reads the
 * globals when it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartPath } from './chart_path';
import { replayCommands } from './canvas_replay';
import { LayoutCanvas } from './layout_canvas';
import { fixedTextMeasurer } from '../testing/fixed_text_measurer';

/** A canvas context that records what it is asked to draw, and with which stroke state. */
function recordingContext() {
  const strokes: Array<{ style: unknown; width: number; dash: number[]; path: string[] }> = [];
  const fills: string[][] = [];
  // The pattern last set, shared by the two closures below; a stroke notes whichever one is
  // current when it is drawn.
  let dash: number[] = [];
  const ctx = {
    strokeStyle: '' as unknown,
    fillStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    lineDashOffset: 0,
    font: '',
    textBaseline: '',
    textAlign: '',
    setLineDash: (pattern: number[]) => (dash = pattern),
    // A method rather than an arrow, so that `this` is the context and its style and width are
    // read at the moment of the stroke. State set after the stroke would not show up in the
    // record.
    stroke(path: ChartPath) {
      strokes.push({ style: this.strokeStyle, width: this.lineWidth, dash, path: outline(path) });
    },
    fill: (path: ChartPath) => fills.push(outline(path)),
    fillText: vi.fn(),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes, fills, text: ctx.fillText };
}

const outline = (path: ChartPath) =>
  path.segments().map((s) => (s.op === 'Z' ? 'Z' : `${s.op}${s.x},${s.y}`));

beforeEach(() => {
  // The recorded path stands in for the browser's.
  vi.stubGlobal('Path2D', ChartPath);
  // A ratio of 2 makes one device pixel 0.5 logical pixels wide, which the thinning cases below
  // depend on.
  vi.stubGlobal('window', { devicePixelRatio: 2 });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('replaying a layout on a canvas', () => {
  it('strokes lines of one style in a row as one path, and starts a new one where the style or a label comes between', () => {
    const canvas = new LayoutCanvas(fixedTextMeasurer);
    canvas.line(0, 10, 100, 10, 0xff000000, 1, true);
    canvas.line(0, 20, 100, 20, 0xff000000, 1, true);
    canvas.line(0, 30, 100, 30, 0xff000000, 2);
    // The label ends the run of strokes, so the equal styles at y 30 and y 40 still give two
    // paths.
    canvas.text('30', { color: 0xff000000, fontSize: 10 }, 0, 25, { width: 12, height: 14 });
    canvas.line(0, 40, 100, 40, 0xff000000, 2);
    canvas.line(0, 50, 100, 50, 0xff000000, 2);
    const { ctx, strokes, text } = recordingContext();
    replayCommands(ctx, canvas.commands, 'sans-serif');
    expect(strokes).toEqual([
      { style: '#000000', width: 1, dash: [5, 4], path: ['M0,10', 'L100,10', 'M0,20', 'L100,20'] },
      { style: '#000000', width: 2, dash: [], path: ['M0,30', 'L100,30'] },
      { style: '#000000', width: 2, dash: [], path: ['M0,40', 'L100,40', 'M0,50', 'L100,50'] },
    ]);
    expect(text).toHaveBeenCalledOnce();
  });

  // The threshold is three device pixels, 3 * 0.5 = 1.5: a line of 1.5 gives the flat top and a
  // line of 1 does not. The corner at 1.2,4 is absent from the other outlines; its height lies
  // between the extremes 1 and 5 of that pixel.
  it.each<[string, number | undefined, string[]]>([
    // Four corners in the device pixel from x 1 to x 1.5: a flat top at their mean height, 3.
    ['flat tops under a line three device pixels wide', 1.5, ['M1,9', 'L1,3', 'L1.5,3', 'L1.5,9', 'Z']],
    ['every corner under a thinner line', 1, ['M1,9', 'L1.1,2', 'L1.3,1', 'L1.4,5', 'L1.5,9', 'Z']],
    [
      'every corner of an area with no line along it',
      undefined,
      ['M1,9', 'L1.1,2', 'L1.3,1', 'L1.4,5', 'L1.5,9', 'Z'],
    ],
  ])('draws an area with %s', (_, underStroke, expected) => {
    const area = new ChartPath();
    area.moveTo(1, 9);
    for (const [x, y] of [
      [1.1, 2],
      [1.2, 4],
      [1.3, 1],
      [1.4, 5],
      [1.5, 9],
    ])
      area.lineTo(x, y);
    area.closePath();
    const canvas = new LayoutCanvas(fixedTextMeasurer);
    canvas.fill(area, 0xff000000, underStroke);
    const { ctx, fills } = recordingContext();
    replayCommands(ctx, canvas.commands, 'sans-serif');
    expect(fills).toEqual([expected]);
  });
});
