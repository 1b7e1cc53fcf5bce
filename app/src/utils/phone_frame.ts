import { DESIGN_WIDTH, Devices, measureWindow, type WindowMetrics } from '@sova/kit';

/**
 * The width the phone layout takes in a window: the whole width of a phone or of any window taller
 * than wide; on a window wider than tall (a desktop browser's, since the application locks phones
 * to portrait) the design width, so that the layout keeps its phone proportions.
 */
export function phoneFrameWidth(windowWidth: number, windowHeight: number): number {
  return windowWidth > windowHeight ? Math.min(windowWidth, DESIGN_WIDTH) : windowWidth;
}

/** The window's metrics with the width of the phone frame. */
export function phoneFrameMetrics(window: WindowMetrics = measureWindow()): WindowMetrics {
  return { ...window, width: phoneFrameWidth(window.width, window.height) };
}

/**
 * Measures the window, narrows the root element to the phone frame, centred (it holds every screen,
 * dialog and overlay, which it also confines), and recomputes the screen metrics for that frame.
 */
export function fitPhoneFrame(root: HTMLElement): void {
  const metrics = phoneFrameMetrics();
  const framed = metrics.width < window.innerWidth;
  root.style.width = framed ? `${metrics.width}px` : '';
  root.style.margin = framed ? '0 auto' : '';
  Devices.init(metrics);
}
