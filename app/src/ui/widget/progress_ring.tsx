/*
 * Stacks two SVG circles of the same radius, the full track and a dashed arc over it, and lays a
 * centring flex box on top for the children.
 */
import type { CSSProperties, ReactNode } from 'react';

/**
 * A ring filled clockwise from the top by `fraction` (clamped to 0..1) over its track, with
 * `children` centred inside it in `labelStyle`.
 */
export function ProgressRing({
  size,
  stroke,
  fraction,
  track,
  color,
  labelStyle,
  children,
}: {
  size: number;
  stroke: number;
  fraction: number;
  track: string;
  color: string;
  labelStyle?: CSSProperties;
  children?: ReactNode;
}) {
  // Half the stroke lies outside the radius: size 100 and stroke 10 give 45, so the outer edge
  // just reaches 50.
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  // Used as the dash length, with a gap of one whole circumference so the dash cannot repeat: 0.25
  // draws a quarter, 1.5 a full ring.
  const filled = length * Math.min(Math.max(fraction, 0), 1);
  const circle = (colour: string, dash?: string) => (
    <circle
      cx={size / 2}
      cy={size / 2}
      r={radius}
      fill="none"
      stroke={colour}
      strokeWidth={stroke}
      strokeDasharray={dash}
    />
  );
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} style={{ transform: 'rotate(-90deg)' }}>
        {circle(track)}
        {circle(color, `${filled} ${length}`)}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...labelStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
