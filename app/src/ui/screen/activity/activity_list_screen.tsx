/*
 * Draws the activity screen from an ActivityListProvider that lives as long as the screen is
 * mounted. The provider loads on mount and notifies, and the screen then draws again from its
 * current data. The content is flattened into a list of keyed rows by activityRows, which the
 * pull-to-refresh list renders in order. Pulling down reloads through the same refreshData call as
 * the first load and the retry, while pulling up appends finished activities to the data already
 * shown.
 */
import { CommonAppBar, CommonImage, NetworkImage, assetUrl, ratio } from '@sova/kit';
import { useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { HomeColors, Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import type { ActivityResponse } from '../../../network/models/activity';
import { logCaught } from '../../../utils/log_caught';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { PullToRefreshList } from '../../widget/pull_to_refresh_list';
import { RefreshController } from '../../widget/refresh_controller';
import { bannerNavigate } from '../home_course/banner_navigate';
import { ActivityListProvider, activityTag, type ActivityListModel } from './activity_list_provider';

export const ACTIVITY_ROUTE = 'activity_list_screen';

/** One row of the list: a card, the card of no current activity, or the heading of the finished ones. */
export interface ActivityRowModel {
  /**
   * Used as the React key, so it must be unique within the list. The fixed keys 'empty' and
   * 'history' cannot clash with those of activities, which start with 'now-' or 'past-'.
   */
  readonly key: string;
  /**
   * Builds the element only when the list is drawn, so rows can be computed and compared by key
   * without rendering them.
   */
  view(): ReactNode;
}

/**
 * Shared by the activity cards and the card for no current activity, so both have the same frame.
 * The hidden overflow cuts the banner, and the tag in its corner, to the rounded outline.
 */
const card = {
  margin: `${ratio(12)}px ${ratio(16)}px 0`,
  background: HomeColors.activityCard,
  borderRadius: ratio(16),
  overflow: 'hidden',
} as const;

/**
 * Lies over the top left corner of the banner, so the parent must be a positioned box. The state
 * is worked out from the clock at render time and no timer runs here: an activity that ends while
 * the screen is open keeps its old tag until the next render. The colour is chosen by comparing
 * with the text that activityTag returns, so the two literals must stay equal.
 */
function StateTag({ activity }: { activity: ActivityResponse }) {
  const tag = activityTag(activity, Math.floor(Date.now()));
  return (
    <span
      data-activity-tag={tag}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        padding: `${ratio(3)}px ${ratio(10)}px`,
        borderBottomRightRadius: ratio(12),
        background: tag === '已结束' ? HomeColors.activityTagEnded : HomeColors.activityTag,
        ...Styles.bodyText,
        color: Palette.white,
      }}
    >
      {tag}
    </span>
  );
}

/**
 * The banner box has a fixed aspect ratio, so the card keeps its height while the picture is
 * loading and the rows below do not jump. The tap action is passed in, which leaves navigation to
 * the code that builds the rows.
 */
