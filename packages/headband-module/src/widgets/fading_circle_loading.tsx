import { argb } from '@sova/kit';
import { DelayTween } from './delay_tween';

/** Phase offsets of the dots, in cycles; dot i takes entry i. */
const DELAYS: readonly number[] = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1];

/** The scale of a dot over one cycle, sampled for the CSS animation. */
const KEYFRAMES = (() => {
  const tween = new DelayTween(0, 1, 0);
  const steps: string[] = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    steps.push(`${(t * 100).toFixed(3)}%{transform:scale(${tween.transform(t).toFixed(4)})}`);
  }
  return `@keyframes module-fading-circle{${steps.join('')}}`;
})();

export interface FadingCircleLoadingProps {
  /** 32-bit ARGB. */
  readonly color: number;
  /** Side of the square, already scaled. */
  readonly size: number;
  readonly itemCount?: number;
  readonly durationMs?: number;
}

/**
 * The module's spinner: dots on a circle round the centre of a square (dot i turned 45 × i degrees
 * from the lower right), each growing and shrinking in turn over one cycle, endlessly.
 */
export function FadingCircleLoading({
  color,
  size,
  itemCount = 8,
  durationMs = 1200,
}: FadingCircleLoadingProps) {
  // A dot centred in the lower-right quarter lies this far from the centre, at 45 degrees.
  const radius = (size / 4) * Math.SQRT2;
  return (
    <>
      <style href="module-fading-circle" precedence="default">
        {KEYFRAMES}
      </style>
      <svg
        data-widget="module-fading-circle"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ display: 'block', margin: '0 auto', flex: 'none' }}
      >
        {Array.from({ length: itemCount }, (_, i) => {
          const angle = ((45 + 45 * i) * Math.PI) / 180;
          return (
            <circle
              key={i}
              data-dot={i}
              cx={size / 2 + radius * Math.cos(angle)}
              cy={size / 2 + radius * Math.sin(angle)}
              r={size * 0.075}
              fill={argb(color)}
              style={{
                transformBox: 'fill-box',
                transformOrigin: 'center',
                transform: 'scale(0)',
                animation: `module-fading-circle ${durationMs}ms linear ${(DELAYS[i] ?? 0) * durationMs}ms infinite`,
              }}
            />
          );
        })}
      </svg>
    </>
  );
}
