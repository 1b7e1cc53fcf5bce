import { CommonImage, ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { CatalogueColors, Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { PlayCountProvider } from './play_count_provider';

export interface PlayCountWidgetProps {
  /** The courses whose counts are added up; null entries are left out. */
  readonly ids: readonly (number | null | undefined)[];
  /** Light text, for use on pictures. */
  readonly inverse?: boolean;
  /** Lead with the small triangle; otherwise with a thin bar. */
  readonly showTriangle?: boolean;
}

/** "1.2万人练过": how many people practised the courses. */
export function PlayCountWidget({ ids, inverse = false, showTriangle = true }: PlayCountWidgetProps) {
  const provider = useListenable(PlayCountProvider.instance);
  const text = provider.selectCount(ids);
  return (
    <div
      data-play-count={text}
      style={{ display: 'flex', alignItems: 'center', gap: ratio(3), minWidth: 0, overflow: 'hidden' }}
    >
      {showTriangle ? (
        <CommonImage
          path="assets/images/ic_triangle.svg"
          width={ratio(10)}
          height={ratio(10)}
          color={inverse ? Palette.white : undefined}
        />
      ) : (
        <span
          style={{
            width: 1,
            height: ratio(12),
            marginLeft: ratio(6),
            background: Palette.white,
            flex: 'none',
          }}
        />
      )}
      <span
        style={{
          ...Styles.bodyText,
          color: inverse ? CatalogueColors.playCountInverse : CatalogueColors.playCount,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {S.current.playCount(text)}
      </span>
    </div>
  );
}
