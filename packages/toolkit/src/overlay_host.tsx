import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { fullSizeLayer } from './full_size_layer';
import { stableKey } from './stable_key';
import { rootOverlay, type Overlay, type OverlayEntry } from './overlay';

const OverlayContext = createContext<Overlay | null>(null);

/**
 * Shows its children (the root navigator) and, above them, the entries of an overlay (the
 * application's `rootOverlay` unless another is given). Place it once, above the root navigator.
 */
export function OverlayHost({
  overlay = rootOverlay,
  children,
}: {
  overlay?: Overlay;
  children?: ReactNode;
}) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    overlay.setHost(layer.current);
    return () => overlay.setHost(null);
  }, [overlay]);
  return (
    <OverlayContext.Provider value={overlay}>
      <div data-toolkit="overlay-host" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {children}
        <div
          ref={layer}
          data-toolkit="overlay"
          style={{ ...fullSizeLayer, pointerEvents: 'none', zIndex: 1 }}
        >
          {entries.map((entry) => (
            <EntryView key={stableKey(entry)} entry={entry} />
          ))}
        </div>
      </div>
    </OverlayContext.Provider>
  );
}

/** The overlay of the nearest `<OverlayHost>`; throws when there is none. */
export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (overlay === null) throw new Error('useOverlay must be called in a component below an <OverlayHost>');
  return overlay;
}

const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getBuildCount, entry.getBuildCount);
  return <div style={{ ...fullSizeLayer, pointerEvents: 'none' }}>{entry.builder()}</div>;
});
