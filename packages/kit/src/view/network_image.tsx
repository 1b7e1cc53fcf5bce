import { useState, type ReactNode } from 'react';
import { objectFit, type BoxFit } from './common_image';

export interface NetworkImageProps {
  readonly url: string;
  /** Absent: the parent's width. */
  readonly width?: number;
  /** Absent: the parent's height. */
  readonly height?: number;
  readonly fit?: BoxFit;
  /** Where the picture sits in its box, as CSS `object-position` (default centred). */
  readonly alignment?: string;
  /** Shown until the picture has loaded, and instead of a picture that cannot be loaded. */
  readonly placeholder?: () => ReactNode;
  /**
   * Loads the picture as a cross-origin request, for pictures that a view capture draws again (the
   * cached answer then carries the server's permission).
   */
  readonly crossOrigin?: 'anonymous';
}

/**
 * A picture from the network. The browser's HTTP cache keeps it on disk and in memory, so a
 * picture seen once shows again without a new download.
 */
export function NetworkImage({
  url,
  width,
  height,
  fit = 'contain',
  alignment = 'center',
  placeholder,
  crossOrigin,
}: NetworkImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === url;
  return (
    <div
      data-kit-network-image={url}
      data-loaded={loaded}
      style={{ position: 'relative', width: width ?? '100%', height: height ?? '100%', flex: 'none' }}
    >
      {!loaded && placeholder && (
        <div data-role="placeholder" style={{ position: 'absolute', inset: 0 }}>
          {placeholder()}
        </div>
      )}
      {url !== '' && (
        <img
          src={url}
          alt=""
          crossOrigin={crossOrigin}
          draggable={false}
          onLoad={() => setLoadedUrl(url)}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: objectFit[fit],
            objectPosition: alignment,
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
