import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useResizeMeasure } from './use_resize_measure';

/**
 * One line of text that keeps its style and, when it is wider than its box, is scaled down (never
 * up) until it fits, instead of wrapping or being cut.
 */
export function FittedText({
  style,
  align = 'center',
  children,
}: {
  style?: CSSProperties;
  align?: 'left' | 'center' | 'right';
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useResizeMeasure(
    [box, line],
    () => {
      const natural = line.current!.offsetWidth;
      const room = box.current!.clientWidth;
      // A box without width yet has not been laid out: the text stays as it is until it has.
      setScale(natural > 0 && room > 0 ? Math.min(1, room / natural) : 1);
    },
    [],
  );
  return (
    <div
      ref={box}
      data-fitted-text={scale}
      style={{
        ...style,
        display: 'flex',
        justifyContent: { left: 'flex-start', center: 'center', right: 'flex-end' }[align],
        minWidth: 0,
        alignSelf: 'stretch',
        // Its width comes from where it is placed, never from the text it scales.
        contain: 'inline-size',
      }}
    >
      <span
        ref={line}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          flex: 'none',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: `${align} center`,
        }}
      >
        {children}
      </span>
    </div>
  );
}
