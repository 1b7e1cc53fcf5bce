/*
 * Draws the course picker's rows and its paging footer, and keeps no state of its own. The
 * provider builds the tile objects from its current selection; each carries a snapshot of what is
 * checked plus callbacks, and its `widget` getter turns that into elements. A tap calls back into
 * the provider, which changes the selection and notifies, and the change shows once new tiles are
 * built. The footer differs in that it follows a live controller instead of a snapshot.
 */
import { activationKeys, CommonImage, pressableProps, ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { Palette, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import type { Course } from '../../../../network/models/course';
import { TimeFormat } from '../../../../utils/time_format';
import type { BaseTileModel } from '../../../widget/base_tile_model';
import { LoadStatus, PullToRefreshCustom } from '../../../widget/pull_to_refresh_custom';
import type { RefreshController } from '../../../widget/refresh_controller';
import { emptyView } from '../../../widget/status_views';
import type { LiveSeries } from './live_search_result';

const CHECKED = 'assets/images/ic_check_selected.svg';
const UNCHECKED = 'assets/images/ic_check_normal.svg';

/** The tick of a row: a toggle button named by what it picks. */
function CheckIcon({ checked, onTap, label }: { checked: boolean; onTap: () => void; label: string }) {
  // In a course row this button is the keyboard's way to toggle, as the row's own div has a click
  // handler but no focus or key handling.
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={checked}
      data-check={checked ? 'on' : 'off'}
      onClick={(event) => {
        // The row around the button handles clicks too. Without this, ticking a series would also
        // open it, and ticking a course would report the same change twice.
        event.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'none', padding: ratio(10), display: 'flex', cursor: 'pointer' }}
    >
      <CommonImage path={checked ? CHECKED : UNCHECKED} width={ratio(16)} height={ratio(16)} />
    </button>
  );
}

/**
 * A function rather than a constant, so that `ratio` is evaluated at each render and not once when
 * the module loads.
 */
const rowStyle = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: ratio(6),
  padding: `0 ${ratio(24)}px`,
  cursor: 'pointer',
});

/**
 * All three properties are needed for the ellipsis. The hidden overflow also lets a flex item
 * shrink below the width of its text.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A single course of the picker, checked while it is selected; a tap anywhere toggles it. */
export class LiveSearchCourseTile implements BaseTileModel {
  constructor(
    readonly course: Course,
    readonly isSelected: boolean,
    readonly onChanged: (selected: boolean) => void,
    readonly keyPrefix = 'course',
  ) {}

  get key(): string {
    // The search view passes a prefix with the row's index, so course 7 in third place gets
    // `course-2-7`, and a course listed twice still has distinct keys. The other views use the
    // default: `course-7`.
    return `${this.keyPrefix}-${this.course.id}`;
  }

  get widget(): ReactNode {
    // `isSelected` is fixed when the tile is built, so this asks for the opposite of what the row
    // shows. If the provider refuses an add at the limit, the row stays unchecked.
    const toggle = () => this.onChanged(!this.isSelected);
    return (
      <div data-course-row={this.course.id} onClick={toggle} style={rowStyle()}>
        <CheckIcon checked={this.isSelected} onTap={toggle} label={this.course.name} />
        <span style={{ ...Styles.body2Text, ...oneLine, flex: 1, padding: `${ratio(8)}px 0` }}>
          {this.course.name}
        </span>
        <span style={{ ...Styles.bodyText, color: Palette.grey, flex: 'none' }}>
          {TimeFormat.secondsToMinSec(this.course.totalDuration, true)}
        </span>
      </div>
    );
  }
}

/**
 * A series of the picker: checked while any of its courses is selected; the check toggles the
 * whole series, a tap elsewhere opens it.
 */
export class LiveSearchSerialCourseTile implements BaseTileModel {
  /**
   * A partly selected series counts as checked: with 2 of 5 courses selected, the provider's check
   * callback removes those 2, and the next tap adds all 5. An add that would pass the limit is
   * refused whole, not cut to fit.
   */
  constructor(
    readonly submodule: LiveSeries,
    /** The ids of its courses that are selected, in the series' order. */
    readonly selectedIds: readonly number[],
    readonly onTap: () => void,
    readonly onCheckTap: () => void,
  ) {}

  get key(): string {
    // The name stands in for a series without an id, so that its key still tells it apart from
    // series with other names.
    return `series-${this.submodule.subModuleId ?? this.submodule.name}`;
  }

  get widget(): ReactNode {
    const s = S.current;
    return (
      <div data-series-row={this.submodule.subModuleId ?? ''} onClick={this.onTap} style={rowStyle()}>
        <CheckIcon
          checked={this.selectedIds.length > 0}
          onTap={this.onCheckTap}
          label={this.submodule.name}
        />
        {/* The keyboard's way into the series, which a tap on the row opens. */}
        <div
          role="button"
          tabIndex={0}
          onKeyDown={activationKeys('button', this.onTap)}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: `${ratio(8)}px 0`,
          }}
        >
          <span style={{ ...Styles.body2Text, ...oneLine }}>{this.submodule.name}</span>
          <span style={{ ...Styles.bodyText, color: Palette.grey }}>
            {s.courseLength(this.submodule.courses.length)}
          </span>
        </div>
        <span style={{ ...Styles.bodyText, flex: 'none' }}>
          {s.selectedCourseLength(this.selectedIds.length)}
        </span>
      </div>
    );
  }
}

/** The footer of the single-course section: the next page on a tap, the end, or a failure to retry. */
export function CourseRefreshFooter({
  controller,
  onLoad,
}: {
  controller: RefreshController;
  onLoad: () => void;
}) {
  // The status lives in the controller and not in the props, so this subscription is what redraws
  // the footer when a page load changes it.
  useListenable(controller);
  const s = S.current;
  const status = controller.footerStatus;
  let content: ReactNode = null;
  let tappable = false;
  switch (status) {
    case LoadStatus.idle:
    case LoadStatus.canLoading:
      content = <span style={{ ...Styles.bodyText, color: Palette.grey }}>{s.clickToLoadMore}</span>;
      tappable = true;
      break;
    case LoadStatus.loading:
      content = PullToRefreshCustom.loading();
      break;
    case LoadStatus.noMore:
      content = <span style={Styles.bodyText}>{s.noMoreData}</span>;
      break;
    case LoadStatus.failed:
      content = <span style={Styles.bodyText}>{s.loadFailClickRetry}</span>;
      tappable = true;
      break;
  }
  // Press handling is attached only for the idle, can-load and failed states, so a tap during a
  // load can't request the same page again. A failed load appends nothing, so the retry asks for
  // the page that failed.
  return (
    <div
      data-course-footer={LoadStatus[status]}
      {...(tappable ? pressableProps(onLoad) : {})}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        padding: `${ratio(8)}px 0`,
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      {content}
    </div>
  );
}

/** The row of a section with nothing found. */
export function NoCourseFound() {
  // Seen when one section is empty while the other has rows; with both empty the provider returns
  // no rows at all. During a load the provider puts a loading view here instead.
  return emptyView({ text: S.current.noCourseFound });
}
