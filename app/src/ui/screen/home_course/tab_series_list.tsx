import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { CourseTabModule } from '../../../network/models/course_category';
import type { Series } from '../course/course_list_provider';
import { pushCourseList } from '../course/course_list_screen';
import { PlayCountWidget } from '../play_count/play_count_widget';
import { SeriesBannerImage, type SeriesBannerImageProps } from '../../widget/series_banner_image';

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

const SHOWN = 6;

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

/** A series module of a course tab: its name over its first six series, each opening its course list. */
export function TabSeriesList({ module }: { module: CourseTabModule }) {
  return (
    <section
      data-series-module={module.moduleId}
      style={{ padding: `${ratio(12)}px 0`, background: Palette.white }}
    >
      <div style={{ ...Styles.dialogTitle, padding: `0 ${ratio(20)}px ${ratio(4)}px` }}>
        {module.moduleName ?? '-'}
      </div>
      {module.subModules.slice(0, SHOWN).map((series) => (
        <SeriesRow key={series.subModuleId} series={series} />
      ))}
    </section>
  );
}
