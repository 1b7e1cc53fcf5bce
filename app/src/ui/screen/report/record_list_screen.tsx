import { CommonAppBar, CommonImage, pressableProps, ratio } from '@sova/kit';
import { useListenableInTransition, useNavigator, ValueNotifier } from '@sova/toolkit';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
  type UIEvent,
} from 'react';
import { Palette, ReportColors } from '../../../constant/styles';
import { ReportItemType, type ReportItemModel } from '../../../data/model/report_list_data_model';
import { S } from '../../../generated';
import { logCaught } from '../../../utils/log_caught';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { formatLocalized } from '../../../utils/date_time_ext';
import { TimeFormat } from '../../../utils/time_format';
import { ToastUtil } from '../../../utils/toast_util';
import { whenIdle } from '../../../utils/when_idle';
import { showCommonDialog } from '../../dialog/common_dialog';
import { CustomTabbarView } from '../../widget/custom_tabbar_view';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { FadingCircleLoading } from '../../widget/fading_circle_loading';
import { GradientImageContainer } from '../../widget/gradient_image_container';
import { EditBottomBar } from '../../widget/edit_bottom_bar';
import { SovaOutlinedButton } from '../../widget/sova_buttons';
import { RecordLineClass, RecordLineSheet } from './record_line_sheet';
import { pushReportDetail } from './report_detail_screen';
import type { ReportType } from './report_list_models';
import { type ReportDayListModel, type ReportYearListModel } from './report_list_models';
import { ReportProvider } from './report_provider';

export const RECORD_LIST_ROUTE = 'custom_record_list_tile_screen';

const TAG: Partial<Record<ReportItemType, { text: () => string; color: string }>> = {
  [ReportItemType.live]: { text: () => S.current.meditationTypeLive, color: ReportColors.liveTag },
  [ReportItemType.group]: { text: () => S.current.meditationTypeGroup, color: ReportColors.groupTag },
};

function RecordListTile({
  item,
  type,
  provider,
  editing,
  selected,
}: {
  item: ReportItemModel;
  type: ReportType;
  provider: ReportProvider;
  /** Whether the history is in edit mode, and this record selected in it. */
  editing: boolean;
  selected: boolean;
}) {
  const navigator = useNavigator();
  const tag = item.type === null ? undefined : TAG[item.type];
  const onTap = () => {
    if (provider.isEditMode) provider.selectRecortItem(type, item.id);
    else if (item.type === ReportItemType.group) {
      void import('../group_meditation/group_report_screen')
        .then((module) =>
          module.pushGroupReport(navigator, {
            model: null,
            roomNo: item.roomNo,
            sourceRouteName: RECORD_LIST_ROUTE,
          }),
        )
        .catch((error: unknown) => logCaught(error));
    } else {
      void pushReportDetail(navigator, item.reportId, RECORD_LIST_ROUTE, item.type === ReportItemType.course);
    }
  };
  return (
    <div data-record-row={item.id} {...pressableProps(onTap)} className={RecordLineClass.tile}>
      {editing && (
        <CommonImage
          path={selected ? 'assets/images/ic_check_selected.svg' : 'assets/images/ic_check_normal.svg'}
          width={ratio(16)}
          height={ratio(16)}
        />
      )}
      <div className={RecordLineClass.main}>
        {tag !== undefined && (
          <span className={RecordLineClass.tag} style={{ background: tag.color }}>
            {tag.text()}
          </span>
        )}
        <div className={RecordLineClass.name}>{item.name}</div>
        <div className={RecordLineClass.when}>
          <span className={RecordLineClass.time}>
            {formatLocalized(item.createdAt, S.current.timeHhmmss)}
          </span>
          {item.headless && <span className={RecordLineClass.headless}>{S.current.headless}</span>}
        </div>
      </div>
      <span className={RecordLineClass.duration}>{TimeFormat.secondsToMinSec(item.duration, true)}</span>
      <span className={RecordLineClass.chevron} aria-hidden="true" />
    </div>
  );
}

/** The header of a day group: its date and its total time. */
function RecordDayHeader({ day, total }: { day: ReportDayListModel; total: number }) {
  return (
    <div className={RecordLineClass.day}>
      <span>{formatLocalized(day.date, S.current.timeMmdd)}</span>
      <span>{TimeFormat.secondsToMinSec(total, true)}</span>
    </div>
  );
}

/** One line of the history as the list shows it: a year's title, a day's header (with its total then), a record, the gap after a day. */
type RecordRow =
  | { kind: 'year'; key: string; year: number }
  | { kind: 'day'; key: string; day: ReportDayListModel; total: number }
  | { kind: 'item'; key: string; item: ReportItemModel }
  | { kind: 'dayEnd'; key: string; day: ReportDayListModel };

/**
 * The year groups, their day groups and their records as one list of lines, in order. A line of
 * `previous` at the same place that shows the same is kept as it is, without a new line made to
 * compare it with: a page adds lines at the end, and rebuilding what is before them would make
 * each page cost as much as the whole history and leave as much for the collector.
 */
