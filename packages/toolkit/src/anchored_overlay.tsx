import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { OverlayEntry } from './overlay';
import { useOverlay } from './overlay_host';

/** The anchor's box in the overlay's coordinates, and its centre. */
export interface AnchorGeometry {
  bounds: DOMRect;
  center: { x: number; y: number };
}

export interface AnchoredOverlayProps {
  /**
   * Builds the overlay from the anchor's geometry, measured each time the overlay is built; null
   * while there is nothing to show, and then nothing is measured.
   */
  overlayBuilder: ((geometry: AnchorGeometry) => ReactNode) | null;
  /** The anchor. */
  children?: ReactNode;
  /** Style of the box around the anchor, whose bounds are measured. */
  style?: CSSProperties;
  className?: string;
}

/**
 * Shows, while it is mounted, an entry of the nearest overlay positioned from the anchor's
 * on-screen bounds. The entry is inserted after the first commit, built again after every
 * render of this component that has a builder or had one before (so it follows the anchor's
 * bounds as of that render), and removed on unmount. Measuring the anchor makes the browser lay
 * the page out there and then, so an anchor whose overlay shows nothing is not measured.
 */
export function AnchoredOverlay({ overlayBuilder, children, style, className }: AnchoredOverlayProps) {
  const overlay = useOverlay();
  const anchor = useRef<HTMLDivElement>(null);
  const builder = useRef(overlayBuilder);
  const entry = useRef<OverlayEntry | null>(null);

  useEffect(() => {
    const built = builder.current;
    builder.current = overlayBuilder;
    if (overlayBuilder !== null || built !== null) entry.current?.markNeedsBuild();
  });

  useEffect(() => {
    const inserted = overlay.insert(() => {
      const element = anchor.current;
      const build = builder.current;
      if (element === null || build === null) return null;
      const bounds = overlay.boundsOf(element);
      const center = { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
      return build({ bounds, center });
    });
    entry.current = inserted;
    return () => {
      inserted.remove();
      entry.current = null;
    };
  }, [overlay]);

  return (
    <div ref={anchor} style={style} className={className}>
      {children}
    </div>
  );
}
