import { assetUrl, backgroundSize, type BoxFit } from '@sova/kit';
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../../constant/styles';

export interface GradientImageContainerProps {
  readonly children?: ReactNode;
  /** A network picture; when given, `imageAsset` and `backgroundColor` are not used. */
  readonly imageUrl?: string;
  /** Default "assets/qm_images/bg_course.webp". */
  readonly imageAsset?: string;
  readonly fit?: BoxFit;
  /** Where the network picture sits (CSS object-position); the asset sits top centre. */
  readonly alignment?: string;
  /** Laid from top to bottom over the picture; default black at opacity 0.1 twice. */
  readonly gradientColors?: readonly string[];
  /** Behind the asset; default 0xFFEFEFEF. */
  readonly backgroundColor?: string;
  readonly style?: CSSProperties;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A background picture under a dimming gradient, and the child on top: the gradient never dims the child. */
export function GradientImageContainer({
  children,
  imageUrl,
  imageAsset = 'assets/qm_images/bg_course.webp',
  fit = 'cover',
  alignment = 'center',
  gradientColors = [Palette.backgroundDim, Palette.backgroundDim],
  backgroundColor = Palette.divider,
  style,
}: GradientImageContainerProps) {
  return (
    <div data-gradient-image-container="" style={{ position: 'relative', ...style }}>
      {imageUrl === undefined ? (
        <div
          data-background={imageAsset}
          style={{
            ...fill,
            backgroundColor,
            backgroundImage: `url("${assetUrl(imageAsset)}")`,
            backgroundSize: backgroundSize(fit),
            backgroundPosition: 'top center',
            backgroundRepeat: 'no-repeat',
          }}
        />
      ) : (
        <img
          src={imageUrl}
          alt=""
          // The placeholder colour shows until the picture has loaded.
          style={{
            ...fill,
            width: '100%',
            height: '100%',
            objectFit: fit === 'scaleDown' ? 'scale-down' : fit,
            objectPosition: alignment,
            background: Palette.divider,
          }}
        />
      )}
      <div style={{ ...fill, background: `linear-gradient(to bottom, ${gradientColors.join(', ')})` }} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
