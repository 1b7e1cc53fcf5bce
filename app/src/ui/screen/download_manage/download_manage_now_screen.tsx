/*
 * Shows the downloads in progress under a summary, or an empty view when there are none to show.
 * The cells are read from the resource cache's loading map at each render, and that map's stream
 * triggers the next one.
 */
import { useAppServices } from '../../../app_services';
import { S } from '../../../generated';
import {
  DownloadEmptyView,
  DownloadPageFrame,
  DownloadSummaryWidget,
  DownLoadManageView,
} from './download_manage_view';
import { DOWNLOAD_MANAGE_NOW_ROUTE } from './download_manage_route_names';
import { useRebuildOn } from './use_rebuild_on';

/** The running downloads of the user's list, one cell each. */
function DownloadManagePage() {
  const { resources } = useAppServices();
  useRebuildOn(resources.resourceMapLoaddingStreamControl);
  // Tasks not marked for the list are left out, so the empty view can appear while the map still
  // holds tasks.
  const shown = [...resources.resourceMapLoadding.values()].filter((record) => record.isShowList === 1);
  if (shown.length === 0) return <DownloadEmptyView />;
  return (
    <>
      <DownloadSummaryWidget isDownloadingPage />
      <div data-loading-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.map((record) => DownLoadManageView.getLoadddingCellWidget(record))}
      </div>
    </>
  );
}

export function DownloadManageNowScreen() {
  return (
    <DownloadPageFrame title={S.current.downloading} screen={DOWNLOAD_MANAGE_NOW_ROUTE}>
      <DownloadManagePage />
    </DownloadPageFrame>
  );
}
