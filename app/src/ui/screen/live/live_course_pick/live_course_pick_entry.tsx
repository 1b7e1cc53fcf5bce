import { AddCircleIcon, ClearIcon, CommonImage, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { LiveColors, Palette, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import type { Course } from '../../../../network/models/course';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { TimeFormat } from '../../../../utils/time_format';
import type { LiveCoursePickCalls } from './live_course_pick_provider';
import { showLiveCoursePickDialog } from './show_live_course_pick_dialog';

export interface LiveCoursePickEntryProps {
  /** The chosen courses in playing order; the owner holds the list. */
  readonly courses: readonly Course[];
  /** The picker's selection; a picker dismissed above the sheet reports nothing. */
  readonly onPicked: (courses: Course[]) => void;
  /** A row moved from one index to another, the new index counting the rows before the move. */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly onDelete: (course: Course) => void;
  readonly onEditingChanged: (editing: boolean) => void;
  /** The picker's search calls; by default the server's. */
  readonly calls?: LiveCoursePickCalls;
}

/**
 * The courses of a live class on its launch form: a dashed box to pick the first ones, then the
 * chosen courses in playing order, with an edit mode to reorder and delete them.
 */
export function LiveCoursePickEntry({
  courses,
  onPicked,
  onReorder,
  onDelete,
  onEditingChanged,
  calls,
}: LiveCoursePickEntryProps) {
  const s = S.current;
  const navigator = useNavigator({ root: true });
  const [isEditing, setEditing] = useState(false);
  const reportEditing = useRef(onEditingChanged);
  reportEditing.current = onEditingChanged;

  // The last course deleted ends the edit mode, and the owner hears of it after the frame.
  const empty = courses.length === 0;
  const frame = useRef<number | null>(null);
  useEffect(() => {
    if (!empty || !isEditing) return;
    setEditing(false);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      reportEditing.current(false);
    });
  }, [empty, isEditing]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const pickCourse = async () => {
    void AnalyticsUtil.event('sv1.6_livemeditation_create_addaudio');
    const picked = await showLiveCoursePickDialog(navigator, courses, { calls });
    if (picked !== null) onPicked(picked);
  };
  const toggleEditing = () => {
    const next = !isEditing;
    setEditing(next);
    onEditingChanged(next);
  };

  return (
    <div data-live-course-entry={empty ? 'empty' : 'list'}>
      <div style={{ height: ratio(26) }} />
      <div style={{ padding: `0 ${ratio(16)}px` }}>
        <div style={{ ...Styles.body2Text, fontWeight: 700 }}>{s.pickCourseTitle}</div>
        <div style={Styles.bodyText}>{s.pickCourseHint}</div>
      </div>
      <div style={{ height: ratio(18) }} />
      {empty ? (
        <EmptyBlock onTap={() => void pickCourse()} />
      ) : (
        <div style={{ padding: `0 ${ratio(16)}px` }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: ratio(4) }}>
            <TextAction onTap={toggleEditing} text={isEditing ? s.done : s.edit} name="edit" />
            <TextAction onTap={isEditing ? null : () => void pickCourse()} text={s.add} name="add" />
          </div>
          <div
            style={{
              background: LiveColors.coursePanel,
              borderRadius: ratio(12),
              padding: ratio(12),
            }}
          >
            <ReorderableCourses
              courses={courses}
              isEditing={isEditing}
              onReorder={onReorder}
              onDelete={onDelete}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** The box with the round plus; a tap anywhere on it opens the picker. */
function EmptyBlock({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ padding: `0 ${ratio(16)}px` }}>
      <button
        data-add-courses=""
        onClick={onTap}
        style={{
          position: 'relative',
          width: '100%',
          height: ratio(62),
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ratio(4),
          cursor: 'pointer',
        }}
      >
        <svg
          aria-hidden
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
        >
          <rect
            x="0.5"
            y="0.5"
            style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
            rx={ratio(10)}
            fill="none"
            stroke={LiveColors.dashedBorder}
            strokeDasharray="5 3"
          />
        </svg>
        <AddCircleIcon size={ratio(36)} color={LiveColors.addIcon} />
        <span style={{ ...Styles.body2Text, color: Palette.primaryLight }}>{S.current.addAudios}</span>
      </button>
    </div>
  );
}

/** A text button 54 by 36; grey and inert without an action. */
function TextAction({ onTap, text, name }: { onTap: (() => void) | null; text: string; name: string }) {
  return (
    <button
      data-entry-action={name}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: ratio(54),
        height: ratio(36),
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: onTap === null ? 'default' : 'pointer',
        ...Styles.body2Text,
        color: onTap === null ? Palette.unselected : Palette.primaryLight,
      }}
    >
      {text}
    </button>
  );
}

