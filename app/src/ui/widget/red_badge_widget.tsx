import { MoreHorizIcon, ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { Palette, Styles, WidgetColors } from '../../constant/styles';

export interface RedBadgeWidgetProps {
  readonly count: number;
  /** From this count on, three dots stand in for the number. */
  readonly maxCount: number;
  readonly children: ReactNode;
  /** The diameter in design units (default 22). */
  readonly size?: number;
  /** x from the right edge, y from the top edge, in design units (default −8 and −8). */
  readonly offset?: { readonly x: number; readonly y: number };
}

/** A red count badge over the child's top right corner; nothing over it for a count of 0 or less. */
export function RedBadgeWidget({ count, maxCount, children, size = 22, offset }: RedBadgeWidgetProps) {
  const side = ratio(size);
  const { x, y } = offset ?? { x: -8, y: -8 };
  return (
    <span data-widget="red-badge" style={{ position: 'relative', display: 'inline-block' }}>
      {children}
      {count > 0 && (
        <span
          data-badge-count={count}
          style={{
            position: 'absolute',
            top: ratio(y),
            right: ratio(x),
            width: side,
            height: side,
            borderRadius: '50%',
            background: WidgetColors.badge,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {count >= maxCount ? (
            <MoreHorizIcon size={side * 0.8} color={Palette.white} />
          ) : (
            <span
              style={{
                ...Styles.captionTextInverse,
                lineHeight: 1,
                fontSize: Math.min(Number(Styles.captionText.fontSize), side / (String(count).length * 0.62)),
              }}
            >
              {count}
            </span>
          )}
        </span>
      )}
    </span>
  );
}
