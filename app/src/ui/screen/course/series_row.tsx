import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { SeriesBannerImage, type SeriesBannerImageProps } from '../../widget/series_banner_image';
import { PlayCountWidget } from '../play_count/play_count_widget';
import type { Series } from './course_list_provider';
import { pushCourseList } from './course_list_screen';

/** The stacked series picture of list rows, in screen lengths. */
export function seriesTilePicture(): SeriesBannerImageProps {
  const size = (width: number, height = width) => ({ width: ratio(width), height: ratio(height) });
  return {
    stacked: true,
    size: size(67, 64),
    middleSize: size(57),
    middleOffset: ratio(-4),
    backSize: size(47),
    backOffset: ratio(-8),
  };
}

/** One series: its picture, name, course count and play count; a tap opens its course list. */
export function SeriesRow({ series }: { series: Series }) {
  const navigator = useNavigator();
  return (
    <div
      data-series-row={series.subModuleId}
      role="button"
      tabIndex={0}
      onClick={() => void pushCourseList(navigator, { submodule: series, showFavorite: true })}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ratio(8)}px ${ratio(20)}px`,
        cursor: 'pointer',
      }}
    >
      <SeriesBannerImage imageUrl={series.previewPic} {...seriesTilePicture()} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: ratio(16) }}>
        <div
          style={{ ...Styles.body2Text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {series.name}
        </div>
        <div style={{ ...Styles.captionTextGrey, marginTop: ratio(2) }}>
          {S.current.courseCount(series.courses.length)}
        </div>
        <PlayCountWidget ids={series.resourceIds} />
      </div>
    </div>
  );
}
