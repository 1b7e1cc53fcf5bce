/*
 * Draws the two kinds of attendee list in a class report: a ranked list with a podium, and a plain
 * list whose rows can be opened. Both take entries already in order and neither sorts them, so an
 * entry's index alone decides its place. They share the avatar with its fallback picture, the
 * one-line name style and the rounding of values to whole numbers. Neither keeps state; the caller
 * supplies the entries, and for the plain list the loading flag and the open callback too.
 */
import { CommonImage, ratio } from '@sova/kit';
import type { CSSProperties } from 'react';
import { Palette, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import type { LiveUserResponse } from '../../../../network/models/live';
import { CircleBorderImage } from '../../../widget/circle_border_image';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { nickNameOrDefault } from '../data/live_room_text';

const DEFAULT_AVATAR = 'assets/qm_images/ic_avatar_default.webp';

/** The medal of podium place 1, 2 or 3. */
export function liveTopImage(place: number): string {
  // The place goes into the file name unchecked, so callers have to keep to 1, 2 and 3.
  return `assets/images/live_top_${place}.svg`;
}

/** A round avatar, the default picture when the entry has none. */
function LiveAvatar({ entry, size }: { entry: LiveUserResponse | undefined; size: number }) {
  // Undefined when there is no entry, which is treated like an entry whose avatar is null or the
  // empty string.
  const avatar = entry?.user.avatar;
  // The address and the default asset exclude each other: a non-empty avatar sets the url and a
  // null assetPath, anything else sets the asset and leaves the url without a value. The two
  // conditions have to be changed together.
  return (
    <CircleBorderImage
      size={size}
      url={avatar === null || avatar === '' ? null : avatar}
      assetPath={avatar === null || avatar === undefined || avatar === '' ? DEFAULT_AVATAR : null}
      borderColor={Palette.white}
      borderWidth={1}
    />
  );
}

/**
 * Cuts a long name with an ellipsis, which needs a bounded width: the podium sets one from the
 * avatar's size, and the rows use flex: 1.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** One podium place: the medal over the avatar, the name and the value; empty without an entry. */
function TopItem({ entry, place }: { entry: LiveUserResponse | undefined; place: number }) {
  // First place gets ratio(96), second ratio(74) and third ratio(63). The name below is 2 px wider
  // than the avatar, and that 2 does not go through ratio.
  const size = ratio(place === 1 ? 96 : place === 2 ? 74 : 63);
  return (
    <div
      data-podium={place}
      data-podium-user={entry?.user.id ?? ''}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ratio(4) }}
    >
      <CommonImage
        path={liveTopImage(place)}
        width={ratio(28)}
        height={ratio(28)}
        style={{ marginBottom: -ratio(12), zIndex: 1 }}
      />
      <LiveAvatar entry={entry} size={size} />
      <span style={{ ...Styles.bodyText, ...oneLine, width: size + 2, textAlign: 'center' }}>
        {entry === undefined ? '' : nickNameOrDefault(entry.user)}
      </span>
      <span style={Styles.body2TextPrimary}>{entry === undefined ? '' : Math.round(entry.value)}</span>
    </div>
  );
}

/** A top list: the podium (places 2, 1, 3), then a row for each entry after the third. */
export function LiveRankList({ list }: { list: readonly LiveUserResponse[] }) {
  // The podium is laid out as 2, 1, 3 while the list is in rank order, so the left slot reads
  // list[1] and the middle one list[0]. A place beyond the end of the list gets undefined and
  // shows its medal with the default picture. Five entries add rows numbered 4 and 5, three or
  // fewer add none, and an empty list puts the empty view under the bare podium. The index in each
  // row's key keeps keys distinct when a user occurs twice.
  return (
    <div data-rank-list="">
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end' }}>
        {[2, 1, 3].map((place) => (
          <TopItem key={place} place={place} entry={list[place - 1]} />
        ))}
      </div>
      {list.length === 0 ? (
        <EmptyStatusView isEmpty loading={false} builder={() => null} />
      ) : (
        list.slice(3).map((entry, index) => (
          <div
            key={`${entry.user.id}-${index}`}
            data-rank-row={index + 4}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: ratio(12),
              padding: `${ratio(8)}px ${ratio(16)}px`,
            }}
          >
            <span style={{ ...Styles.body2Text, width: ratio(24), textAlign: 'center' }}>{index + 4}</span>
            <LiveAvatar entry={entry} size={ratio(44)} />
            <span style={{ ...Styles.body2Text, ...oneLine, flex: 1 }}>{nickNameOrDefault(entry.user)}</span>
            <span style={Styles.body2Text}>{Math.round(entry.value)}</span>
          </div>
        ))
      )}
    </div>
  );
}

/** Every attendee with the best value; a tap on a row opens the attendee's full report. */
export function LiveUserList({
  list,
  loading,
  onOpen,
}: {
  list: readonly LiveUserResponse[];
  /**
   * Goes to the empty view together with the test for an empty list; the header row is drawn
   * either way.
   */
  loading: boolean;
  onOpen: (entry: LiveUserResponse) => void;
}) {
  const s = S.current;
  // The header's flexible gaps share the free width as 40 : 53 : 8, so 101 px to spare would split
  // into exactly those numbers. The sort arrow has no handler and the rows keep the order they
  // arrive in.
  return (
    <div data-user-list="">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${ratio(12)}px ${ratio(16)}px`,
          ...Styles.bodyTextGrey,
        }}
      >
        <span>{s.avatar}</span>
        <span style={{ flex: 40 }} />
        <span>{s.username}</span>
        <span style={{ flex: 53 }} />
        <span>{s.bestScore}</span>
        <span style={{ flex: 8 }} />
        <CommonImage path="assets/images/ic_sort_desc.svg" width={ratio(12)} height={ratio(12)} />
      </div>
      <EmptyStatusView
        isEmpty={list.length === 0}
        loading={loading}
        builder={() =>
          list.map((entry, index) => (
            <div
              key={`${entry.user.id}-${index}`}
              role="button"
              tabIndex={0}
              data-user-row={entry.user.id}
              onClick={() => onOpen(entry)}
              onKeyDown={(event) => {
                // A div with the button role gets no key handling from the browser, so Enter is
                // wired by hand to do what a click does.
                if (event.key === 'Enter') onOpen(entry);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: ratio(12),
                width: '100%',
                boxSizing: 'border-box',
                padding: `${ratio(8)}px ${ratio(16)}px`,
                cursor: 'pointer',
              }}
            >
              <LiveAvatar entry={entry} size={ratio(44)} />
              <span style={{ ...Styles.body2Text, ...oneLine, fontWeight: 700, flex: 1 }}>
                {nickNameOrDefault(entry.user)}
              </span>
              <span style={{ ...Styles.body2Text, width: ratio(60), textAlign: 'center' }}>
                {Math.round(entry.value)}
              </span>
              <CommonImage path="assets/images/ic_arrow_right.svg" width={ratio(16)} height={ratio(16)} />
            </div>
          ))
        }
      />
    </div>
  );
}