function ActivityCard({ activity, onTap }: { activity: ActivityResponse; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-activity={activity.id}
      onClick={onTap}
      style={{ ...card, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', aspectRatio: '343 / 140' }}>
        <NetworkImage url={activity.banner} fit="cover" placeholder={Styles.placeholder} />
        <StateTag activity={activity} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${ratio(12)}px ${ratio(16)}px` }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ratio(4) }}>
          <span style={{ ...Styles.subtitleText, fontWeight: 600 }}>{activity.name}</span>
          <span style={{ ...Styles.bodyText, color: Palette.grey }}>{activity.timeText}</span>
        </div>
        <CommonImage path="assets/images/ic_arrow_right.svg" width={ratio(16)} height={ratio(16)} />
      </div>
    </div>
  );
}

/** The rows of the list for its content, in order. */
export function activityRows(data: ActivityListModel | null, navigator: NavigatorState): ActivityRowModel[] {
  // Having nothing at all gives no rows, not even the 'empty' card. That card therefore appears
  // only when there are finished activities to list beneath it; the screen covers the fully empty
  // case with its own picture.
  if (data === null || data.isEmpty) return [];
  // The group prefix keeps keys distinct when one activity is in both lists: id 5 gives 'now-5'
  // and 'past-5'.
  const tile = (activity: ActivityResponse, group: string): ActivityRowModel => ({
    key: `${group}-${activity.id}`,
    // Navigation is asynchronous and the tap handler does not wait for it, so the catch is needed
    // to log a failure that would otherwise be an unhandled rejection.
    view: () => (
      <ActivityCard
        activity={activity}
        onTap={() =>
          void bannerNavigate(navigator, activity.homepageBanner.toModel()).catch((error: unknown) =>
            logCaught(error, 'activity '),
          )
        }
      />
    ),
  });
  // Two current and fifteen finished activities make 2 + 1 + 15 = 18 rows; with no current one,
  // the single 'empty' card takes their place and 17 remain.
  const rows: ActivityRowModel[] =
    data.availableList.length === 0
      ? [
          {
            key: 'empty',
            view: () => (
              <div data-activity-empty style={card}>
                <div style={{ aspectRatio: '343 / 140' }}>
                  <CommonImage path="assets/images/activity_empty_horizontal.webp" fit="cover" />
                </div>
                <div style={{ display: 'flex', justifyContent: 'center', padding: `${ratio(12)}px 0` }}>
                  <CommonImage
                    path="assets/images/text_expecting.svg"
                    width={ratio(120)}
                    height={ratio(20)}
                  />
                </div>
              </div>
            ),
          },
        ]
      : data.availableList.map((activity) => tile(activity, 'now'));
  // The heading is tied to the finished list, so it does not stand alone at the end when there is
  // nothing to put under it.
  if (data.pagerData.list.length > 0) {
    rows.push({
      key: 'history',
      view: () => (
        <div
          data-activity-history
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ratio(12),
            margin: `${ratio(24)}px ${ratio(16)}px ${ratio(4)}px`,
          }}
        >
          <span style={{ flex: 1, height: ratio(0.5), background: Palette.white }} />
          <span style={{ ...Styles.body2Text, color: Palette.white }}>往期活动</span>
          <span style={{ flex: 1, height: ratio(0.5), background: Palette.white }} />
        </div>
      ),
    });
    for (const activity of data.pagerData.list) rows.push(tile(activity, 'past'));
  }
  return rows;
}

/** The activities: the current ones, then the finished ones; each opens its banner's target. */
export function ActivityListScreen() {
  useS();
  const navigator = useNavigator();
  // The initializer runs once per mount. Constructing the provider directly in the body would make
  // a new one on every render and lose the loaded pages.
  const [provider] = useState(() => new ActivityListProvider(new RefreshController()));
  // Loading a further page grows the same pager object in place, so React sees no changed
  // reference. The screen relies on this subscription to be drawn again.
  useListenable(provider);
  // The provider does not change between renders, so this loads once on mount. Leaving the screen
  // disposes the provider, which disposes the refresh controller with it; the controller needs no
  // cleanup of its own here.
  useEffect(() => {
    provider.refreshData();
    return () => provider.dispose();
  }, [provider]);
  // Three cases follow from this value: null hands over to the loading or error view, an empty
  // model shows a picture, and anything else shows the list.
  const data = provider.data;
  return (
    <div
      data-screen={ACTIVITY_ROUTE}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `url("${assetUrl('assets/images/background_activity.webp')}") center / 100% 100% no-repeat`,
      }}
    >
      <CommonAppBar backgroundColor="transparent" iconColor={Palette.white} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: `${ratio(36)}px ${ratio(12)}px 0` }}>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: -ratio(30),
            transform: 'translateX(-50%)',
            zIndex: 1,
          }}
        >
          <CommonImage path="assets/images/activity_title.webp" width={ratio(180)} height={ratio(52)} />
        </div>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            paddingTop: ratio(28),
            boxSizing: 'border-box',
            background: HomeColors.activityPanel,
            borderRadius: `${ratio(20)}px ${ratio(20)}px 0 0`,
            ...Styles.cardBlur,
          }}
        >
          <EmptyStatusView
            isEmpty={data === null}
            loading={provider.loading}
            error={provider.error}
            onRetry={() => provider.refreshData()}
            needWhiteTheme
            builder={() =>
              data !== null && data.isEmpty ? (
                <div
                  data-activity-none
                  style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <CommonImage
                    path="assets/images/activity_empty_vertical.webp"
                    width={ratio(200)}
                    height={ratio(240)}
                  />
                </div>
              ) : (
                <PullToRefreshList
                  controller={provider.refreshController}
                  onRefresh={() => provider.refreshData()}
                  onLoading={() => void provider.pullOnLoading()}
                  enablePullUp
                  darkTheme
                  style={{ flex: 1 }}
                >
                  {activityRows(data, navigator).map((row) => (
                    <div key={row.key}>{row.view()}</div>
                  ))}
                  <div style={{ height: ratio(16) }} />
                </PullToRefreshList>
              )
            }
          />
        </div>
      </div>
    </div>
  );
}
