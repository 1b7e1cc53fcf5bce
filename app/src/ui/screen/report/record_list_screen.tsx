import { ChevronRightIcon, CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useListenable, useNavigator, ValueNotifier } from '@sova/toolkit';
import { useEffect, useState, type UIEvent } from 'react';
import { Palette, ReportColors, Styles } from '../../../constant/styles';
import { ReportItemType, type ReportItemModel } from '../../../data/model/report_list_data_model';
import { S } from '../../../generated';
import { logCaught } from '../../../utils/log_caught';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { formatLocalized } from '../../../utils/date_time_ext';
import { TimeFormat } from '../../../utils/time_format';
import { ToastUtil } from '../../../utils/toast_util';
import { showCommonDialog } from '../../dialog/common_dialog';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { FadingCircleLoading } from '../../widget/fading_circle_loading';
import { GradientImageContainer } from '../../widget/gradient_image_container';
import { SovaOutlinedButton } from '../../widget/sova_buttons';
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
}: {
  item: ReportItemModel;
  type: ReportType;
  provider: ReportProvider;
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
    <div
      role="button"
      tabIndex={0}
      data-record-row={item.id}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ratio(7)}px ${ratio(4)}px ${ratio(7)}px ${ratio(24)}px`,
        cursor: 'pointer',
      }}
    >
      {provider.isEditMode && (
        <CommonImage
          path={
            provider.isSelected(item.id)
              ? 'assets/images/ic_check_selected.svg'
              : 'assets/images/ic_check_normal.svg'
          }
          width={ratio(16)}
          height={ratio(16)}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: ratio(24) }}>
        {tag !== undefined && (
          <span
            style={{
              ...Styles.captionTextInverse,
              background: tag.color,
              borderRadius: ratio(4),
              padding: `${ratio(1)}px ${ratio(4)}px`,
            }}
          >
            {tag.text()}
          </span>
        )}
        <div style={Styles.body2Text}>{item.name}</div>
        <div style={{ display: 'flex', gap: ratio(6), alignItems: 'center' }}>
          <span style={Styles.bodyTextGrey}>{formatLocalized(item.createdAt, S.current.timeHhmmss)}</span>
          {item.headless && (
            <span
              style={{
                ...Styles.captionTextInverse,
                background: Palette.primaryLight,
                borderRadius: ratio(4),
                padding: `0 ${ratio(4)}px`,
              }}
            >
              {S.current.headless}
            </span>
          )}
        </div>
      </div>
      <span style={Styles.body2TextGrey}>{TimeFormat.secondsToMinSec(item.duration, true)}</span>
      <div style={{ width: ratio(6) }} />
      <ChevronRightIcon size={ratio(16)} color={Palette.grey} />
    </div>
  );
}

function RecordDayList({
  day,
  type,
  provider,
}: {
  day: ReportDayListModel;
  type: ReportType;
  provider: ReportProvider;
}) {
  return (
    <div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          background: ReportColors.dayHeader,
          borderRadius: ratio(9),
          padding: `${ratio(6)}px ${ratio(24)}px ${ratio(6)}px ${ratio(12)}px`,
          margin: `0 0 ${ratio(7)}px ${ratio(39)}px`,
          ...Styles.subtitleText,
        }}
      >
        <span>{formatLocalized(day.date, S.current.timeMmdd)}</span>
        <span>{TimeFormat.secondsToMinSec(day.totalDuration, true)}</span>
      </div>
      {day.items.map((item) => (
        <RecordListTile key={item.id} item={item} type={type} provider={provider} />
      ))}
      <div style={{ height: ratio(19) }} />
    </div>
  );
}

function RecordYearList({
  year,
  type,
  provider,
}: {
  year: ReportYearListModel;
  type: ReportType;
  provider: ReportProvider;
}) {
  return (
    <div>
      <div style={{ ...Styles.dialogTitle, paddingLeft: ratio(51) }}>{year.year}</div>
      <div style={{ height: ratio(12) }} />
      {year.dayList.map((day) => (
        <RecordDayList key={day.date.getTime()} day={day} type={type} provider={provider} />
      ))}
    </div>
  );
}

/** The edit bar: select all, and delete after a confirmation. */
function EditBottomBar({
  allSelected,
  onSelectAll,
  onDelete,
}: {
  allSelected: boolean;
  onSelectAll: () => void;
  onDelete: () => void;
}) {
  return (
    <div
      data-edit-bar=""
      style={{
        height: ratio(65),
        display: 'flex',
        alignItems: 'center',
        background: Palette.white,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      <button type="button" onClick={onSelectAll} style={barItem}>
        <CommonImage
          path={allSelected ? 'assets/images/ic_check_selected.svg' : 'assets/images/ic_check_normal.svg'}
          width={ratio(16)}
          height={ratio(16)}
        />
        <span style={Styles.body2TextPrimary}>{S.current.selectAll}</span>
      </button>
      <div style={{ width: 1, height: ratio(20), background: ReportColors.cellRule }} />
      <button type="button" onClick={onDelete} style={barItem}>
        <CommonImage path="assets/images/ic_remove.svg" width={ratio(16)} height={ratio(16)} />
        <span style={Styles.body2TextAlert}>删除记录</span>
      </button>
    </div>
  );
}

const barItem = {
  flex: 1,
  display: 'flex',
  gap: 6,
  alignItems: 'center',
  justifyContent: 'center',
  border: 0,
  background: 'none',
  cursor: 'pointer',
} as const;

/** How near the end of the list (in pixels) a scroll counts as having reached it. */
const END_SLACK = 1;

function RecordTabPage({ type, provider }: { type: ReportType; provider: ReportProvider }) {
  const notifier = provider.fetchStatusNotifier(type);
  useListenable(notifier);
  const status = notifier.value;
  const navigator = useNavigator();
  const [loadingMore, setLoadingMore] = useState(false);
  const index = ReportProvider.reportTypes.indexOf(type);
  const empty = status.yearList.length === 0;
  const loadMore = async () => {
    setLoadingMore(true);
    try {
      await provider.loadMoreCourseReport(type);
    } finally {
      setLoadingMore(false);
    }
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (loadingMore) return;
    const list = event.currentTarget;
    if (list.scrollTop + list.clientHeight < list.scrollHeight - END_SLACK) return;
    if (status.noMore) ToastUtil.showText(S.current.noMoreRecord);
    else void loadMore();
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
        onScroll={onScroll}
        data-record-list=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingRight: ratio(39) }}
      >
        <EmptyStatusView
          isEmpty={empty}
          loading={status.isLoading}
          error={status.error}
          onRetry={() => void provider.refreshTab(index, { isForce: true })}
          builder={() =>
            status.yearList.map((year) => (
              <RecordYearList key={year.year} year={year} type={type} provider={provider} />
            ))
          }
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
  useListenable(tabIndex);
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
        <CommonAppBar title={s.historyRecord} backgroundColor="transparent" />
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
          <div role="tablist" style={{ display: 'flex' }}>
            {titles.map((title, i) => (
              <button
                key={title}
                role="tab"
                type="button"
                aria-selected={tabIndex.value === i}
                onClick={() => select(i)}
                style={{
                  flex: 1,
                  height: ratio(46),
                  fontSize: ratio(16),
                  border: 0,
                  background: 'none',
                  color: tabIndex.value === i ? Palette.primary : Palette.greyHalf,
                  cursor: 'pointer',
                }}
              >
                {title}
              </button>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <RecordTabPage
              key={tabIndex.value}
              type={ReportProvider.reportTypes[tabIndex.value]}
              provider={provider}
            />
          </div>
        </div>
      </div>
    </GradientImageContainer>
  );
}
