import { EdgeInsets, ratio } from '@sova/kit';
import type { CSSProperties, ReactNode } from 'react';
import { Palette, Styles } from '../../constant/styles';

export interface CustomCardProps {
  readonly children?: ReactNode;
  /** Default: 12 at the top, none elsewhere. */
  readonly margin?: EdgeInsets;
  /** A rounded-rectangle shape; default the top corners rounded by 40. */
  readonly shape?: CSSProperties;
  /** Pads the bottom and the sides by the device's safe area. */
  readonly safeBottom?: boolean;
  /** Layout of the card in its parent and of its content (flex, height, padding). */
  readonly style?: CSSProperties;
}

/** The application's standard card: white, shaped, clipping its content. */
export function CustomCard({ children, margin, shape, safeBottom = false, style }: CustomCardProps) {
  return (
    <div
      data-custom-card=""
      style={{
        background: Palette.white,
        overflow: 'hidden',
        margin: EdgeInsets.css(margin ?? EdgeInsets.only({ top: ratio(12) })),
        ...(shape ?? Styles.topRadius40),
        ...(safeBottom
          ? {
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              paddingLeft: 'env(safe-area-inset-left, 0px)',
              paddingRight: 'env(safe-area-inset-right, 0px)',
            }
          : {}),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