export function recordRows(
  years: readonly ReportYearListModel[],
  previous: readonly RecordRow[] = [],
): RecordRow[] {
  const rows: RecordRow[] = [];
  const old = (): RecordRow | undefined => previous[rows.length];
  for (const year of years) {
    const y = old();
    rows.push(
      y?.kind === 'year' && y.year === year.year
        ? y
        : { kind: 'year', key: `y${year.year}`, year: year.year },
    );
    for (const day of year.dayList) {
      const total = day.totalDuration;
      const d = old();
      rows.push(
        d?.kind === 'day' && d.day === day && d.total === total
          ? d
          : { kind: 'day', key: `d${day.date.getTime()}`, day, total },
      );
      for (const item of day.items) {
        const i = old();
        rows.push(i?.kind === 'item' && i.item === item ? i : { kind: 'item', key: `i${item.id}`, item });
      }
      const e = old();
      rows.push(
        e?.kind === 'dayEnd' && e.day === day ? e : { kind: 'dayEnd', key: `e${day.date.getTime()}`, day },
      );
    }
  }
  return rows;
}

/** The height a line of each kind is taken to have until it is measured. */
function estimatedHeight(kind: RecordRow['kind']): number {
  switch (kind) {
    case 'year':
      return ratio(44);
    case 'day':
      return ratio(38);
    case 'item':
      return ratio(62);
    default:
      return ratio(19);
  }
}

/**
 * A line of the history, built again only when its props change: a scroll's frame builds the
 * lines that come into view, not those already shown.
 */
const RecordLine = memo(function RecordLine({
  row,
  type,
  provider,
  editing,
  selected,
}: {
  row: RecordRow;
  type: ReportType;
  provider: ReportProvider;
  editing: boolean;
  selected: boolean;
}) {
  switch (row.kind) {
    case 'year':
      return <div className={RecordLineClass.year}>{row.year}</div>;
    case 'day':
      return <RecordDayHeader day={row.day} total={row.total} />;
    case 'item':
      return (
        <RecordListTile
          item={row.item}
          type={type}
          provider={provider}
          editing={editing}
          selected={selected}
        />
      );
    default:
      return <div className={RecordLineClass.gap} />;
  }
});

/**
 * The years, days and records of a tab, of which only the lines in view (and a few beyond) are
 * built: a long history costs no more to show or to scroll than a short one. Built again only when
 * its props change: the tab's loading states, which come and go with each page, leave it as it is.
 */
const RecordLines = memo(function RecordLines({
  years,
  revision,
  type,
  provider,
  scroller,
  editing,
  selectedIds,
}: {
  years: readonly ReportYearListModel[];
  /** Changes whenever `years` does (pages are merged into it in place). */
  revision: number;
  type: ReportType;
  provider: ReportProvider;
  scroller: RefObject<HTMLDivElement | null>;
  /** The provider's edit mode and selection (a new list at each change). */
  editing: boolean;
  selectedIds: readonly number[];
}) {
  // Built again only when a page changes the groups: a scroll's frames take the lines as they
  // are, and the list's layout, which its key function keeps, stays built.
  const built = useRef<RecordRow[]>([]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the groups change in place; `revision` tells
  const rows = useMemo(() => (built.current = recordRows(years, built.current)), [years, revision]);
  const records = useMemo(() => rows.filter((row) => row.kind === 'item').length, [rows]);
  // The last height each line showed: a page covered by another is not displayed, and its lines
  // then measure nothing, which must not fold the list up under the page that comes back.
  const heights = useRef(new Map<string, number>());
  // A line not yet shown is taken to be as high as the last shown line of its kind: lines of a
  // kind are as high as each other, so a line coming into view moves none after it.
  const kindHeights = useRef(new Map<RecordRow['kind'], number>());
  const getItemKey = useCallback((index: number) => rows[index].key, [rows]);
  const estimateSize = useCallback(
    (index: number) => {
      const { key, kind } = rows[index];
      return heights.current.get(key) ?? kindHeights.current.get(kind) ?? estimatedHeight(kind);
    },
    [rows],
  );
  // Heights come from the resize observer, which reports a line once it is laid out, in the same
  // frame: a line just built keeps the height it is taken to have until then, as reading its size
  // at once would force a layout in the middle of each scroll's frame.
  const measureElement = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined) => {
      const index = Number(element.getAttribute('data-index'));
      const row = rows[index];
      const height = entry?.borderBoxSize[0]?.blockSize;
      if (row === undefined) return height ?? element.getBoundingClientRect().height;
      if (height !== undefined && height > 0) {
        heights.current.set(row.key, height);
        kindHeights.current.set(row.kind, height);
      }
      return heights.current.get(row.key) ?? height ?? estimateSize(index);
    },
    [rows, estimateSize],
  );
  const isSelected = (row: RecordRow) => row.kind === 'item' && selectedIds.includes(row.item.id);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    measureElement,
    overscan: 6,
    // The lines coming into view are built in the frame's own turn, not inside each scroll event:
    // the lines beyond the view cover a scroll's step meanwhile.
    useFlushSync: false,
  });
  return (
    <div
      data-record-lines={rows.length}
      data-record-count={records}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((line) => (
        <div
          key={line.key}
          ref={virtualizer.measureElement}
          data-index={line.index}
          className={RecordLineClass.line}
          style={{ transform: `translateY(${line.start}px)` }}
        >
          <RecordLine
            row={rows[line.index]}
            type={type}
            provider={provider}
            editing={editing}
            selected={isSelected(rows[line.index])}
          />
        </div>
      ))}
    </div>
  );
});

