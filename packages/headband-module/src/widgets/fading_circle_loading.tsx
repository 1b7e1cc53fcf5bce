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
 * The module's spinner: dots on a circle round the centre of a square, each growing and shrinking in
 * turn over one cycle, endlessly.
 */
export function FadingCircleLoading({
  color,
  size,
  itemCount = 8,
  durationMs = 1200,
}: FadingCircleLoadingProps) {
  const dot = size * 0.15;
  const half = size / 2;
  return (
    <div
      data-widget="module-fading-circle"
      style={{ position: 'relative', width: size, height: size, margin: '0 auto', flex: 'none' }}
    >
      <style href="module-fading-circle" precedence="default">
        {KEYFRAMES}
      </style>
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: half,
            top: half,
            width: half,
            height: half,
            transformOrigin: '0 0',
            transform: `rotate(${i * 45}deg)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            data-dot={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: '50%',
              background: argb(color),
              transform: 'scale(0)',
              animation: `module-fading-circle ${durationMs}ms linear ${(DELAYS[i] ?? 0) * durationMs}ms infinite`,
            }}
          />
        </div>
      ))}
    </div>
  );
}
