/*
 * Draws the finished downloads as a scrolling list, below a bar that sums the running ones. Both
 * maps are read from the shared resource cache on each render and no copy is kept in component
 * state, so a change shows up when one of the two map streams triggers a rebuild.
 */
import { useNavigator } from '@sova/toolkit';
import { useAppServices } from '../../../app_services';
import { S } from '../../../generated';
import {
  DownloadEmptyView,
  DownloadPageFrame,
  DownloadSummaryWidget,
  DownLoadManageView,
  runLogged,
} from './download_manage_view';
import { DOWNLOAD_MANAGE_NOW_ROUTE, DOWNLOAD_MANAGE_ROUTE } from './download_manage_route_names';
import { DownloadTool } from './download_tool';
import { useRebuildOn } from './use_rebuild_on';

/** The finished downloads, grouped by series, under a summary of the running ones. */
function DownloadManagePage() {
  const navigator = useNavigator();
  const { resources } = useAppServices();
  useRebuildOn(resources.resourceMapLoaddingStreamControl, resources.resourceMapLoadedStreamControl);
  const loading = resources.resourceMapLoadding;
  const loaded = resources.resourceMapLoaded;
  // Returned only after the hooks above, since React needs them to run in the same order on each
  // render.
  if (DownloadTool.isEmptyDownload(loading, loaded)) return <DownloadEmptyView />;
  const finished = DownloadTool.getLoadedArr(loaded);
  // Reached by course rows once the user has confirmed; a series row opens its series instead.
  // These rows are finished, hence true where a running cell passes false.
  const remove = (row: { url: string }) => runLogged(resources.deleteTask([row.url], true));
  return (
    <>
      <DownloadSummaryWidget
        isDownloadingPage={false}
        onTap={() => void navigator.pushNamed(DOWNLOAD_MANAGE_NOW_ROUTE)}
      />
      {DownLoadManageView.getLoadedSummary(finished.memoryStr)}
      <div data-loaded-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {finished.items.map((row) => DownLoadManageView.getLoadedCellWidget(row, remove))}
      </div>
    </>
  );
}

export function DownloadManageScreen() {
  return (
    <DownloadPageFrame title={S.current.downloadManage} screen={DOWNLOAD_MANAGE_ROUTE}>
      <DownloadManagePage />
    </DownloadPageFrame>
  );
}
