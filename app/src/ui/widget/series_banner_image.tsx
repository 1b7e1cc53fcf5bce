import { NetworkImage, ratio } from '@sova/kit';
import { Palette, Styles, WidgetColors } from '../../constant/styles';
import { UrlHosts } from '../../constant/urls';

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface SeriesBannerImageProps {
  readonly imageUrl?: string | null;
  /** The cover; default 110 by 110 design units. Given sizes and offsets are logical pixels. */
  readonly size?: Size;
  /** Default 93 by 93 design units. */
  readonly middleSize?: Size;
  /** Default 81 by 81 design units. */
  readonly backSize?: Size;
  /** Draws two cards stacked behind the cover, peeking out to the right. */
  readonly stacked?: boolean;
  /** The middle card's right edge from the cover's; default −6 design units (outside). */
  readonly middleOffset?: number;
  /** The back card's right edge from the cover's; default −12 design units. */
  readonly backOffset?: number;
}

/** The picture of a series without one of its own. */
export function defaultSeriesBanner(): string {
  return `${UrlHosts.bucket}/sova/app/image/default_course_banner.png`;
}

const square = (side: number): Size => ({ width: ratio(side), height: ratio(side) });

/** The square cover of a course series, optionally with two cards stacked behind it. */
export function SeriesBannerImage({
  imageUrl,
  size = square(110),
  middleSize = square(93),
  backSize = square(81),
  stacked = false,
  middleOffset = ratio(-6),
  backOffset = ratio(-12),
}: SeriesBannerImageProps) {
  const card = (cardSize: Size, offset: number, color: string, role: string) => (
    <span
      data-card={role}
      style={{
        position: 'absolute',
        width: cardSize.width,
        height: cardSize.height,
        right: offset,
        top: (size.height - cardSize.height) / 2,
        borderRadius: ratio(10),
        background: color,
      }}
    />
  );
  return (
    <div
      data-widget="series-banner-image"
      data-stacked={stacked}
      style={{ position: 'relative', width: size.width, height: size.height, flex: 'none', maxWidth: '100%' }}
    >
      {stacked && card(backSize, backOffset, Palette.divider, 'back')}
      {stacked && card(middleSize, middleOffset, WidgetColors.seriesMiddleCard, 'middle')}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: ratio(16),
          overflow: 'hidden',
        }}
      >
        <NetworkImage
          url={imageUrl || defaultSeriesBanner()}
          fit="cover"
          placeholder={Styles.placeholderR16}
        />
      </div>
    </div>
  );
}
