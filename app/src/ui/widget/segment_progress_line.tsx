/*
 * Draws a row of milestones whose dots and connecting bars show how far a value has come. Each dot
 * is judged on its own threshold, while the bar after it takes its width from the share of the way
 * to the following threshold. Both are computed from the props at each render, and the thresholds
 * must ascend for the shares to make sense.
 */
import { ratio } from '@sova/kit';
import { Fragment } from 'react';
import { Palette, Styles, WidgetColors } from '../../constant/styles';

/** How full the bar after the milestone at `index` is: its share of the way to the next one. */
export function segmentFill(thresholds: readonly number[], index: number, value: number): number {
  const start = thresholds[index];
  // No next milestone exists to measure against, so the bar is either full or empty. The component
  // gets here when there is a single threshold.
  if (index + 1 >= thresholds.length) return value >= start ? 1 : 0;
  const end = thresholds[index + 1];
  // Equal neighbours would divide by zero below, and a value equal to both would give NaN as the
  // width.
  if (end === start) return value >= end ? 1 : 0;
  // For thresholds 0, 10, 30 and a value of 15, the first bar gets 1.5, cut to 1, and the second 5
  // / 20 = 0.25. A value before the start is raised to 0.
  return Math.min(1, Math.max(0, (value - start) / (end - start)));
}

export interface SegmentProgressLineProps {
  readonly labels: readonly string[];
  /** Ascending, one per label. */
  readonly thresholds: readonly number[];
  readonly value: number;
}

/** Milestone dots with a label above and the threshold below, joined by progress bars. */
export function SegmentProgressLine({ labels, thresholds, value }: SegmentProgressLineProps) {
  const dot = ratio(8);
  // Bars lie between dots, hence one fewer than the dots, but a lone milestone still gets one bar
  // after it.
  const bars = thresholds.length === 1 ? 1 : thresholds.length - 1;
  // Absolute positioning keeps long texts from pushing the dots apart; the row's vertical padding
  // leaves the room they need.
  const label = {
    ...Styles.bodyText,
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div
      data-widget="segment-progress-line"
      style={{ display: 'flex', alignItems: 'center', padding: `${ratio(26)}px 0` }}
    >
      {thresholds.map((threshold, index) => {
        // Reaching the threshold exactly is enough, which is also the value at which the bar
        // before this dot becomes full.
        const reached = value >= threshold;
        return (
          <Fragment key={index}>
            <span
              data-node={index}
              data-reached={reached}
              style={{
                position: 'relative',
                width: dot,
                height: dot,
                flex: 'none',
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${reached ? Palette.primary : WidgetColors.nodeBorder}`,
                background: reached ? Palette.primary : Palette.divider,
              }}
            >
              <span style={{ ...label, top: -ratio(17) }}>{labels[index]}</span>
              <span style={{ ...label, bottom: -ratio(17) }}>{threshold}</span>
            </span>
            {index < bars && (
              <span
                data-bar={index}
                style={{ flex: 1, height: 2, background: Palette.greyHalf, position: 'relative' }}
              >
                <span
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    bottom: 0,
                    width: `${segmentFill(thresholds, index, value) * 100}%`,
                    background: Palette.primary,
                  }}
                />
              </span>
            )}
          </Fragment>
        );
      })}
    </div>
  );
}
