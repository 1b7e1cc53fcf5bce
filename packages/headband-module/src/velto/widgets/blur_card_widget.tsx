import { argb } from '@sova/kit';
import type { CSSProperties, ReactNode } from 'react';
import { Styles } from '../../utils/module_styles';
import { ModuleColors } from '../../widgets/module_colors';

export interface BlurCardWidgetProps {
  /** Already scaled. */
  readonly radius: number;
  /** Already scaled; absent: no border. */
  readonly borderWidth?: number;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** A frosted card: what lies behind is blurred (sigma 20), under a translucent white fill and a light border. */
export function BlurCardWidget({ radius, borderWidth, style, children }: BlurCardWidgetProps) {
  return (
    <div
      data-widget="blur-card"
      style={{
        boxSizing: 'border-box',
        borderRadius: radius,
        overflow: 'hidden',
        backdropFilter: Styles.cardBlur,
        WebkitBackdropFilter: Styles.cardBlur,
        background: argb(ModuleColors.sovaCardFill),
        border:
          borderWidth === undefined
            ? undefined
            : `${borderWidth}px solid ${argb(ModuleColors.sovaCardBorder)}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
