/*
 * Supplies the rows of the host's list of launched classes: a heading for a day and a row for one
 * class. Each tile is an immutable snapshot that offers a key for its identity and a widget built
 * on access. Selection and edit mode live outside the tiles: a class row receives the current
 * flags, reports a wish to change through its callbacks, and shows the change only once the list
 * is built again with new tiles.
 */
import { ChevronRightIcon, CommonImage, EdgeInsets, pressableProps, ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { Palette, ReportColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import type { LiveRoomInfoResponse } from '../../../../network/models/live';
import { formatLocalized } from '../../../../utils/date_time_ext';
import { LocaleUtil } from '../../../../utils/locale_util';
import { TimeFormat } from '../../../../utils/time_format';
import type { BaseTileModel } from '../../../widget/base_tile_model';
import { createAtTime } from '../data/live_room_text';

/** The insets of a year's title in the host's list. */
export const YEAR_TITLE_INSETS = EdgeInsets.symmetric({ horizontal: 51 });

/** A day of the host's list: its date and the length of its classes together. */
export class RecordDayTitleTile implements BaseTileModel {
  constructor(
    readonly date: Date,
    /** Seconds. */
    readonly duration: number,
  ) {}

  /**
   * Built from the exact time in milliseconds, so two day headings in one list need different
   * dates or their keys collide.
   */
  get key(): string {
    return `day-${this.date.getTime()}`;
  }

  /**
   * The strings and the language are read on each access and nothing is cached, so a rebuilt list
   * takes the language in force at that moment.
   */
  get widget(): ReactNode {
    return (
      <div
        data-record-day=""
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${ratio(8)}px ${ratio(24)}px`,
          background: ReportColors.dayHeader,
          ...Styles.bodyText,
        }}
      >
        <span>{formatLocalized(this.date, S.current.timeMmdd)}</span>
        <span>{TimeFormat.secondsToMinSec(this.duration, LocaleUtil.isZh)}</span>
      </div>
    );
  }
}

/** One launched class: selectable in edit mode, otherwise it opens the class's report. */
export class LiveRecordTile implements BaseTileModel {
  /**
   * The flags are fixed for the tile's life, so a change of selection or edit mode needs a new
   * tile.
   */
  constructor(
    readonly data: LiveRoomInfoResponse,
    readonly isEditing: boolean,
    readonly isSelected: boolean,
    readonly onSelectChanged: (selected: boolean) => void,
    readonly onTap: () => void,
  ) {}

  get key(): string {
    // Falls back to the number only when the id is null or undefined; an id of 0 is still used.
    // The prefix keeps a class's key apart from a day's.
    return `room-${this.data.id ?? this.data.no}`;
  }

  get widget(): ReactNode {
    // Can be null, in which case the time line stays empty and the row is still drawn.
    const created = createAtTime(this.data);
    // The wanted state comes from this tile's own flag, so calling it twice on one tile asks for
    // the same state twice and does not flip back.
    const toggle = () => this.onSelectChanged(!this.isSelected);
    return (
      <div
        data-live-record={this.data.no}
        // The row is the control that opens the report; while editing, its tick is.
        {...(this.isEditing ? { onClick: toggle } : pressableProps(this.onTap))}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ratio(10),
          padding: `${ratio(12)}px ${ratio(24)}px`,
          cursor: 'pointer',
        }}
      >
        {this.isEditing && (
          <button
            type="button"
            aria-label={this.data.name ?? ''}
            aria-pressed={this.isSelected}
            data-record-check={this.isSelected ? 'on' : 'off'}
            onClick={(event) => {
              // The button lies inside the row, whose click handler is toggle as well. Without
              // this the click would bubble up and report the selection a second time.
              event.stopPropagation();
              toggle();
            }}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
          >
            <CommonImage
              path={
                this.isSelected ? 'assets/images/ic_check_selected.svg' : 'assets/images/ic_check_normal.svg'
              }
              width={ratio(16)}
              height={ratio(16)}
            />
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{
              ...Styles.body2Text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {this.data.name}
          </span>
          <span style={Styles.bodyTextGrey}>
            {created === null ? '' : formatLocalized(created, S.current.timeHhmmss)}
          </span>
        </div>
        <span style={Styles.bodyTextGrey}>
          {TimeFormat.secondsToMinSec(this.data.duration, LocaleUtil.isZh)}
        </span>
        <ChevronRightIcon size={ratio(18)} color={Palette.unselected} />
      </div>
    );
  }
}