interface Drag {
  readonly index: number;
  readonly pointerId: number;
  readonly startY: number;
  readonly rowHeight: number;
}

/** Where a row dragged by `dy` from `index` lands, among `count` rows of `rowHeight`. */
export function dropIndex(index: number, dy: number, rowHeight: number, count: number): number {
  const moved = rowHeight > 0 ? Math.round(dy / rowHeight) : 0;
  return Math.min(count - 1, Math.max(0, index + moved));
}

/**
 * The chosen courses; in edit mode a drag that starts anywhere on a row moves it, and the drop
 * is reported with the new index counted before the row is taken out (the first of three
 * behind the last: 0 and 3).
 */
function ReorderableCourses({
  courses,
  isEditing,
  onReorder,
  onDelete,
}: {
  courses: readonly Course[];
  isEditing: boolean;
  onReorder: (oldIndex: number, newIndex: number) => void;
  onDelete: (course: Course) => void;
}) {
  const drag = useRef<Drag | null>(null);
  const [dragged, setDragged] = useState<{ index: number; dy: number } | null>(null);
  const start = (index: number) => (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!isEditing || (event.target as HTMLElement).closest('button') !== null) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const rowHeight = event.currentTarget.getBoundingClientRect().height;
    drag.current = { index, pointerId: event.pointerId, startY: event.clientY, rowHeight };
    setDragged({ index, dy: 0 });
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    setDragged({ index: current.index, dy: event.clientY - current.startY });
  };
  const end = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    drag.current = null;
    setDragged(null);
    const target = dropIndex(
      current.index,
      event.clientY - current.startY,
      current.rowHeight,
      courses.length,
    );
    if (target !== current.index) onReorder(current.index, target > current.index ? target + 1 : target);
  };
  const cancel = () => {
    drag.current = null;
    setDragged(null);
  };
  return (
    <div data-course-list="">
      {courses.map((course, index) => (
        <div
          key={String(index)}
          data-course-tile={index}
          onPointerDown={start(index)}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={cancel}
          style={{
            position: 'relative',
            zIndex: dragged?.index === index ? 1 : 0,
            transform: dragged?.index === index ? `translateY(${dragged.dy}px)` : undefined,
            touchAction: isEditing ? 'none' : undefined,
            cursor: isEditing ? 'grab' : undefined,
          }}
        >
          <CourseTile course={course} isEditing={isEditing} onDelete={onDelete} />
        </div>
      ))}
    </div>
  );
}

/** One chosen course: its name and length, with the delete icon and the drag handle in edit mode. */
function CourseTile({
  course,
  isEditing,
  onDelete,
}: {
  course: Course;
  isEditing: boolean;
  onDelete: (course: Course) => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {isEditing && (
        <>
          <button
            aria-label={S.current.delete}
            data-delete-course={course.id}
            onClick={() => onDelete(course)}
            style={{
              width: ratio(24),
              height: ratio(24),
              padding: ratio(4),
              border: 'none',
              background: 'none',
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <ClearIcon size={ratio(16)} color={Palette.alert} />
          </button>
          <div style={{ width: ratio(4) }} />
        </>
      )}
      <span
        style={{
          ...Styles.body2Text,
          flex: 1,
          minWidth: 0,
          padding: `${ratio(8)}px ${ratio(4)}px`,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {course.name}
      </span>
      <span style={{ ...Styles.bodyText, color: Palette.grey }}>
        {TimeFormat.secondsToMinSec(course.totalDuration, true)}
      </span>
      {isEditing && (
        <CommonImage
          path="assets/images/ic_drag_handle.svg"
          width={ratio(14)}
          height={ratio(14)}
          style={{ marginLeft: ratio(8) }}
        />
      )}
    </div>
  );
}
