/*
 * Shows the room's course as either an empty box or a card, depending on whether the list holds an
 * entry. A press on the box or on the card's button runs the same pick step, which opens the
 * picker dialog and hands its result to the parent through onChanged. The component keeps no copy
 * of the course, so the card appears once the parent passes the new list back. Two refs carry the
 * keyboard focus across that round trip, because the pressed box is gone by the time the card is
 * drawn.
 */
import { NetworkImage, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useRef } from 'react';
import { GroupColors, Palette, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import type { Course } from '../../../../network/models/course';
import { TimeFormat } from '../../../../utils/time_format';
import { isCourseLongEnoughForReport } from '../../../dialog/meditation_quit_dialog';
import { showLiveCoursePickDialog } from '../../live/live_course_pick/show_live_course_pick_dialog';

export interface GroupCoursePickEntryProps {
  /**
   * The first entry is what gets drawn; the whole list goes to the picker as its current
   * selection.
   */
  readonly courses: readonly Course[];
  /** The viewer is the sponsor, who picks. */
  readonly editable: boolean;
  /**
   * Runs with the picker's result, and not at all when the picker returns null.
   */
  readonly onChanged: (courses: readonly Course[]) => void;
}

/**
 * The lobby's course: a dashed box until the sponsor picks one (the others wait), then the course's
 * card, which tells everyone before the start when the course is too short for reports. The picker
 * takes one course; closing it without a choice keeps the room's course.
 */
export function GroupCoursePickEntry({ courses, editable, onChanged }: GroupCoursePickEntryProps) {
  const navigator = useNavigator();
  // Stays null while the box is shown or the viewer may not edit, since the button is not rendered
  // then.
  const reselect = useRef<HTMLButtonElement>(null);
  /** The picker has just closed with a choice: the focus goes on to the card's own button. */
  const picking = useRef(false);
  const pick = async () => {
    const picked = await showLiveCoursePickDialog(navigator, courses, { maxPickCount: 1 });
    // Null means the dialog closed without a choice, so neither the flag nor the parent's list is
    // touched.
    if (picked === null) return;
    // Set before onChanged, because the parent's update can redraw the card and run the effect
    // below, which reads this flag.
    picking.current = true;
    onChanged(picked);
  };
  // An empty list gives undefined here, which selects the box.
  const course = courses[0];
  // Runs after the card is in the page, so the ref already points at the new button when focus is
  // moved.
  useEffect(() => {
    // A course that changes without a local pick leaves the flag false, so focus is not pulled
    // away from wherever the viewer has it.
    if (!picking.current || course === undefined) return;
    // Cleared so that one pick moves the focus once.
    picking.current = false;
    reselect.current?.focus();
  }, [course]);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (course === undefined) {
    return (
      <button
        type="button"
        data-course-entry="empty"
        disabled={!editable}
        onClick={() => void pick()}
        style={{
          width: ratio(297),
          height: ratio(62),
          borderRadius: ratio(10),
          border: `${ratio(1)}px dashed ${GroupColors.dashedBorder}`,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ratio(6),
          cursor: editable ? 'pointer' : 'default',
        }}
      >
        {editable ? (
          <>
            <span style={{ ...Styles.subtitleText, color: Palette.primary }}>+</span>
            <span style={Styles.body2TextPrimary}>{S.current.addAudios}</span>
          </>
        ) : (
          <span style={Styles.body2TextGrey}>{S.current.waitingForAudio}</span>
        )}
      </button>
    );
  }
  return (
    <div
      data-course-entry={course.id}
      style={{ position: 'relative', width: ratio(297), paddingTop: ratio(8) }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ratio(12),
          padding: ratio(8),
          borderRadius: ratio(10),
          background: Palette.white,
          boxShadow: `0 ${ratio(1)}px ${ratio(6)}px rgba(0,0,0,0.08)`,
        }}
      >
        <div
          style={{
            width: ratio(67),
            height: ratio(63.5),
            borderRadius: ratio(6),
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          <NetworkImage url={course.banner67} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ratio(4) }}>
          <span
            style={{
              ...Styles.body2Text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {course.name}
          </span>
          <span style={Styles.bodyTextGrey}>{TimeFormat.secondsToMinSec(course.totalDuration, true)}</span>
        </div>
        {editable && (
          <button
            ref={reselect}
            type="button"
            onClick={() => void pick()}
            style={{
              ...Styles.body2TextPrimary,
              background: 'none',
              border: 0,
              padding: ratio(4),
              cursor: 'pointer',
            }}
          >
            {S.current.reselect}
          </button>
        )}
      </div>
      {!isCourseLongEnoughForReport(course.totalDuration) && (
        <div
          data-course-too-short=""
          style={{ ...Styles.bodyTextGrey, marginTop: ratio(8), textAlign: 'center' }}
        >
          {S.current.groupCourseTooShortHint}
        </div>
      )}
      <span
        style={{
          ...Styles.captionTextInverse,
          position: 'absolute',
          top: 0,
          right: ratio(24),
          padding: `0 ${ratio(8)}px`,
          borderRadius: ratio(8),
          background: Palette.primary,
        }}
      >
        {S.current.selectedAudio}
      </span>
    </div>
  );
}
