/*
 * Shows the paged list of classes a host has launched and lets the host open or delete them. The
 * provided model holds the state: the rooms, loading and error, the edit flag and the selection.
 * The content component reads that state and draws the rows model.uiList builds, giving it only
 * the callback that opens a report. The first load, a retry and the pull gesture share
 * pullToRefresh, while further pages come through pullOnLoading. Deleting runs from the bottom
 * bar, shown in edit mode, through a confirmation to model.removeSelectedItem.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { Palette, Styles } from '../../../../constant/styles';
import { useS } from '../../../../generated';
import { pushMe } from '../../../../utils/mixin_screen';
import { asyncWithLoading } from '../../../dialog/async_with_loading';
import { showCommonDialog } from '../../../dialog/common_dialog';
import { TileList } from '../../../widget/base_tile_model';
import { EditBottomBar } from '../../../widget/edit_bottom_bar';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { GradientImageContainer } from '../../../widget/gradient_image_container';
import { PullToRefreshList } from '../../../widget/pull_to_refresh_list';
import { SovaOutlinedButton } from '../../../widget/sova_buttons';
import { LIVE_REPORT_DETAIL_ROUTE, LIVE_REPORT_LIST_ROUTE } from '../live_route_names';
import { LiveLaunchReportListProvider, type LiveReportListCalls } from './live_launch_report_list_provider';
import { LiveReportDetailScreen } from './live_report_detail_screen';

/**
 * The host's launched classes ("live_launch_report_list_screen"), by year and day; each opens
 * its report. In edit mode classes are selected and deleted together.
 */
export function LiveLaunchReportListScreen({ calls }: { calls?: LiveReportListCalls }) {
  return (
    <ChangeNotifierProvider
      create={() => {
        const model = new LiveLaunchReportListProvider(calls);
        // Asks for the first page as part of creating the model, so ListContent needs no effect of
        // its own to start the loading.
        model.pullToRefresh();
        return model;
      }}
    >
      <ListContent />
    </ChangeNotifierProvider>
  );
}

/**
 * Has to be rendered below the provider, because useProvided looks the model up from there.
 */
function ListContent() {
  const s = useS();
  const navigator = useNavigator();
  const model = useProvided(LiveLaunchReportListProvider);
  // The dialog's positive button carries the cancel label and its negative button the delete
  // label, so the answer that means delete is false.
  const remove = async () => {
    const confirmed = await showCommonDialog(navigator, {
      title: s.deleteRecord,
      content: s.confirmDeleteRecordHint,
      positive: s.cancel,
      negative: s.delete,
    });
    // Only an explicit false goes on to the deletion. A plain truthiness test here would also let
    // null or undefined through and delete without a clear choice.
    if (confirmed !== false) return;
    // No ids are passed along, because the model itself holds which rooms are selected.
    await asyncWithLoading(navigator, () => model.removeSelectedItem());
  };
  // Takes the room's number, not its id, since the report screen loads by number. The push is not
  // awaited, so the list does not wait for the report to close.
  const openReport = (no: string) =>
    void pushMe(navigator, LIVE_REPORT_DETAIL_ROUTE, <LiveReportDetailScreen roomNo={no} />);
  return (
    <GradientImageContainer style={{ height: '100%' }}>
      <div
        data-screen={LIVE_REPORT_LIST_ROUTE}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <CommonAppBar titleData={s.launchMeditationLive} centerTitle backgroundColor="transparent" />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: Palette.white,
            ...Styles.topRadius40,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              padding: `${ratio(16)}px ${ratio(24)}px 0`,
            }}
          >
            {SovaOutlinedButton.small(
              () => (model.isEditing = !model.isEditing),
              model.isEditing ? s.cancel : s.edit,
            )}
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <EmptyStatusView
              isEmpty={model.rooms.length === 0}
              loading={model.loading}
              error={model.error}
              onRetry={() => model.pullToRefresh()}
              builder={() => (
                <PullToRefreshList
                  controller={model.refreshController}
                  enablePullUp
                  onRefresh={() => model.pullToRefresh()}
                  onLoading={() => model.pullOnLoading()}
                >
                  <TileList tiles={model.uiList((room) => openReport(room.no))} />
                </PullToRefreshList>
              )}
            />
          </div>
          {model.isEditing && (
            <EditBottomBar
              allSelected={model.isSelectedAll}
              onSelectAll={() => model.toggleSelectAll()}
              onDelete={() => void remove()}
            />
          )}
        </div>
      </div>
    </GradientImageContainer>
  );
}
