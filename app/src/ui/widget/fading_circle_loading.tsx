/** Phase offsets of the dots, in cycles; dot i takes entry i. */
export const fadingCircleDelays: readonly number[] = [
  0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1,
];

const ITEM_COUNT = 8;
const DURATION_MS = 1200;
const DEGREE = 0.0174533;

/** A dot's opacity at controller value `t` (0..1): (sin((t − delay) × 2π) + 1) / 2. */
export function delayTweenValue(t: number, delay: number): number {
  // Maps the sine's -1..1 to 0..1. Whole cycles drop out, so a delay of -1.1 acts like -0.1: that
  // dot peaks at t = 0.15, where a delay of 0 peaks at 0.25.
  return (Math.sin((t - delay) * 2 * Math.PI) + 1) / 2;
}

/**
 * Samples the sine at 25 stops, 50 ms apart, and linear timing joins them. Opacity is 1 at 25%, 0
 * at 75% and 0.5 at both ends, so the loop repeats without a jump.
 */
const KEYFRAMES = (() => {
  const steps: string[] = [];
  for (let i = 0; i <= 24; i++) {
    const p = i / 24;
    steps.push(`${(p * 100).toFixed(3)}%{opacity:${delayTweenValue(p, 0).toFixed(4)}}`);
  }
  return `@keyframes sova-fading-circle{${steps.join('')}}`;
})();

export interface FadingCircleLoadingProps {
  readonly color: string;
  /** Side of the square, already scaled. */
  readonly size: number;
}

/** Eight dots round a square, fading in turn over 1200 ms, endlessly. */
export function FadingCircleLoading({ color, size }: FadingCircleLoadingProps) {
  const dot = size * 0.15;
  const half = size / 2;
  // Each dot's box has its corner at the square's centre and turns about it, 45 degrees per dot.
  // With size 40 the dot is 6 wide and circles about 14.1 from the centre. A negative delay starts
  // the animation part-way: dot 1 gets -1320 ms, so it begins 120 ms into a cycle. React keeps one
  // copy of the style per `href`, so several loaders share the keyframes.
  return (
    <div
      data-widget="fading-circle"
      style={{ position: 'relative', width: size, height: size, margin: '0 auto', flex: 'none' }}
    >
      <style href="sova-fading-circle" precedence="default">
        {KEYFRAMES}
      </style>
      {Array.from({ length: ITEM_COUNT }, (_, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: half,
            top: half,
            width: half,
            height: half,
            transformOrigin: '0 0',
            transform: `rotate(${i * 45 * DEGREE}rad)`,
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
              background: color,
              animation: `sova-fading-circle ${DURATION_MS}ms linear ${fadingCircleDelays[i] * DURATION_MS}ms infinite`,
            }}
          />
        </div>
      ))}
    </div>
  );
}
