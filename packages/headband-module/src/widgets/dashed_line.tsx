import { argb } from '@sova/kit';
import { ModuleColors } from './module_colors';

/** The dashes of a horizontal dashed line: from 0 while below `width`, each `dash` long, `gap` apart. */
export function dashSegments(width: number, dash: number, gap: number): Array<[number, number]> {
  const segments: Array<[number, number]> = [];
  for (let x = 0; x < width; x += dash + gap) segments.push([x, x + dash]);
  return segments;
}

export interface DashedLineProps {
  readonly width: number;
  readonly dash?: number;
  readonly gap?: number;
  readonly strokeWidth?: number;
  /** 32-bit ARGB. */
  readonly color?: number;
}

/**
 * A horizontal dashed line along the top of its box, between the step headers of the set-up
 * stepper; the last dash may reach past the width.
 */
export function DashedLine({
  width,
  dash = 3,
  gap = 3,
  strokeWidth = 1,
  color = ModuleColors.dash,
}: DashedLineProps) {
  return (
    <svg width={width} height={strokeWidth} style={{ overflow: 'visible', display: 'block' }} aria-hidden>
      {dashSegments(width, dash, gap).map(([from, to]) => (
        <line key={from} x1={from} x2={to} y1={0} y2={0} stroke={argb(color)} strokeWidth={strokeWidth} />
      ))}
    </svg>
  );
}
