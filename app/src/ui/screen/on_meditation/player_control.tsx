/*
 * Draws the session's player bar and turns taps on its button into calls on the session
 * controller. The controller comes from the data provider; pure helpers derive from it the time
 * text, both progress fractions and the meaning of a tap. A resume that needs headband contact
 * first is handed to the parent through a callback. Group sessions get the bar without a button.
 */
import { S } from '../../../generated';
import { CommonImage, ratio } from '@sova/kit';
import { isInContact } from '@sova/headband-sdk';
import { useProvided } from '@sova/toolkit';
import { useLayoutEffect, useRef, useState } from 'react';
import { Palette, SessionColors, Styles } from '../../../constant/styles';
import { CustomProgressIndicator } from '../../widget/custom_progress_indicator';
import { MeditationDataProvider } from './meditation_data_provider';
import { playerBarValues, playerButtonAction } from './player_bar_values';

export interface PlayerControlProps {
  readonly courseName: string;
  /**
   * Selects the session's own clock for the time and progress instead of what the sound reports.
   */
  readonly isFreedom: boolean;
  /**
   * Leaves out the button and its spinner, so a group session cannot be paused from this bar.
   */
  readonly isGroup: boolean;
  /** The user asks to resume while the headband has no contact. */
  readonly onResumeWithoutContact: () => void;
}

/** A spinner in the size of the player button. */
export function PlayerSpinner() {
  // The top border colour has to follow the border shorthand, which would otherwise reset it and
  // leave a ring with no visible turning part. Given an href and a precedence, React hoists the
  // style element and keeps a single copy of the keyframes however many spinners are mounted.
  return (
    <div
      data-player-button="loading"
      role="progressbar"
      aria-label={S.current.loading}
      style={{
        width: ratio(36),
        height: ratio(36),
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${ratio(4)}px solid ${SessionColors.progressTrack}`,
        borderTopColor: Palette.primary,
        animation: 'sova-spin 0.9s linear infinite',
        flex: 'none',
      }}
    >
      <style href="sova-spin" precedence="default">
        {'@keyframes sova-spin { to { transform: rotate(360deg); } }'}
      </style>
    </div>
  );
}

/** The play or pause icon, tappable. */
export function PlayPauseButton({ paused, onPressed }: { paused: boolean; onPressed: () => void }) {
  // The icon and label name what a tap will do, not the present state: a paused session shows
  // play.
  return (
    <button
      type="button"
      data-player-button={paused ? 'play' : 'pause'}
      aria-label={paused ? S.current.playLabel : S.current.pauseLabel}
      onClick={onPressed}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', flex: 'none' }}
    >
      <CommonImage
        path={paused ? 'assets/images/ic_play_colored.svg' : 'assets/images/ic_pause.svg'}
        width={ratio(36)}
      />
    </button>
  );
}

/** The course name: the body2 style when it fits one line of 120, the smaller body style otherwise. */
function CourseName({ name }: { name: string }) {
  // Points at a hidden copy of the name that stays in the larger style on one line and out of the
  // layout. Measuring the visible text instead would let the chosen style change the measurement
  // it was chosen by.
  const probe = useRef<HTMLSpanElement>(null);
  const [fits, setFits] = useState(true);
  // A layout effect measures before the browser paints, so a long name is not first seen in the
  // larger style. It runs again only when the name changes.
  useLayoutEffect(() => {
    const width = probe.current?.getBoundingClientRect().width ?? 0;
    // The limit goes through the same scaling as the other sizes here, because the measured width
    // is in real pixels.
    setFits(width <= ratio(120));
  }, [name]);
  return (
    <div data-course-name="" style={{ flex: 1, minWidth: 0, position: 'relative' }}>
      <span
        ref={probe}
        aria-hidden="true"
        style={{ ...Styles.body2Text, position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap' }}
      >
        {name}
      </span>
      <span style={fits ? Styles.body2Text : Styles.bodyText}>{name}</span>
    </div>
  );
}

/** The session's player bar: play and pause, the course name, the time and a two-layer progress bar. */
export function PlayerControl({
  courseName,
  isFreedom,
  isGroup,
  onResumeWithoutContact,
}: PlayerControlProps) {
  const controller = useProvided(MeditationDataProvider);
  const values = playerBarValues(controller, isFreedom);
  // Pause state, setting and contact are read at the moment of the tap, so the action does not
  // rest on contact as it was when the bar was drawn.
  const press = () => {
    const action = playerButtonAction(
      controller.isPaused,
      controller.isPauseWhileDisconnect,
      isInContact(controller.headbandProxy.state),
    );
    // The true marks the pause as the user's own. In the checkContact case the session stays
    // paused here and only the parent is told.
    if (action === 'pause') controller.pauseMeditation(true);
    else if (action === 'resume') controller.resumeMeditation();
    else onResumeWithoutContact();
  };
  // While the controller reports its audio as not normal, the spinner takes the button's place at
  // the same width, so the name does not shift and no tap can reach the controller. The time keeps
  // its white space because a free session's text begins with a blank.
  return (
    <div
      data-player-control=""
      style={{
        height: ratio(100),
        boxSizing: 'border-box',
        padding: `0 ${ratio(47)}px ${ratio(11)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {!isGroup && (
        <>
          {controller.isAudioNormal ? (
            <PlayPauseButton paused={controller.isPaused} onPressed={press} />
          ) : (
            <PlayerSpinner />
          )}
          <div style={{ width: ratio(17), flex: 'none' }} />
        </>
      )}
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <CourseName name={courseName} />
          <div style={{ width: ratio(6) }} />
          <span data-player-time="" style={{ ...Styles.bodyText, whiteSpace: 'pre' }}>
            {values.timeText}
          </span>
        </div>
        <div style={{ height: ratio(8) }} />
        <CustomProgressIndicator
          height={ratio(5)}
          radius={ratio(2.5)}
          value={values.progress}
          secondaryValue={values.buffered}
          backgroundColor={SessionColors.progressTrack}
          valueColor={Palette.primary}
          secondaryValueColor={SessionColors.progressBuffered}
          label={S.current.playbackProgressLabel}
        />
      </div>
    </div>
  );
}
