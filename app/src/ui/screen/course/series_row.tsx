import { ratio } from '@sova/kit';
import { type SeriesBannerImageProps } from '../../widget/series_banner_image';
import { SerialCourseTile } from '../../widget/serial_course_tile';
import type { Series } from './course_list_provider';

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

/** One series as a list row; a tap opens its course list with the favourite button. */
export function SeriesRow({ series }: { series: Series }) {
  return (
    <div data-series-row={series.subModuleId}>
      <SerialCourseTile submodule={series} showLecturer={false} />
    </div>
  );
}
