import { NetworkImage, ratio, ratioWidth } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { TimeFormat } from '../../../utils/time_format';
import type { ReportRecommendProvider } from './report_recommend_provider';

/** The courses recommended after the report, in a horizontal strip; nothing while there are none. */
export function ReportRecommendFragment({ provider }: { provider: ReportRecommendProvider }) {
  useListenable(provider);
  if (provider.courses.length === 0) return null;
  const height = Math.max(ratio(188), ratioWidth(188));
  return (
    <div data-report-recommend="" style={{ padding: `0 ${ratio(17)}px` }}>
      <div style={{ height: ratio(26) }} />
      <div style={Styles.subtitleText}>{S.current.recommendMore}</div>
      <div style={{ height: ratio(18) }} />
      <div style={{ display: 'flex', gap: ratio(6), overflowX: 'auto', height }}>
        {provider.courses.map((course) => (
          <button
            key={course.id}
            type="button"
            onClick={() => void AnalyticsUtil.event('sv1.0_moodtocourse_course')}
            style={{
              flex: 'none',
              width: ratio(110),
              padding: 0,
              border: 0,
              background: 'none',
              textAlign: 'left',
            }}
          >
            <div
              style={{ width: ratio(110), height: ratio(110), borderRadius: ratio(16), overflow: 'hidden' }}
            >
              <NetworkImage url={course.banner67} width={ratio(110)} height={ratio(110)} />
            </div>
            <div style={{ ...Styles.body2Text, overflow: 'hidden', maxHeight: ratio(48) }}>{course.name}</div>
            <div style={Styles.captionTextGrey}>{TimeFormat.secondsToMinSec(course.totalDuration, true)}</div>
          </button>
        ))}
      </div>
    </div>
  );
}
