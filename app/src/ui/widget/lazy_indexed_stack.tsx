import { useRef, type ReactNode } from 'react';

/** The one empty entry that stands for a page not built yet. */
const placeHolder: ReactNode = null;
const notBuilt = Symbol('not built');

export interface LazyIndexedStackProps {
  readonly itemCount: number;
  /** The page shown, from 0 to `itemCount` − 1. */
  readonly index: number;
  readonly itemBuilder: (index: number) => ReactNode;
}

/**
 * A stack of pages that builds each page when it is first shown and keeps it, with its state,
 * for the life of the stack. Pages never shown are never built.
 */
export function LazyIndexedStack({ itemCount, index, itemBuilder }: LazyIndexedStackProps) {
  const children = useRef<(ReactNode | typeof notBuilt)[]>([]);
  if (children.current.length === 0) children.current = Array.from({ length: itemCount }, () => notBuilt);
  if (children.current[index] === notBuilt) children.current[index] = itemBuilder(index);
  return (
    <div data-widget="lazy-indexed-stack" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children.current.map((child, i) => (
        <div
          key={i}
          data-stack-page={i}
          data-built={child !== notBuilt}
          style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
        >
          {child === notBuilt ? placeHolder : child}
        </div>
      ))}
    </div>
  );
}
