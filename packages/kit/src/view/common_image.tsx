import type { CSSProperties } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

/** The CSS `object-fit` of each fit. */
export const objectFit: Readonly<Record<BoxFit, CSSProperties['objectFit']>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const backgroundSizes: Readonly<Record<BoxFit, string>> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** The CSS background (or mask) size that fills a box as the fit says. */
export function backgroundSize(fit: BoxFit): string {
  return backgroundSizes[fit];
}

/** The address at which the application serves an asset path such as "assets/images/ic_empty.svg". */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** Whether the asset is drawn as a vector picture: its path ends in "svg". */
export function isVectorAsset(path: string): boolean {
  return path.endsWith('svg');
}

export interface CommonImageProps {
  /** An asset path ("assets/images/ic_play.svg"); only the application's own assets are read. */
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  /** Tint: the picture's shape filled with this colour. */
  readonly color?: string;
  readonly style?: CSSProperties;
  /** What the picture tells, for assistive technology; without it the picture is decoration, hidden from it. */
  readonly label?: string;
}

/** An asset picture: vector or raster by the path's ending, optionally tinted. */
export function CommonImage({ path, width, height, fit = 'contain', color, style, label }: CommonImageProps) {
  const url = assetUrl(path);
  const kind = isVectorAsset(path) ? 'vector' : 'raster';
  if (color !== undefined) {
    const side = width ?? height;
    const mask = `url("${url}") center / ${backgroundSize(fit)} no-repeat`;
    return (
      <span
        role={label === undefined ? undefined : 'img'}
        aria-label={label}
        aria-hidden={label === undefined || undefined}
        data-kit-image={kind}
        data-path={path}
        style={{
          display: 'inline-block',
          width: width ?? side,
          height: height ?? side,
          background: color,
          mask,
          WebkitMask: mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={label ?? ''}
      data-kit-image={kind}
      data-path={path}
      draggable={false}
      style={{ display: 'block', width, height, objectFit: objectFit[fit], ...style }}
    />
  );
}
