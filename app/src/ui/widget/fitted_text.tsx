import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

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
  useLayoutEffect(() => {
    const outer = box.current;
    const text = line.current;
    if (outer === null || text === null) return;
    const measure = () => {
      const natural = text.offsetWidth;
      setScale(natural > 0 ? Math.min(1, outer.clientWidth / natural) : 1);
    };
    measure();
    // Without the observer (an old engine) the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-fitted-text={scale}
      style={{
        ...style,
        display: 'flex',
        justifyContent: { left: 'flex-start', center: 'center', right: 'flex-end' }[align],
        minWidth: 0,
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
