/*
 * Lists the finished downloads of one series and deletes them one by one or all together. The rows
 * are worked out from the resource cache's loaded map at each render, and the page renders again
 * when that map's stream fires, so it holds no list of its own. The kind name comes in as the
 * route's argument and serves as both filter and heading.
 */
import { ratio } from '@sova/kit';
import { useNavigator, useRoute } from '@sova/toolkit';
import { useAppServices } from '../../../app_services';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { showCommonDialog } from '../../dialog/common_dialog';
import { DownloadEmptyView, DownloadPageFrame, DownLoadManageView, runLogged } from './download_manage_view';
import { DOWNLOAD_MANAGE_DETAIL_ROUTE } from './download_manage_route_names';
import { DownloadTool } from './download_tool';
import { useRebuildOn } from './use_rebuild_on';

/** The finished downloads of one series, with clear all. */
function DownloadManagePage({ kindName }: { kindName: string }) {
  const navigator = useNavigator();
  const { resources } = useAppServices();
  // This hook has to stay above the early return for an empty list, because React needs the same
  // hooks in the same order on each render.
  useRebuildOn(resources.resourceMapLoadedStreamControl);
  const rows = DownloadTool.getKindNameLoadedArr(resources.resourceMapLoaded, kindName);
  // Deleting the last row leads here too: the heading and the clear-all button give way to the
  // empty view.
  if (rows.length === 0) return <DownloadEmptyView />;
  const s = S.current;
  const cleanAll = async () => {
    const answer = await showCommonDialog(navigator, {
      title: s.isCleanAll,
      content: s.isCleanAllHint,
      positive: s.confirm,
      negative: s.cancel,
    });
    // Only an explicit true deletes; any other answer leaves the files alone. All URLs go in one
    // call, where a row's own delete passes a list of one.
    if (answer === true)
      await resources.deleteTask(
        rows.map((row) => row.url),
        true,
      );
  };
  return (
    <>
      <div style={{ padding: `${ratio(12)}px ${ratio(16)}px`, ...Styles.dialogTitle }}>{kindName}</div>
      <div data-loaded-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((row) =>
          DownLoadManageView.getLoadedCellWidget(row, () => runLogged(resources.deleteTask([row.url], true))),
        )}
      </div>
      <button
        type="button"
        data-clean-all=""
        onClick={() => runLogged(cleanAll())}
        style={{
          flex: 'none',
          width: '100%',
          height: ratio(50),
          border: 0,
          borderTop: `${ratio(0.5)}px solid ${Palette.divider}`,
          background: Palette.white,
          cursor: 'pointer',
          ...Styles.subtitleText,
          color: Palette.alert,
          marginBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {s.cleanAll}
      </button>
    </>
  );
}

/** The screen of one series; `kindName` is the series' kind name. */
export function DownloadManagedetailScreen({ kindName }: { kindName: string }) {
  return (
    <DownloadPageFrame title={S.current.downloadManage} screen={DOWNLOAD_MANAGE_DETAIL_ROUTE}>
      <DownloadManagePage kindName={kindName} />
    </DownloadPageFrame>
  );
}

/** The route's page: its argument is the kind name. */
export function DownloadManagedetailRoute() {
  const argument = useRoute().settings.arguments;
  // Route arguments are untyped, so anything but a string is replaced by an empty kind name and
  // the screen can still be built.
  return <DownloadManagedetailScreen kindName={typeof argument === 'string' ? argument : ''} />;
}
