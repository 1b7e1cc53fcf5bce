/*
 * Draws the running session without headband and turns taps into calls on the shared session
 * controller. The controller's total and audio progress feed the ring, while its paused and audio
 * states choose what the middle of the player panel shows. The component keeps no playback state
 * of its own, so pausing, resuming and skipping all go back to the controller. Leaving goes
 * through the back guard, which opens the quit dialog.
 */
import { AppbarLeading, CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useBackGuard, useNavigator, useProvided } from '@sova/toolkit';
import { useAppServices } from '../../../app_services';
import { Palette, SessionColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { TimeFormat } from '../../../utils/time_format';
import { LottieView } from '../../widget/lottie_view';
import { showQuitDialog } from '../../dialog/meditation_quit_dialog';
import { MeditationDataProvider } from './meditation_data_provider';
import { PlayerSpinner, PlayPauseButton } from './player_control';
import { SettingsButton } from './session_settings_sheet';
import { ringElapsedText, ringGeometry } from './time_progress_ring';

/**
 * In design units; `ratio` scales it to the display before any geometry is worked out.
 */
const RING_SIZE = 174;

/** The ring that fills with the audio's progress and prints the elapsed time. */
export function TimeProgressIndicator({ total, progress }: { total: number; progress: number }) {
  // The scaled size serves as the box, the SVG's `viewBox` and the input of `ringGeometry`, so one
  // SVG unit is one CSS pixel and the arc and knob line up with the track. Scaling one of them
  // alone would shift the arc off the circle.
  const size = ratio(RING_SIZE);
  const stroke = ratio(2);
  const { arc, knob } = ringGeometry(size, progress);
  // The track's radius is half the box, so its line is centred on the box's edge: at a scale of 1
  // the radius is 87, the 2 wide stroke reaches 1 outside and the knob of radius 5 up to 5.
  // `overflow: 'visible'` keeps those parts from being cut off. An empty `arc` draws no path, but
  // the knob is still shown. The text is positioned so that it paints above the absolutely placed
  // SVG.
  return (
    <div
      data-time-ring=""
      style={{
        position: 'relative',
        width: size,
        height: size,
        margin: '0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={size / 2}
          fill="none"
          stroke={SessionColors.ringTrack}
          strokeWidth={stroke}
        />
        {arc !== '' && <path d={arc} fill="none" stroke={Palette.white} strokeWidth={stroke} />}
        <circle cx={knob.x} cy={knob.y} r={ratio(5)} fill={Palette.white} />
      </svg>
      <span data-ring-time="" style={{ ...Styles.dialogTitle, color: Palette.white, position: 'relative' }}>
        {ringElapsedText(total, progress)}
      </span>
    </div>
  );
}

/** A skip button of the headless player panel. */
function SkipButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  // The button holds just an icon, so `aria-label` is what gives it a name for assistive
  // technology.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      <CommonImage path={icon} width={ratio(32)} />
    </button>
  );
}

/**
 * A session without headband: the course's title and length, a ring of the audio's progress, a
 * faded sample chart with the hint that live data needs the device, and play, pause and skips of
 * 15 s. Everything comes from the session controller.
 */
export function HeadlessMeditationFragment() {
  const navigator = useNavigator();
  const services = useAppServices();
  const controller = useProvided(MeditationDataProvider);
  const info = controller.meditationInfo;
  // In seconds; the same value feeds the printed length and the ring, so the two cannot disagree.
  const total = controller.totalDuration;

  // The app bar's close button calls `maybePop` instead of opening the dialog itself, so its tap
  // meets this guard too.
  useBackGuard(() => {
    void showQuitDialog(navigator, controller, services.sessionEnd);
    // Returned at once, without waiting for the dialog's answer: leaving is up to the dialog,
    // which is handed the navigator, the controller and the session-end service for that.
    return false;
  });

  // The 0.2 opacity is set on the chart's own wrapper; the hint is its sibling, since inside it
  // the text would fade as well. While `isAudioNormal` is false, a spinner takes the place of the
  // play and pause button, but the skips remain usable. Both skips use `fastForward`, with -15 for
  // going back, and no limit is applied here at the start or end of the audio.
  return (
    <div
      data-screen="meditation_screen"
      data-headless=""
      data-paused={controller.isPaused}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CommonAppBar
        backgroundColor="transparent"
        leading={
          <AppbarLeading
            icon={() => <CommonImage path="assets/images/ic_mark.svg" width={ratio(27)} fit="cover" />}
            onPressed={() => void navigator.maybePop()}
          />
        }
        actions={[
          <SettingsButton key="sound" controller={controller} info={info} />,
          <div key="gap" style={{ width: ratio(10) }} />,
        ]}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span data-headless-title="" style={{ ...Styles.subtitleText, color: Palette.white }}>
          {info.title}
        </span>
        <div style={{ height: ratio(4) }} />
        <span data-headless-total="" style={{ ...Styles.bodyText, color: Palette.white }}>
          {S.current.totalDuration(TimeFormat.secondsToMinSec(total, true))}
        </span>
      </div>
      <div style={{ height: ratio(24) }} />
      <TimeProgressIndicator total={total} progress={controller.audioProgress} />
      <div style={{ flex: 1 }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-sample-chart="" style={{ opacity: 0.2, width: ratio(375) }}>
          <LottieView path="assets/anims/chart_sample.json" width={ratio(375)} />
        </div>
        <div
          style={{
            position: 'absolute',
            padding: `${ratio(8)}px ${ratio(24)}px`,
            border: `1px dashed ${Palette.white}`,
            borderRadius: ratio(12),
            background: SessionColors.hintBoxFill,
            ...Styles.body2Text,
            color: Palette.white,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {S.current.headlessHint}
        </div>
      </div>
      <div style={{ height: ratio(22) }} />
      <div
        data-headless-player=""
        style={{
          ...Styles.topRadius40,
          background: Palette.white,
          height: ratio(100),
          boxSizing: 'border-box',
          padding: `0 ${ratio(80)}px ${ratio(9)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <SkipButton
          icon="assets/images/fast_backward_15.svg"
          label={S.current.rewind15Label}
          onPressed={() => void controller.fastForward(-15)}
        />
        {controller.isAudioNormal ? (
          <PlayPauseButton
            paused={controller.isPaused}
            onPressed={() =>
              controller.isPaused ? controller.resumeMeditation() : controller.pauseMeditation(true)
            }
          />
        ) : (
          <PlayerSpinner />
        )}
        <SkipButton
          icon="assets/images/fast_forward_15.svg"
          label={S.current.forward15Label}
          onPressed={() => void controller.fastForward(15)}
        />
      </div>
    </div>
  );
}
