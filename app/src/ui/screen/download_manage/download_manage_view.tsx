/*
 * Draws the parts that the download screens share: the page frame, the empty view, the rows for
 * finished and running downloads, and the summary bars. Rows hold no download state of their own.
 * They read records or view models, pass taps on to the resource cache, and are drawn again when a
 * record's stream reports. Deletes go through a confirmation dialog first, and work started by a
 * tap runs under a logger because no caller awaits it. The summary bar listens to the records that
 * were loading when it was mounted, but sums the whole loading map each time.
 */
import { CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import { merge, type Observable } from 'rxjs';
import { useAppServices } from '../../../app_services';
import { AssetFolders } from '../../../constant/assets';
import { DownloadColors, Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { showCommonDialog } from '../../dialog/common_dialog';
import { CustomProgressIndicator } from '../../widget/custom_progress_indicator';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { cellActionOf, type CellAction } from './download_cell_action';
import { DOWNLOAD_MANAGE_DETAIL_ROUTE } from './download_manage_route_names';
import { DownloadTool, type DownLoadShowModel } from './download_tool';
import type { LocalResourceModel } from './local_resource_model';
import { useRebuildOn } from './use_rebuild_on';
import { logCaught } from '../../../utils/log_caught';

const ICON_DELETE = `${AssetFolders.images}ic_download_delect.webp`;
const ICON_NEXT = `${AssetFolders.images}ic_download_next.webp`;
const ICON_ARROW = `${AssetFolders.images}ic_download_arrow_right.webp`;
const ICON_LEADING = `${AssetFolders.images}ic_nav_leading_black.webp`;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A plain function that returns an element, not a component, so it must not call hooks. The label
 * is the button's accessible name, as the picture carries no text.
 */
const iconButton = (label: string, path: string, onTap: () => void, side = ratio(24)) => (
  <button
    type="button"
    aria-label={label}
    onClick={(event) => {
      // A series row is a tap target too: without this, a tap on its arrow would bubble up and
      // push the detail route twice.
      event.stopPropagation();
      onTap();
    }}
    style={{ padding: ratio(6), border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
  >
    <CommonImage path={path} width={side} height={side} />
  </button>
);

/** What the action icon of a running download is called: what a tap on it does. */
function cellActionLabel(action: CellAction): string {
  // Read at call time, so the label follows the strings that are current when the cell is drawn.
  const s = S.current;
  return { pause: s.pauseLabel, resume: s.goon, retry: s.retry }[action];
}

/** Runs a step of the resource cache from a tap; a failure is logged, the screen shows the maps as they are. */
export function runLogged(step: Promise<unknown>): void {
  // Nothing awaits the step, so without this handler a rejection would surface as an unhandled
  // one.
  step.catch((error: unknown) => logCaught(error, 'DownloadManage '));
}

/** Asks before a delete; true when the user confirmed. */
async function confirmDelete(navigator: NavigatorState): Promise<boolean> {
  const s = S.current;
  const answer = await showCommonDialog(navigator, {
    title: s.isConfirmDelete,
    positive: s.confirm,
    negative: s.cancel,
  });
  // Compared strictly: an answer other than true, such as undefined, counts as a no and nothing is
  // deleted.
  return answer === true;
}

/** The frame of the download screens: the black back image, the title, white below. */
export function DownloadPageFrame({
  title,
  screen,
  children,
}: {
  title: string;
  screen: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  // The content box takes the height left under the bar. Its minHeight of 0 lets it shrink below
  // its content, so a long list scrolls inside its own box instead of stretching the page.
  return (
    <div
      data-screen={screen}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.white }}
    >
      <CommonAppBar
        backgroundColor={Palette.white}
        centerTitle
        title={<span style={Styles.dialogTitle}>{title}</span>}
        leading={iconButton(S.current.backLabel, ICON_LEADING, () => navigator.pop(), ratio(24))}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/** The shared empty view, centred: the network-error view while offline. */
export function DownloadEmptyView() {
  // Callers have already decided that there is nothing to list, so isEmpty is fixed and the
  // builder has nothing to draw.
  return (
    <div
      data-download-empty=""
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <EmptyStatusView isEmpty loading={false} builder={() => null} />
    </div>
  );
}

/** One finished course, or one series (then `url` is empty and the row opens the series). */
function LoadedCell({
  model,
  onDelete,
}: {
  model: DownLoadShowModel;
  /**
   * Called for a course only, and only after the user confirmed.
   */
  onDelete: (model: DownLoadShowModel) => void;
}) {
  const navigator = useNavigator();
  const isSeries = model.url === '';
  // On a series row the name is the kind name, which is the argument the detail route expects.
  const openSeries = () => void navigator.pushNamed(DOWNLOAD_MANAGE_DETAIL_ROUTE, model.name);
  // Cancelling ends this without a call to onDelete. A failure of the dialog is logged by the
  // runLogged around it, but onDelete is not awaited, so it must handle its own failures.
  const tapIcon = async () => {
    if (isSeries) openSeries();
    else if (await confirmDelete(navigator)) onDelete(model);
  };
  return (
    <div
      data-loaded-row={isSeries ? 'series' : 'course'}
      onClick={isSeries ? openSeries : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ratio(12)}px ${ratio(16)}px`,
        cursor: isSeries ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...Styles.body2Text, ...oneLine }}>{model.name}</div>
        <div style={{ ...Styles.bodyTextGrey, ...oneLine }}>{`${model.timeStr} | ${model.memoryStr}`}</div>
      </div>
      {iconButton(isSeries ? S.current.check : S.current.delete, isSeries ? ICON_NEXT : ICON_DELETE, () =>
        runLogged(tapIcon()),
      )}
    </div>
  );
}

/** One running download, redrawn on every report of its task. */
function LoaddingCell({ record }: { record: LocalResourceModel }) {
  const navigator = useNavigator();
  const { resources } = useAppServices();
  // The record is changed in place, so its prop stays the same object while progress moves; the
  // stream is what makes the cell draw again.
  useRebuildOn(record.refreshStreamControl);
  const cell = DownloadTool.getLoaddingCell(record.progress, record.status, record.resourceByte);
  // The cache takes lists of URLs; a cell passes a list of one.
  const urls = [record.url];
  const tapAction = () => {
    // Taken from the same cell value as the icon and its label, so a tap does what the drawn
    // button says. Running gives pause, paused gives resume, and other statuses, a queued task
    // included, give retry.
    const action = cellActionOf(cell.status);
    if (action === 'pause') runLogged(resources.pauseTasks(urls));
    else if (action === 'resume') runLogged(resources.resumeTasks(urls));
    else runLogged(resources.retryTasks(urls));
  };
  const tapDelete = async () => {
    // The delete is awaited, so its failure reaches the runLogged around this call. The flag is
    // false because the download is still in the loading map.
    if (await confirmDelete(navigator)) await resources.deleteTask(urls, false);
  };
  // Progress is a percentage while the indicator is given a fraction: 40 is passed as 0.4.
  return (
    <div
      data-loading-row={record.url}
      data-status={cell.status}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ratio(12)}px ${ratio(16)}px`,
        gap: ratio(8),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...Styles.body2Text, ...oneLine }}>{record.resourceModel.name}</div>
        <div style={{ margin: `${ratio(6)}px 0` }}>
          <CustomProgressIndicator
            height={ratio(3)}
            radius={ratio(2)}
            value={cell.progress / 100}
            backgroundColor={DownloadColors.track}
            valueColor={Palette.primary}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span data-status-text="" style={cell.statusStyle}>
            {cell.statusStr}
          </span>
          <span style={Styles.bodyTextGrey}>{cell.sizeStr}</span>
        </div>
      </div>
      {iconButton(cellActionLabel(cellActionOf(cell.status)), cell.iconPath, tapAction)}
      {iconButton(S.current.delete, ICON_DELETE, () => runLogged(tapDelete()))}
    </div>
  );
}

/** The summary bar of the running downloads; one tap target. */
function LoaddingSummary(props: {
  runningCount: number;
  /**
   * Chooses the layout: a plain line with count and size, or the grey bar that links to the
   * progress page.
   */
  isDownloadingPage: boolean;
  count: number;
  /**
   * When left out, the bar keeps the default cursor and does nothing on a tap.
   */
  onTap?: () => void;
  /**
   * Shown in the progress page's layout only.
   */
  sizeText: string;
  /**
   * Used by the manage layout only. Above zero it replaces the running count: one failure among
   * two downloads reads 1/2 under the failed label, even if the other one is running.
   */
  failedCount: number;
}) {
  const { runningCount, isDownloadingPage, count, onTap, sizeText, failedCount } = props;
  const s = S.current;
  return (
    <div
      data-loading-summary={isDownloadingPage ? 'now' : 'manage'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ratio(12)}px ${ratio(16)}px`,
        background: isDownloadingPage ? Palette.white : Palette.disabledFill,
        cursor: onTap === undefined ? 'default' : 'pointer',
      }}
    >
      {isDownloadingPage ? (
        <span style={Styles.bodyTextGrey}>{s.downloadingCountSize(runningCount, sizeText)}</span>
      ) : (
        <>
          {/* Failed downloads are told here too: they wait for a retry on the progress page. */}
          <span style={{ flex: 1, ...(failedCount > 0 ? Styles.bodyTextAlert : Styles.body2Text) }}>
            {`${failedCount > 0 ? s.downloadFail : s.downloading} `}
            <span
              style={Styles.body2TextGrey}
            >{`${failedCount > 0 ? failedCount : runningCount}/${count}`}</span>
          </span>
          <span style={Styles.bodyTextPrimary}>{s.checkProgress}</span>
          <CommonImage path={ICON_ARROW} width={ratio(16)} height={ratio(16)} />
        </>
      )}
    </div>
  );
}

/** The builders of the download screens' rows and summaries. */
export const DownLoadManageView = {
  getLoadedCellWidget(model: DownLoadShowModel, onDelete: (model: DownLoadShowModel) => void): ReactNode {
    // Series rows share an empty url, so the name is needed to keep their keys apart; courses with
    // equal names still differ by url.
    return <LoadedCell key={`${model.url}|${model.name}`} model={model} onDelete={onDelete} />;
  },

  getLoadddingCellWidget(record: LocalResourceModel): ReactNode {
    // Keyed by task, so a record drawn under another task id would get a freshly mounted cell.
    return <LoaddingCell key={record.taskId} record={record} />;
  },

  getLoaddingSummaryWidget(
    runningCount: number,
    isDownloadingPage: boolean,
    count: number,
    onTap: (() => void) | undefined,
    sizeText: string,
    failedCount: number,
  ): ReactNode {
    return (
      <LoaddingSummary
        runningCount={runningCount}
        isDownloadingPage={isDownloadingPage}
        count={count}
        onTap={onTap}
        sizeText={sizeText}
        failedCount={failedCount}
      />
    );
  },

  getLoadedSummary(sizeText: string): ReactNode {
    return (
      <div
        data-loaded-summary=""
        style={{ padding: `${ratio(12)}px ${ratio(16)}px`, ...Styles.bodyTextGrey }}
      >
        {S.current.downloadedSize(sizeText)}
      </div>
    );
  },
};

/**
 * The running downloads summed. It follows the records that were loading when it was made:
 * downloads added later are counted when one of those reports, and collected when the screen
 * opens again.
 */
export function DownloadSummaryWidget({
  isDownloadingPage,
  onTap,
}: {
  isDownloadingPage: boolean;
  onTap?: () => void;
}) {
  const { resources } = useAppServices();
  // The initialiser runs once, on mount, so the same merged stream object is handed down on later
  // renders.
  const [streams] = useState<Observable<void> | null>(() => {
    const records = [...resources.resourceMapLoadding.values()];
    return records.length === 0 ? null : merge(...records.map((record) => record.refreshStreamControl));
  });
  // There is no setter, so a bar mounted while nothing was loading stays hidden until it is
  // mounted again.
  if (streams === null) return null;
  return <SummaryOn streams={streams} isDownloadingPage={isDownloadingPage} onTap={onTap} />;
}

/**
 * Split from its parent because hooks cannot be called conditionally: the parent may return early,
 * while this component has a stream in each case.
 */
function SummaryOn({
  streams,
  isDownloadingPage,
  onTap,
}: {
  streams: Observable<void>;
  isDownloadingPage: boolean;
  onTap?: () => void;
}) {
  const { resources } = useAppServices();
  useRebuildOn(streams);
  // Computed from the live map, so a download that has finished or been deleted since mounting is
  // no longer counted.
  const summary = DownloadTool.getLoaddingaSummary(resources.resourceMapLoadding);
  // The map can become empty after mounting; the bar then draws nothing instead of a count of 0/0.
  if (summary.count === 0) return null;
  return DownLoadManageView.getLoaddingSummaryWidget(
    summary.runningCount,
    isDownloadingPage,
    summary.count,
    onTap,
    summary.memoryByteStr,
    summary.failedCount,
  );
}
