import { FocusRingStyle, focusRingProps, ratio } from '@sova/kit';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Styles } from '../../constant/styles';
import { useResizeMeasure } from './use_resize_measure';

/**
 * A vertical scroll area whose bottom edge fades out while more of its content lies below it, so
 * that a row cut by the edge reads as one to scroll to; scrolled to its end, every row shows whole.
 * Given a `label`, it is a region of that name, and one that Tab reaches while its content is
 * taller than it, so that the keyboard scrolls an area that holds no control of its own.
 */
export function FadingScrollView({
  style,
  label,
  children,
}: {
  style?: CSSProperties;
  label?: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  const [scrolls, setScrolls] = useState(false);
  const measure = () => {
    const element = box.current;
    if (element === null) return;
    setMore(element.scrollTop + element.clientHeight < element.scrollHeight - 1);
    setScrolls(element.clientHeight < element.scrollHeight - 1);
  };
  useResizeMeasure([box, content], measure, []);
  const named = label === undefined ? {} : { role: 'region', 'aria-label': label, ...focusRingProps };
  return (
    <div
      ref={box}
      data-scroll-more={more}
      onScroll={measure}
      {...named}
      tabIndex={label !== undefined && scrolls ? 0 : undefined}
      style={{ overflowY: 'auto', ...style, ...(more ? Styles.scrollMoreFade(ratio(40)) : {}) }}
    >
      {label !== undefined && <FocusRingStyle />}
      <div ref={content}>{children}</div>
    </div>
  );
}
