import { ratio } from '@sova/kit';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Styles } from '../../constant/styles';
import { useResizeMeasure } from './use_resize_measure';

/**
 * A vertical scroll area whose bottom edge fades out while more of its content lies below it, so
 * that a row cut by the edge reads as one to scroll to; scrolled to its end, every row shows whole.
 */
export function FadingScrollView({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  const measure = () => {
    const element = box.current;
    if (element !== null) setMore(element.scrollTop + element.clientHeight < element.scrollHeight - 1);
  };
  useResizeMeasure([box, content], measure, []);
  return (
    <div
      ref={box}
      data-scroll-more={more}
      onScroll={measure}
      style={{ overflowY: 'auto', ...style, ...(more ? Styles.scrollMoreFade(ratio(40)) : {}) }}
    >
      <div ref={content}>{children}</div>
    </div>
  );
}
