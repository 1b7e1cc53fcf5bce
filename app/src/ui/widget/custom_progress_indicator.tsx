import { argb } from '@sova/kit';

export interface CustomProgressIndicatorProps {
  readonly height: number;
  /** Absent: the parent's width. */
  readonly width?: number;
  readonly radius: number;
  /** Main progress, 0..1. */
  readonly value: number;
  /** Second progress drawn under the main one, 0..1. */
  readonly secondaryValue?: number;
  readonly backgroundColor: string;
  readonly valueColor: string;
  readonly secondaryValueColor?: string;
  /** What assistive technology calls the bar. */
  readonly label?: string;
}

const fraction = (value: number) => `${Math.min(1, Math.max(0, value)) * 100}%`;

/** A rounded bar with a main and a secondary progress. */
export function CustomProgressIndicator({
  height,
  width,
  radius,
  value,
  secondaryValue = 0,
  backgroundColor,
  valueColor,
  secondaryValueColor = argb(0x4d3d8480),
  label,
}: CustomProgressIndicatorProps) {
  const layer = { position: 'absolute', left: 0, top: 0, bottom: 0 } as const;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(value * 100)}
      style={{
        position: 'relative',
        width: width ?? '100%',
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: backgroundColor,
      }}
    >
      <div
        data-bar="secondary"
        style={{ ...layer, width: fraction(secondaryValue), background: secondaryValueColor }}
      />
      <div data-bar="value" style={{ ...layer, width: fraction(value), background: valueColor }} />
    </div>
  );
}