/** How near the end of the list (in pixels) a scroll counts as having reached it. */
const END_SLACK = 1;

function RecordTabPage({ type, provider }: { type: ReportType; provider: ReportProvider }) {
  // The tab's changes, a page's arrival with its loading states among them, are built in renders
  // that give way to the scroll's frames, in slices, rather than in the task that took the page's
  // answer, which would hold the next frame back until all of it was done.
  const notifier = useListenableInTransition(provider.fetchStatusNotifier(type));
  const status = notifier.value;
  const navigator = useNavigator();
  const [loadingMore, setLoadingMore] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const index = ReportProvider.reportTypes.indexOf(type);
  const empty = status.yearList.length === 0;
  const loadMore = async () => {
    startTransition(() => setLoadingMore(true));
    try {
      await provider.loadMoreCourseReport(type);
    } finally {
      startTransition(() => setLoadingMore(false));
    }
  };
  // The next page is asked for once the frame that reached the end has been drawn: asking builds
  // the loading state and the request, which would otherwise hold that frame back. Until its
  // answer has been taken, reaching the end again asks for nothing.
  const askingMore = useRef<(() => void) | null>(null);
  useEffect(() => () => askingMore.current?.(), []);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (askingMore.current !== null) return;
    const list = event.currentTarget;
    if (list.scrollTop + list.clientHeight < list.scrollHeight - END_SLACK) return;
    if (status.noMore) ToastUtil.showText(S.current.noMoreRecord);
    else
      askingMore.current = whenIdle(
        () =>
          void loadMore().finally(() => {
            askingMore.current = null;
          }),
      );
  };
  const confirmDelete = async () => {
    const s = S.current;
    await showCommonDialog(navigator, {
      title: s.deleteRecord,
      content: s.confirmDeleteRecordHint,
      positive: s.cancel,
      negative: s.delete,
      onNegative: () => void provider.removeSelectedItem(type),
    });
  };
  return (
    <div data-record-tab={type} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${ratio(8)}px ${ratio(40)}px` }}>
        {SovaOutlinedButton.middle(
          () => {
            if (!empty) provider.setEditState(type);
          },
          provider.isEditMode ? S.current.cancel : S.current.edit,
        )}
      </div>
      <div
        ref={scroller}
        onScroll={onScroll}
        data-record-list=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingRight: ratio(39) }}
      >
        <EmptyStatusView
          isEmpty={empty}
          loading={status.isLoading}
          error={status.error}
          onRetry={() => void provider.refreshTab(index, { isForce: true })}
          builder={() => (
            <RecordLines
              years={status.yearList}
              revision={status.revision}
              type={type}
              provider={provider}
              scroller={scroller}
              editing={provider.isEditMode}
              selectedIds={provider.selectedIds}
            />
          )}
        />
        {loadingMore && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <FadingCircleLoading color={Palette.primary} size={ratio(30)} />
          </div>
        )}
      </div>
      {provider.isEditMode && (
        <EditBottomBar
          allSelected={provider.isAllSelected}
          onSelectAll={() => provider.selectAllRecortItem(type)}
          onDelete={() => void confirmDelete()}
        />
      )}
    </div>
  );
}

/** The history of session records in three tabs: courses, timed sessions, live and group sessions. */
export function RecordListScreen() {
  const [tabIndex] = useState(() => new ValueNotifier(0));
  const [provider] = useState(() => ReportProvider.getInstance());
  useEffect(() => {
    provider.setTabIndexNotifier(tabIndex);
    return () => provider.dispose();
  }, [provider, tabIndex]);
  const s = S.current;
  const titles = [s.meditationTypeCourse, s.meditationTypeTime, s.meditationTypeGroup];
  const select = (index: number) => {
    tabIndex.value = index;
    if (index === 2) void AnalyticsUtil.event('sv1.6_record_livemeditation_join');
  };
  const r = ratio(40);
  return (
    <GradientImageContainer style={{ height: '100%' }}>
      <div
        data-screen={RECORD_LIST_ROUTE}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <RecordLineSheet />
        <CommonAppBar titleData={s.historyRecord} backgroundColor="transparent" />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: Palette.white,
            borderRadius: `${r}px ${r}px 0 0`,
            overflow: 'hidden',
            paddingTop: ratio(14),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <CustomTabbarView
              tabs={titles.map((title) => (
                <span key={title} style={{ fontSize: ratio(16) }}>
                  {title}
                </span>
              ))}
              views={ReportProvider.reportTypes.map((type) => (
                <RecordTabPage key={type} type={type} provider={provider} />
              ))}
              onTabChanged={select}
            />
          </div>
        </div>
      </div>
    </GradientImageContainer>
  );
}
