/*
 * Shows one attendee's class report as a scrolling page with an app bar, an avatar card and the
 * report body. The outer component creates the provider and starts its load; the inner one reads
 * that provider from the context and draws from it. Loading, failure and retry pass through
 * EmptyStatusView, which gets the provider's state and calls loadData again on retry. The page and
 * the share screen use the same chart settings.
 */
import { S } from '../../../../generated';
import { CommonAppBar, CommonImage, GuideViewWidget, assetUrl, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { Palette } from '../../../../constant/styles';
import type { LiveUserBean } from '../../../../network/models/live';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { ReportAvatarCard } from '../../report/report_avatar_card';
import { ReportBody } from '../../report/report_body';
import { ReportChartLine } from '../../report/report_chart_views';
import { pushReportShareScreen } from '../../report/report_share_screen';
import { ShareButton } from '../../report/report_share_icon';
import { nickNameOrDefault } from '../data/live_room_text';
import { USER_LIVE_FULL_REPORT_ROUTE } from '../live_route_names';
import { UserLiveFullReportProvider, type UserLiveReportCalls } from './user_live_full_report_provider';

/** One attendee's report of a class ("user_live_full_report"), as a personal session report. */
export function UserLiveFullReportScreen({
  userId,
  roomNo,
  user,
  calls,
}: {
  userId: number;
  roomNo: string;
  user: LiveUserBean;
  /**
   * When left out, undefined reaches the provider's constructor and its default server calls
   * apply.
   */
  calls?: UserLiveReportCalls;
}) {
  return (
    <GuideViewWidget>
      <ChangeNotifierProvider
        create={() => {
          const model = new UserLiveFullReportProvider(userId, roomNo, calls);
          // Runs before the model is handed out, so the first notification reaches no widget; the
          // initial render simply reads the loading state.
          model.loadData();
          return model;
        }}
      >
        <FullReport user={user} />
      </ChangeNotifierProvider>
    </GuideViewWidget>
  );
}

/**
 * Has to be rendered below the ChangeNotifierProvider above, since useProvided finds the model
 * there. The user supplies only the avatar and nickname; the figures come from the model.
 */
function FullReport({ user }: { user: LiveUserBean }) {
  const navigator = useNavigator();
  const model = useProvided(UserLiveFullReportProvider);
  // A function and not a stored element, so each call reads the model's current fields, and the
  // page and the share screen each get an element of their own.
  const chart = () => (
    <ReportChartLine
      xMax={model.duration}
      chartBeans={model.chartBeans}
      xDialValues={model.xDials}
      yDialValues={model.yDials}
      size={{ width: ratio(311), height: ratio(240) }}
    />
  );
  const share = () => {
    // Checked at the time of the tap, because a reload sets data back to null while a button drawn
    // earlier may still be there.
    if (model.data === null) return;
    // The share screen gets the live provider and a freshly built chart, with an empty element as
    // its bottom. The returned promise is not awaited.
    void pushReportShareScreen(navigator, { provider: model, chart: chart(), bottom: <div /> });
  };
  return (
    <div
      data-screen={USER_LIVE_FULL_REPORT_ROUTE}
      style={{ height: '100%', overflowY: 'auto', background: Palette.white }}
    >
      <EmptyStatusView
        isEmpty={model.data === null}
        loading={model.loading}
        error={model.error}
        onRetry={() => model.loadData()}
        builder={() => (
          <div
            style={{
              background: `url("${assetUrl('assets/images/background_report.webp')}") top center / 100% auto no-repeat`,
              minHeight: '100%',
            }}
          >
            <CommonAppBar
              backgroundColor="transparent"
              leading={
                <button
                  type="button"
                  aria-label={S.current.backLabel}
                  onClick={() => navigator.pop()}
                  style={{ padding: ratio(8), border: 0, background: 'none', display: 'flex' }}
                >
                  <CommonImage path="assets/images/ic_mark.svg" width={ratio(27)} height={ratio(27)} />
                </button>
              }
              actions={model.data === null ? [] : [<ShareButton key="share" onPressed={share} />]}
            />
            <ReportAvatarCard avatar={user.avatar ?? ''} nickname={nickNameOrDefault(user)}>
              <ReportBody provider={model} chart={chart()} />
            </ReportAvatarCard>
          </div>
        )}
      />
    </div>
  );
}
