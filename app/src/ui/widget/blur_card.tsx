import { ratio } from '@sova/kit';
import type { CSSProperties, ReactNode } from 'react';
import { Styles } from '../../constant/styles';

/**
 * A frosted-glass card: a faint white fill and hairline border, and what lies behind it blurred
 * (by `filter`, or the cards' blur). `radius` is in logical pixels, used as given.
 */
export function BlurCard({
  radius,
  filter = Styles.cardBlur,
  style,
  children,
}: {
  radius: number;
  filter?: CSSProperties;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-widget="blur-card"
      style={{
        background: 'rgba(255,255,255,0.149)',
        border: `${ratio(0.5)}px solid rgba(248,248,248,0.502)`,
        borderRadius: radius,
        overflow: 'hidden',
        boxSizing: 'border-box',
        ...filter,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
