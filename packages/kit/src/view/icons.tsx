import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  /** Side of the square, in logical pixels. */
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** An icon drawn at a size and in a colour. */
export type IconView = (props: IconProps) => ReactNode;

/** The chevron pointing left: the default back icon. */
export function ChevronLeftIcon({ size = 24, color = 'currentColor', style }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={style}
      data-icon="chevron-left"
    >
      <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill={color} />
    </svg>
  );
}

/** A filled circle with an exclamation mark: the general error icon. */
export function ErrorIcon({ size = 24, color = 'currentColor', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style} data-icon="error">
      <path
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
        fill={color}
      />
    </svg>
  );
}

/** The chevron pointing right: the forward arrow of list rows and picker boxes. */
export function ChevronRightIcon({ size = 24, color = 'currentColor', style }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={style}
      data-icon="chevron-right"
    >
      <path d="M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z" fill={color} />
    </svg>
  );
}

/** A cross: clears a text field. */
export function CloseIcon({ size = 24, color = 'currentColor', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style} data-icon="close">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z"
        fill={color}
      />
    </svg>
  );
}
