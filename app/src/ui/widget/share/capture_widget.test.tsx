import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CaptureController, CaptureGroupController, type CaptureRenderer } from './capture_controller';
import { CaptureGroupWidget, CaptureWidget, type CaptureData } from './capture_widget';

/** Renders an element as a canvas named by its text, sized by its data-width and the ratio. */
const renderer: CaptureRenderer = async (element, pixelRatio) => {
  const canvas = document.createElement('canvas');
  // An element without a data-width inside gives a width of 0.
  canvas.width = Number(element.querySelector('[data-width]')?.getAttribute('data-width') ?? 0) * pixelRatio;
  canvas.title = element.textContent ?? '';
  return canvas;
};

const part = (text: string, width: number): CaptureData => ({
  child: <p data-width={width}>{text}</p>,
  backgroundColor: '#FFFFFF',
});

/**
 * A group controller whose merge step only records the canvases it was handed; each capture that
 * reaches merging adds one entry to merged.
 */
function group() {
  const merged: HTMLCanvasElement[][] = [];
  const controller = new CaptureGroupController(renderer, (images) => {
    merged.push(images);
    return images[0];
  });
  return { controller, merged };
}

describe('CaptureController', () => {
  it('captures its boundary at the pixel ratio once mounted, and fails before and after', async () => {
    const controller = new CaptureController(renderer);
    // The key is still null here, since no widget has taken it yet.
    await expect(controller.captureImage(2)).rejects.toThrow('key.currentContext is null');
    const view = render(
      <CaptureWidget controller={controller} scrollable>
        <p data-width={300}>tip</p>
      </CaptureWidget>,
    );
    const image = await controller.captureImage(3);
    // 300 logical pixels at a ratio of 3 make 900.
    expect([image.title, image.width]).toEqual(['tip', 900]);
    // Unmounting makes React set the key back to null, so the same controller fails as it did at
    // the start.
    view.unmount();
    await expect(controller.captureImage(2)).rejects.toThrow('key.currentContext is null');
  });

  it('refuses a key that ended up on something that is not a capture boundary', async () => {
    const controller = new CaptureController(renderer);
    // The cast lets a span take a key typed for a div. The span is in the document but lacks the
    // boundary attribute, so the capture is refused before the renderer is called.
    render(<span ref={controller.key as never}>x</span>);
    await expect(controller.captureImage(1)).rejects.toThrow('获取图片失败:HTMLSpanElement');
  });

  it('builds its picture at the display ratio, and once more at 2 when that fails', async () => {
    const ratios: number[] = [];
    // Fails at a ratio of 3 only, so the second try at 2 can succeed; each ratio is noted before
    // the failure.
    const controller = new CaptureController(async (element, pixelRatio) => {
      ratios.push(pixelRatio);
      if (pixelRatio === 3) throw new Error('too large');
      return renderer(element, pixelRatio);
    });
    render(
      <CaptureWidget controller={controller}>
        <p data-width={100}>badge</p>
      </CaptureWidget>,
    );
    const display = vi.spyOn(window, 'devicePixelRatio', 'get');
    display.mockReturnValue(1.5);
    expect((await controller.buildImage()).width).toBe(150);
    display.mockReturnValue(3);
    expect((await controller.buildImage()).width).toBe(200);
    // A ratio of 0 is rejected before any rendering, so this round goes straight to the fallback
    // and adds a single 2 to the list.
    display.mockReturnValue(0);
    expect((await controller.buildImage()).width).toBe(200);
    // 1.5 worked at once, 3 failed and was followed by 2, and the last 2 belongs to the unusable
    // ratio of 0.
    expect(ratios).toEqual([1.5, 3, 2, 2]);
    display.mockRestore();
  });

  it('passes a rendering failure on', async () => {
    const controller = new CaptureController(async () => {
      throw new Error('tainted canvas');
    });
    render(<CaptureWidget controller={controller}>x</CaptureWidget>);
    await expect(controller.captureImage(1)).rejects.toThrow('tainted canvas');
  });
});

describe('CaptureGroupController', () => {
  it('answers the same key for an index, creating its controller on the first request', () => {
    const { controller } = group();
    const key = controller.getKey(2);
    expect(controller.getKey(2)).toBe(key);
    // Asking for index 2 alone creates no controllers for 0 and 1.
    expect([...controller.controllers.keys()]).toEqual([2]);
  });

  it('stacks the parts in index order', async () => {
    const { controller, merged } = group();
    render(
      <CaptureGroupWidget controller={controller} parts={[part('a', 100), part('b', 50), part('c', 80)]} />,
    );
    await controller.captureImage(2);
    expect(merged[0].map((image) => [image.title, image.width])).toEqual([
      ['a', 200],
      ['b', 100],
      ['c', 160],
    ]);
  });

  it('captures only the parts shown now after a part was dropped', async () => {
    const { controller, merged } = group();
    const view = render(
      <CaptureGroupWidget controller={controller} parts={[part('a', 10), part('b', 10), part('c', 10)]} />,
    );
    // The controller for index 2 stays in the group's map, but its key is null once the part is
    // gone, so the capture filters it out.
    view.rerender(<CaptureGroupWidget controller={controller} parts={[part('a', 10), part('b', 10)]} />);
    await controller.captureImage(1);
    expect(merged[0].map((image) => image.title)).toEqual(['a', 'b']);
    view.unmount();
    // With no part mounted the group throws instead of merging an empty list.
    await expect(controller.captureImage(1)).rejects.toThrow('key.currentContext is null');
  });

  it('fails as a whole when one part fails, merging nothing', async () => {
    const merged: unknown[] = [];
    const controller = new CaptureGroupController(
      async (element, ratio) => {
        // Part a still renders; the group waits for all parts together, so one rejection is enough
        // to skip the merge.
        if (element.textContent === 'b') throw new Error('part b failed');
        return renderer(element, ratio);
      },
      (images) => {
        merged.push(images);
        return images[0];
      },
    );
    render(<CaptureGroupWidget controller={controller} parts={[part('a', 10), part('b', 10)]} />);
    await expect(controller.captureImage(1)).rejects.toThrow('part b failed');
    expect(merged).toEqual([]);
  });
});
