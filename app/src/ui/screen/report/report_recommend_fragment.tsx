/*
 * Draws a heading and a sideways-scrolling row of course tiles from the list its provider holds.
 * It starts no load itself: it subscribes to the provider and draws whatever list is there. A tap
 * on a tile logs an analytics event.
 */
import { ratio, ratioWidth } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { RecommendCourseTile } from '../course/recommend_course_tile';
import type { ReportRecommendProvider } from './report_recommend_provider';

/** The courses recommended after the report, in a horizontal strip; nothing while there are none. */
export function ReportRecommendFragment({ provider }: { provider: ReportRecommendProvider }) {
  // Called before the early return, so the hook runs on every render and an empty strip can still
  // appear once courses arrive.
  useListenable(provider);
  if (provider.courses.length === 0) return null;
  // Takes the larger of the two scalings of 188, so the row has a definite height while its tiles
  // overflow sideways.
  const height = Math.max(ratio(188), ratioWidth(188));
  return (
    <div data-report-recommend="" style={{ padding: `0 ${ratio(17)}px` }}>
      <div style={{ height: ratio(26) }} />
      <div style={Styles.subtitleText}>{S.current.recommendMore}</div>
      <div style={{ height: ratio(18) }} />
      <div style={{ display: 'flex', gap: ratio(6), overflowX: 'auto', height }}>
        {provider.courses.map((course) => (
          <RecommendCourseTile
            key={course.id}
            courseId={course.id}
            imageUrl={course.banner67}
            duration={course.totalDuration}
            name={course.name}
            headless={course.headless}
            onTap={() => void AnalyticsUtil.event('sv1.0_moodtocourse_course')}
          />
        ))}
      </div>
    </div>
  );
}
