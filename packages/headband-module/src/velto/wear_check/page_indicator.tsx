import { argb } from '@sova/kit';
import { ModuleColors } from '../../widgets/module_colors';

export interface PageIndicatorProps {
  readonly itemCount: number;
  readonly currentIndex: number;
  /** The bar over the current dot. */
  readonly color: number;
  /** Its height, already scaled; the dots are as wide. */
  readonly height: number;
}

/** The page dots: grey dots 20 apart in a centred row, a rounded bar 12 wide over the current one. */
export function PageIndicator({ itemCount, currentIndex, color, height }: PageIndicatorProps) {
  const gap = 20;
  const width = itemCount * height + Math.max(0, itemCount - 1) * gap;
  const centre = (i: number) => i * (height + gap) + height / 2;
  return (
    <div
      data-widget="page-indicator"
      data-current={currentIndex}
      style={{ width: '100%', height, position: 'relative', pointerEvents: 'none', flex: 'none' }}
    >
      <div style={{ position: 'absolute', left: `calc(50% - ${width / 2}px)`, top: 0, width, height }}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div
            key={i}
            style={{
              position: 'absolute',
              left: centre(i) - height / 2,
              width: height,
              height,
              borderRadius: height / 2,
              background: argb(ModuleColors.dash),
            }}
          />
        ))}
        {currentIndex < itemCount && (
          <div
            style={{
              position: 'absolute',
              left: centre(currentIndex) - 6,
              width: 12,
              height,
              borderRadius: height / 2,
              background: argb(color),
            }}
          />
        )}
      </div>
    </div>
  );
}
