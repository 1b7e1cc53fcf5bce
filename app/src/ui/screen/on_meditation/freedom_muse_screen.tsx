/*
 * Lets the user pick a length on a scrolling wheel and starts a free session with it after the
 * headband check. The chosen position lives in a ref shared by the screen and the wheel, so
 * turning the wheel does not render anything again. The scroll position is the source of that
 * value: keys and the opening position only set `scrollTop`, and the scroll handler reads it back
 * and marks the row. The position is converted to seconds only when the session is opened.
 */
import { CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { MeditationInfo } from '../../../data/model/meditation_model';
import { S } from '../../../generated';
import { useAppServices } from '../../../app_services';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { checkHeadband } from '../../../utils/headband_util';
import { showCommonDialog } from '../../dialog/common_dialog';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import {
  DEFAULT_FREE_LENGTH_INDEX,
  FREE_LENGTHS_MINUTES,
  freeSessionSeconds,
  wheelIndex,
} from './freedom_muse_lengths';
import { MEDITATION_SCREEN_ROUTE } from './session_route_names';
import { MeditationConfigGroup } from './session_settings_sheet';

/**
 * Height of one row before `ratio` scales it; the scaled value must be the same for layout,
 * scrolling and reading back, or the wheel would report a wrong row.
 */
const ITEM_HEIGHT = 37;
/**
 * Applied as a transform, which leaves the layout height of the row alone, so the offsets of the
 * other rows do not shift.
 */
const MAGNIFICATION = 1.2857142857142858;

/**
 * A wheel of the offered lengths; turning it stores the position without rebuilding the screen.
 * The arrow keys turn it a row at a time.
 */
function LengthWheel({ selected }: { selected: { current: number } }) {
  const wheel = useRef<HTMLDivElement>(null);
  const item = ratio(ITEM_HEIGHT);
  // Has to stand before the effect that calls `onScroll`, because effects run in the order they
  // are written. Otherwise the first reading would find offset 0 and overwrite the preset position
  // 4 with 0. It also scrolls again when the row height changes.
  useEffect(() => {
    const element = wheel.current;
    if (element !== null) element.scrollTop = selected.current * item;
  }, [item, selected]);
  // Writes the position to the ref and the marks straight to the DOM, since no state change will
  // render the rows again.
  const onScroll = () => {
    const element = wheel.current;
    if (element === null) return;
    const index = wheelIndex(element.scrollTop, item);
    selected.current = index;
    // Only the length rows carry `data-minutes`; the spacers do not, so `i` matches the position
    // in the list.
    element.querySelectorAll<HTMLElement>('[data-minutes]').forEach((row, i) => {
      row.style.transform = i === index ? `scale(${MAGNIFICATION})` : 'none';
      row.dataset.selected = String(i === index);
      row.setAttribute('aria-selected', String(i === index));
    });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    // Other keys return before the default is prevented, so Tab and the rest keep their usual
    // effect.
    if (step === 0 || wheel.current === null) return;
    // Without this the browser would add its own arrow-key scrolling to the step made here.
    event.preventDefault();
    // Clamped at both ends: ArrowUp on position 0 stays at 0, ArrowDown on 23 stays at 23.
    const next = Math.min(FREE_LENGTHS_MINUTES.length - 1, Math.max(0, selected.current + step));
    // The ref is not written here; the scroll event this causes runs `onScroll`, which stores the
    // new position.
    wheel.current.scrollTop = next * item;
  };
  // Without a dependency list it runs after each render, so the opening row is marked before
  // anyone has scrolled.
  useEffect(onScroll);
  // The spacers above and below the rows are half the wheel less half a row, so the first and last
  // row can reach the centre, and row i is centred at an offset of i × `item`: position 4 with
  // rows of 37 px at 148. The band over the centre ignores the pointer, so that it does not block
  // scrolling.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: item * 3, width: '80%', alignSelf: 'center' }}>
      <div
        ref={wheel}
        data-length-wheel=""
        role="listbox"
        aria-label={S.current.sessionLengthLabel}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          background: Palette.white,
        }}
      >
        <div style={{ height: `calc(50% - ${item / 2}px)` }} />
        {FREE_LENGTHS_MINUTES.map((minutes) => (
          <div
            key={minutes}
            role="option"
            data-minutes={minutes}
            style={{
              ...Styles.dialogTitle,
              height: item,
              lineHeight: `${item}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              transition: 'transform 0.1s',
            }}
          >
            {`${minutes} min`}
          </div>
        ))}
        <div style={{ height: `calc(50% - ${item / 2}px)` }} />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(50% - ${item / 2}px)`,
          height: item,
          borderRadius: ratio(8),
          background: Palette.backgroundDim,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The free meditation's length picker: choose how long, wear the headband and start. */
export function FreedomMuseScreen() {
  const navigator = useNavigator();
  const services = useAppServices();
  // A ref rather than state: `start` needs the latest value, but nothing in this screen displays
  // it.
  const selected = useRef(DEFAULT_FREE_LENGTH_INDEX);
  const s = S.current;
  const showInfo = () =>
    void showCommonDialog(navigator, {
      title: s.welcomeToMeditationTime,
      content: s.welcomeToMeditationTimeHint,
      positive: s.gotIt,
    });
  const start = async () => {
    void AnalyticsUtil.event('sv1.0_freecourse_intro_begin');
    // The session is opened from `action`, which is left to the headband check to call. The
    // wheel's position is read inside it, so it is the one at that moment; the preset position 4
    // gives 1500 seconds.
    await checkHeadband(navigator, services.headbandScreens, {
      action: () =>
        void navigator.pushNamed(
          MEDITATION_SCREEN_ROUTE,
          MeditationInfo.freedom(freeSessionSeconds(selected.current)),
        ),
    });
  };
  // The wheel takes the height left over by the other parts, though at least three rows. The two
  // callbacks of the settings group only log that a setting was changed.
  return (
    <div
      data-screen="full_muse_screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Palette.white,
      }}
    >
      <CommonAppBar titleData={s.meditationTypeTime} titleColor={Palette.text} iconColor={Palette.grey} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${ratio(30)}px`,
        }}
      >
        <div style={{ alignSelf: 'flex-end' }}>
          <button
            type="button"
            aria-label={S.current.explanationLabel}
            data-muse-info=""
            onClick={showInfo}
            style={{ border: 'none', background: 'transparent', padding: ratio(4) }}
          >
            <CommonImage path="assets/images/ic_question_mark.svg" width={ratio(24)} />
          </button>
        </div>
        <div style={{ ...Styles.body2Text, lineHeight: 1.4285714285714286 }}>{s.nFeedbackDescription}</div>
        <div style={{ height: ratio(20) }} />
        <div style={Styles.body2Text}>{s.setMeditationTime}</div>
        <LengthWheel selected={selected} />
        <MeditationConfigGroup
          onFeedbackChanged={() => void AnalyticsUtil.event('sv1.0_freecourse_intro_neurofeedback')}
          onPauseChanged={() => void AnalyticsUtil.event('sv1.0_freecourse_intro_autostop')}
        />
        <div style={{ height: ratio(30) }} />
        <div style={{ alignSelf: 'center' }}>{SovaElevatedButton.large(() => void start(), s.start)}</div>
        <div style={{ height: ratio(37) }} />
      </div>
    </div>
  );
}
