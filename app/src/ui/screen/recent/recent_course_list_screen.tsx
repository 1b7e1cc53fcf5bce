/*
 * Draws the recent-practice list and connects it to its provider. The screen owns one provider,
 * starts the first refresh when it is mounted and disposes it when it goes. When the provider
 * notifies a change, the screen renders again and asks it for the rows, passing functions that
 * draw an entry or an empty notice. Pulling the list calls back into the provider, whose refresh
 * controller is shared with the list widget.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { TimeFormat } from '../../../utils/time_format';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { emptyView } from '../../widget/status_views';
import { PullToRefreshList } from '../../widget/pull_to_refresh_list';
import { SeriesBannerImage } from '../../widget/series_banner_image';
import { seriesTilePicture } from '../course/series_row';
import { HeadlessBadge } from '../on_meditation/headless_badge';
import { TileList } from '../../widget/base_tile_model';
import { RecentCourseListProvider } from './recent_course_list_provider';
import type { RecentCourseModel } from './recent_course_model';

export const RECENT_ROUTE = 'recent_course_list_screen';

function ItemTile({ model }: { model: RecentCourseModel }) {
  const navigator = useNavigator();
  const { fields } = model;
  // A subtitle, present on series and program rows, becomes the main line and the course name
  // moves below it; a plain course shows its name alone. The ring is a conic gradient with its
  // centre masked away: day 3 of 21 fills 3 / 21 * 360, about 51 degrees. It needs both day and
  // totalDay.
  return (
    <div
      data-recent-row={fields.name}
      role="button"
      tabIndex={0}
      onClick={() => void fields.onTap(navigator)}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ratio(8)}px ${ratio(20)}px`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: ratio(67),
          height: ratio(64),
          flex: 'none',
        }}
      >
        <SeriesBannerImage
          imageUrl={fields.image}
          {...seriesTilePicture()}
          stacked={fields.subtitle !== null}
        />
        {fields.totalDay !== null && fields.day !== null && (
          <span
            data-program-day
            style={{
              ...Styles.captionTextInverse,
              position: 'absolute',
              right: ratio(4),
              bottom: ratio(2),
              display: 'flex',
              alignItems: 'center',
              gap: ratio(2),
            }}
          >
            <span
              style={{
                width: ratio(14),
                height: ratio(14),
                borderRadius: '50%',
                background: `conic-gradient(${Palette.white} ${(fields.day / fields.totalDay) * 360}deg, ${Palette.unselected} 0)`,
                mask: `radial-gradient(circle, transparent ${ratio(5)}px, black ${ratio(5)}px)`,
              }}
            />
            {`${fields.day}/${fields.totalDay}`}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${ratio(10)}px 0 ${ratio(16)}px` }}>
        <div
          style={{ ...Styles.body2Text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {fields.subtitle ?? fields.name}
        </div>
        {fields.subtitle !== null && <div style={Styles.captionTextGrey}>{fields.name}</div>}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={Styles.captionTextGrey}>{TimeFormat.secondsToMinSec(fields.duration, true)}</span>
          <HeadlessBadge.lightThemeS headless={fields.headless} />
        </div>
      </div>
      <span style={Styles.captionTextGrey}>{model.timeString}</span>
    </div>
  );
}

/** What the user practised: the last 7 days, then earlier entries page by page. */
export function RecentCourseListScreen() {
  // The lazy initialiser keeps one provider across renders; creating it directly in the body would
  // lose the loaded rows on the next render.
  const [provider] = useState(() => new RecentCourseListProvider());
  const scrollRef = useRef<HTMLDivElement>(null);
  useListenable(provider);
  useEffect(() => {
    // The scrolling element belongs to the list widget, so it is looked up at the time of the
    // call; when no list is drawn, nothing happens.
    provider.scrollToTop = () =>
      scrollRef.current
        ?.querySelector('[data-widget="pull-to-refresh-list"]')
        ?.scrollTo({ top: 0, behavior: 'smooth' });
    void provider.pullToRefresh();
    // An earlier page still loading at this point is dropped: loadEarlierPage sees that the
    // provider is disposed and answers null.
    return () => provider.dispose();
  }, [provider]);
  const rows = provider.uiList({
    item: (model) => <ItemTile model={model} />,
    empty: (text) => emptyView({ text }),
  });
  // loading is null until the first refresh starts and counts as loading, so the first render is
  // not mistaken for an empty result. minHeight 0 lets the list area shrink below its content and
  // scroll inside the column.
  return (
    <div
      data-screen={RECENT_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.white }}
    >
      <CommonAppBar title={S.current.recentTraining} />
      <div ref={scrollRef} style={{ flex: 1, minHeight: 0 }}>
        <EmptyStatusView
          isEmpty={rows.length === 0}
          loading={provider.loading ?? true}
          error={provider.error}
          onRetry={() => void provider.pullToRefresh()}
          emptyText={S.current.noTrainingData}
          builder={() => (
            <PullToRefreshList
              controller={provider.refreshController}
              onRefresh={() => void provider.pullToRefresh()}
              onLoading={() => void provider.pullOnLoading()}
              enablePullUp
            >
              <TileList tiles={rows} />
            </PullToRefreshList>
          )}
        />
      </div>
    </div>
  );
}
