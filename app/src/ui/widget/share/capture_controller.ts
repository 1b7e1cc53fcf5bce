import { textForm } from '@sova/logger/file';
import { toCanvas } from 'html-to-image';
import type { RefObject } from 'react';
import { ImageUtil } from '../../../utils/image_util';
import { SovaLogger } from '../../../utils/sova_logger';

/** Marks the element that a capture renders; `CaptureWidget` sets it. */
export const CAPTURE_BOUNDARY = 'data-capture-boundary';

/** Renders an element and its subtree into a canvas at a pixel ratio. */
export type CaptureRenderer = (element: HTMLElement, pixelRatio: number) => Promise<HTMLCanvasElement>;

/** Drawn for a picture that cannot be loaded, so that one broken picture does not fail the capture. */
const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export const renderElement: CaptureRenderer = (element, pixelRatio) =>
  toCanvas(element, { pixelRatio, imagePlaceholder: EMPTY_PICTURE });

/** The ratio a capture is made at again when the one at the display's ratio fails. */
export const FALLBACK_CAPTURE_RATIO = 2;

function displayPixelRatio(): number {
  const value = window.devicePixelRatio;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`no usable device pixel ratio: ${value}`);
  return value;
}

/** Owns the key of one capture boundary and renders that boundary to a picture. */
export class CaptureController {
  readonly key: RefObject<HTMLDivElement | null> = { current: null };

  constructor(private readonly render: CaptureRenderer = renderElement) {}

  /** Whether the boundary is in the document now. */
  get isMounted(): boolean {
    return this.key.current?.isConnected === true;
  }

  /** The boundary rendered at `pixelRatio`: its logical size times the ratio, in pixels. */
  async captureImage(pixelRatio: number): Promise<HTMLCanvasElement> {
    const element = this.key.current;
    if (element === null || !element.isConnected) throw new Error('key.currentContext is null');
    if (!element.hasAttribute(CAPTURE_BOUNDARY)) throw new Error(`获取图片失败:${element.constructor.name}`);
    try {
      return await this.render(element, pixelRatio);
    } catch (error) {
      SovaLogger.log(`captureImage ${textForm(error)}`);
      throw error;
    }
  }

  /** The capture at the display's pixel ratio; should that fail, once more at a ratio of 2. */
  async buildImage(): Promise<HTMLCanvasElement> {
    try {
      return await this.captureImage(displayPixelRatio());
    } catch {
      return this.captureImage(FALLBACK_CAPTURE_RATIO);
    }
  }
}

/**
 * Several boundaries, one per part index, captured together and stacked in index order. Only the
 * parts mounted at the time of the capture are taken, so a screen that shows fewer parts than
 * before still captures what it shows.
 */
export class CaptureGroupController {
  readonly controllers = new Map<number, CaptureController>();

  constructor(
    private readonly render: CaptureRenderer = renderElement,
    private readonly merge: (images: HTMLCanvasElement[]) => HTMLCanvasElement = ImageUtil.margeImages,
  ) {}

  /** The key of a part; the same index always answers the same key. */
  getKey(index: number): RefObject<HTMLDivElement | null> {
    let controller = this.controllers.get(index);
    if (controller === undefined) {
      controller = new CaptureController(this.render);
      this.controllers.set(index, controller);
    }
    return controller.key;
  }

  /** The mounted parts captured at once and stacked; any failed part fails the whole. */
  async captureImage(pixelRatio: number): Promise<HTMLCanvasElement> {
    const mounted = [...this.controllers]
      .filter(([, controller]) => controller.isMounted)
      .sort(([a], [b]) => a - b);
    if (mounted.length === 0) throw new Error('key.currentContext is null');
    const images = await Promise.all(mounted.map(([, controller]) => controller.captureImage(pixelRatio)));
    return this.merge(images);
  }
}
