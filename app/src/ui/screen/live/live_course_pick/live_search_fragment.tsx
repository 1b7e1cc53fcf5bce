import { ChevronLeftIcon, ClearIcon, HideKeyboardWidget, ratio, ratioHeight, type IconView } from '@sova/kit';
import { useBackGuard, useNavigator, useProvided, useRoute } from '@sova/toolkit';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Palette, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import type { Course } from '../../../../network/models/course';
import { SovaLogger } from '../../../../utils/sova_logger';
import { TileList } from '../../../widget/base_tile_model';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { PullToRefreshList } from '../../../widget/pull_to_refresh_list';
import { SovaElevatedButton } from '../../../widget/sova_buttons';
import { SearchBar } from '../../search/search_bar';
import { LiveCoursePickProvider } from './live_course_pick_provider';

/** The design height of the sheet's content. */
const SHEET_HEIGHT = 600;

/**
 * The picker sheet's content: the search view, or the view of one series, with the selection
 * button below; the selected view over either of them. A back action leaves the newest sub-view;
 * in the search view it closes the sheet with the selection.
 */
export function LiveSearchFragment() {
  const model = useProvided(LiveCoursePickProvider);
  const close = useCloseSheet();
  useBackGuard(() => {
    if (!model.back()) close(model.selectedResult);
    return false;
  });
  const normal = model.submodule === null;
  return (
    <HideKeyboardWidget>
      <div
        data-live-course-pick=""
        style={{
          height: ratioHeight(SHEET_HEIGHT),
          display: 'flex',
          flexDirection: 'column',
          background: Palette.white,
          ...Styles.topRadius40,
          overflow: 'hidden',
        }}
      >
        <div style={shown(!model.showSelected)}>
          <div style={shown(normal)}>
            <SelectNormal onClose={() => close(model.selectedResult)} />
          </div>
          {!normal && <SelectSubmoduleFragment />}
          {buildBottomBtn(
            () => model.openSelected(),
            S.current.selectedAudiosCount(model.courseIds.length),
            'open-selected',
          )}
        </div>
        {model.showSelected && <LiveCourseSelectedFragment onDone={(courses) => close(courses)} />}
      </div>
    </HideKeyboardWidget>
  );
}

/** Closes the sheet with a result, when it is still the top route. */
function useCloseSheet(): (courses: Course[]) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (courses) => {
    if (route.isCurrent) navigator.pop(courses);
  };
}

/** A column filling the sheet while it shows; hidden (keeping its scroll position) otherwise. */
function shown(visible: boolean): CSSProperties {
  return { flex: 1, minHeight: 0, display: visible ? 'flex' : 'none', flexDirection: 'column' };
}

/** The search view: the close icon, the search bar and the list of courses and series. */
function SelectNormal({ onClose }: { onClose: () => void }) {
  const model = useProvided(LiveCoursePickProvider);
  const s = S.current;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    model.scrollToTop = (durationMs) => {
      const list = box.current?.querySelector('[data-widget="pull-to-refresh-list"]');
      list?.scrollTo({ top: 0, behavior: durationMs > 0 ? 'smooth' : 'auto' });
    };
  }, [model]);
  const data = model.data;
  return (
    <>
      {buildToolbar(ClearIcon, onClose, s.addAudios, 'close')}
      <SearchBar
        text={model.searchText}
        padding={`0 ${ratio(16)}px ${ratio(10)}px`}
        onSearch={(text) => {
          SovaLogger.log(`searchTextChange ${text}`);
          model.changeSearchText(text);
        }}
      />
      <div ref={box} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <EmptyStatusView
          isEmpty={data === null || data.isEmpty}
          loading={model.loading}
          error={model.error}
          emptyText={s.noCourseFound}
          onRetry={() => model.loadData({ fetchCourse: true, fetchSubmodule: true })}
          builder={() => (
            <PullToRefreshList
              controller={model.submoduleRefreshController}
              enablePullDown={false}
              enablePullUp
              onLoading={() => model.loadData({ fetchSubmodule: true })}
            >
              <TileList tiles={model.uiList()} />
            </PullToRefreshList>
          )}
        />
      </div>
    </>
  );
}

/** One series: its courses to check one by one. */
function SelectSubmoduleFragment() {
  const model = useProvided(LiveCoursePickProvider);
  const series = model.submodule;
  if (series === null) return null;
  const name = series.name === '' ? '-' : series.name;
  const ids = new Set(model.courseIds);
  const count = series.courses.filter((course) => ids.has(course.id)).length;
  return (
    <div data-series-view="" style={shown(true)}>
      {buildToolbar(ChevronLeftIcon, () => model.back(), name, 'back')}
      {buildSelectedCount(name, count)}
      <div
        style={{
          height: ratio(16),
          margin: `0 ${ratio(16)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, height: 1, background: Palette.divider }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TileList tiles={model.submoduleUiList} />
      </div>
    </div>
  );
}

/** The selection: courses unchecked here stay listed until the view is left. */
function LiveCourseSelectedFragment({ onDone }: { onDone: (courses: Course[]) => void }) {
  const model = useProvided(LiveCoursePickProvider);
  const s = S.current;
  return (
    <div data-selected-view="" style={shown(true)}>
      {buildToolbar(ChevronLeftIcon, () => model.back(), s.selectedAudios, 'back')}
      {buildSelectedCount(s.selectedAudios, model.courseIds.length)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TileList tiles={model.selectedUiList} />
      </div>
      {buildBottomBtn(() => onDone(model.done()), s.done, 'done')}
    </div>
  );
}

/** A tool bar: an icon button at the left, the title in the middle. */
function buildToolbar(
  Icon: IconView,
  onPressed: () => void,
  title: string,
  action: 'close' | 'back',
): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${ratio(10)}px ${ratio(10)}px 0`,
        flex: 'none',
      }}
    >
      <button
        aria-label={action === 'close' ? S.current.close : S.current.backLabel}
        data-toolbar-action={action}
        onClick={onPressed}
        style={{
          width: ratio(40),
          height: ratio(40),
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <Icon size={ratio(28)} color={Palette.grey} />
      </button>
      <span
        style={{
          ...Styles.body2Text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
      <div style={{ width: ratio(48), flex: 'none' }} />
    </div>
  );
}

/** A label filling the row, then "已选" with the number of selected courses. */
function buildSelectedCount(label: string, count: number): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ratio(16)}px ${ratio(24)}px 0`,
        flex: 'none',
      }}
    >
      <span style={{ ...Styles.subtitleText, fontWeight: 400, flex: 1, minWidth: 0 }}>{label}</span>
      <span data-selected-count={count} style={Styles.bodyText}>
        {S.current.selectedCount(count)}
      </span>
    </div>
  );
}

/** The long button at the bottom of the sheet, clear of the system's bottom inset. */
function buildBottomBtn(onPressed: () => void, text: string, name: string): ReactNode {
  return (
    <div
      data-bottom-button={name}
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        padding: `${ratio(12)}px 0 calc(${ratio(12)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ width: ratio(296), height: ratio(42), display: 'flex' }}>
        {SovaElevatedButton.largeLong(onPressed, text)}
      </div>
    </div>
  );
}
