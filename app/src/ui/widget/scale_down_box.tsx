import { useRef, useState, type ReactNode } from 'react';
import { useResizeMeasure } from './use_resize_measure';

export interface ScaleDownBoxProps {
  /** The width the child is laid out at, already scaled. */
  readonly width: number;
  /**
   * `width`: the box is as wide as its parent and as tall as the scaled child (the parent may scroll);
   * `contain`: the box fills its parent and the child is also scaled down to the parent's height.
   */
  readonly fit: 'width' | 'contain';
  readonly children: ReactNode;
}

/**
 * Lays its child out at `width` and shows it whole: scaled down, never up, to what the box has room
 * for, and centred. What the child draws outside its own box (a badge over a corner) is not cut.
 */
export function ScaleDownBox({ width, fit, children }: ScaleDownBoxProps) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ scale: 1, height: 0 });
  useResizeMeasure(
    [outer, inner],
    () => {
      const box = outer.current!;
      const natural = inner.current!.offsetHeight;
      const byWidth = box.clientWidth / width;
      const byHeight = fit === 'contain' && natural > 0 ? box.clientHeight / natural : Infinity;
      const scale = Math.min(1, byWidth, byHeight);
      setSize((old) => (old.scale === scale && old.height === natural ? old : { scale, height: natural }));
    },
    [width, fit],
  );
  return (
    <div
      ref={outer}
      data-scale-down={size.scale}
      style={{
        position: 'relative',
        width: '100%',
        height: fit === 'contain' ? '100%' : size.height * size.scale,
        flex: fit === 'contain' ? 1 : 'none',
        minHeight: 0,
      }}
    >
      <div
        ref={inner}
        style={{
          position: 'absolute',
          width,
          left: '50%',
          top: fit === 'contain' ? '50%' : 0,
          transform: `translate(-50%, ${fit === 'contain' ? '-50%' : '0'}) scale(${size.scale})`,
          transformOrigin: fit === 'contain' ? 'center' : 'top center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
