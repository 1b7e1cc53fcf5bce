import type { ReactNode } from 'react';
import { MERGE_BACKGROUND } from '../../../utils/image_util';
import { CAPTURE_BOUNDARY, type CaptureController, type CaptureGroupController } from './capture_controller';

/**
 * The boundary a controller captures. Scrollable: inside a vertical scroll view, so that content
 * taller than the screen is laid out, and captured, at its full height.
 */
export function CaptureWidget({
  controller,
  scrollable = false,
  children,
}: {
  controller: CaptureController;
  scrollable?: boolean;
  children: ReactNode;
}) {
  const boundary = (
    <div ref={controller.key} {...{ [CAPTURE_BOUNDARY]: '' }} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
  if (!scrollable) return boundary;
  return <div style={{ height: '100%', overflowY: 'auto' }}>{boundary}</div>;
}

/** One part of a stacked capture, on its own background. */
export interface CaptureData {
  readonly child: ReactNode;
  readonly backgroundColor: string;
}

/** The parts one under another in a scroll view, each its own boundary keyed by its position. */
export function CaptureGroupWidget({
  parts,
  controller,
}: {
  parts: readonly CaptureData[];
  controller: CaptureGroupController;
}) {
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ background: MERGE_BACKGROUND, display: 'flow-root' }}>
        {parts.map((part, i) => (
          <div
            key={i}
            ref={controller.getKey(i)}
            {...{ [CAPTURE_BOUNDARY]: '' }}
            style={{ background: part.backgroundColor, display: 'flow-root' }}
          >
            {part.child}
          </div>
        ))}
      </div>
    </div>
  );
}
