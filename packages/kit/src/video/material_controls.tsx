/*
 * Draws the touch controls over a video and decides when they are visible. Player notifications
 * are copied into state, which drives what is drawn, while the tap handlers mostly ask the player
 * for its current value. Visibility is one flag, moved by taps, mouse movement and three timers:
 * the first showing, the hiding after inactivity and the return after a full-screen switch. Taps
 * on the buttons and the middle area stop there, because the outermost element treats any click
 * that reaches it as a wish to see the controls.
 */
import { useListenable } from '@sova/toolkit';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { EdgeInsets } from '../view/edge_insets';
import { useKitLabels } from '../view/kit_labels';
import { useMaterialTheme } from '../view/material_theme';
import { useKestrelController, CircularSpinner } from './kestrel';
import { formatDuration } from './format_duration';
import { KestrelProgressColors } from './kestrel_progress_colors';
import { MaterialVideoProgressBar } from './material_video_progress_bar';
import type { VideoControlStyle } from './video_control_style';
import { VideoColors } from './video_colors';
import {
  FullscreenExitIcon,
  FullscreenIcon,
  PauseCircleOutlineIcon,
  PlayArrowIcon,
  PlayCircleOutlineIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from './video_icons';
import type { VideoPlayerValue } from './video_player';

const HIDE_AFTER_MS = 3000;
const SHOW_AFTER_MS = 200;
const RESHOW_AFTER_MS = 300;
const FADE = 'opacity 300ms';

export interface MaterialControlsProps {
  title?: string;
  style: VideoControlStyle;
}

type Timer = ReturnType<typeof setTimeout> | undefined;

/**
 * The control layer over a video: title bar, bottom bar with play, time, progress, mute and full
 * screen, and the large play button while paused. It shows when touched and hides 3 s after the last
 * touch while the video plays; a player error replaces it with the controller's error view.
 */
export function MaterialControls({ title, style }: MaterialControlsProps) {
  // Listening to the controller as well as the player redraws the full-screen icon and label when
  // the request changes.
  const kestrelController = useListenable(useKestrelController());
  const controller = kestrelController.videoController;
  const theme = useMaterialTheme();
  const labels = useKitLabels();
  // Undefined until the effect below has run once, so everything drawn from it needs a fallback.
  const [lastValue, setLastValue] = useState<VideoPlayerValue | undefined>(undefined);
  const [controlsHidden, setControlsHidden] = useState(true);
  const [isDragging, setDragging] = useState(false);
  // Set by the first touch or mouse move and not reset afterwards. It is a ref because nothing
  // drawn depends on it.
  const wasTapped = useRef(false);
  const volumeBeforeMute = useRef<number | undefined>(undefined);
  const hideTimer = useRef<Timer>(undefined);

  // Clearing first keeps at most one countdown pending, so an older one cannot hide the controls
  // early.
  const startHideTimer = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsHidden(true), HIDE_AFTER_MS);
  };
  const cancelAndRestartTimer = () => {
    clearTimeout(hideTimer.current);
    startHideTimer();
    setControlsHidden(false);
    wasTapped.current = true;
  };
  const reshowTimer = useRef<Timer>(undefined);

  // The controls start hidden and appear after 200 ms. A new player or controller tears down the
  // listener and all three timers before setting them up again, so no late timer acts for the
  // previous one.
  useEffect(() => {
    const update = () => setLastValue(controller.value);
    controller.addListener(update);
    // Takes the current value at once; a player that is already loaded and paused might not notify
    // for a long time.
    update();
    // With `autoStart` the player may not be playing yet at this point, so the setting counts as
    // playing for the first countdown.
    if (controller.value.isPlaying || kestrelController.autoStart) startHideTimer();
    const showTimer = setTimeout(() => setControlsHidden(false), SHOW_AFTER_MS);
    return () => {
      controller.removeListener(update);
      clearTimeout(hideTimer.current);
      clearTimeout(showTimer);
      clearTimeout(reshowTimer.current);
    };
  }, [controller, kestrelController]);

  const playPause = () => {
    const value = lastValue;
    // A duration of 0 is excluded because position 0 would otherwise count as the end. With
    // duration 60000, position 60000 is finished and 59000 is not.
    const finished = value !== undefined && value.duration !== 0 && value.position >= value.duration;
    if (controller.value.isPlaying) {
      setControlsHidden(false);
      // Without a countdown the bars stay up for as long as the video is paused.
      clearTimeout(hideTimer.current);
      void controller.pause();
      return;
    }
    cancelAndRestartTimer();
    if (!controller.value.isInitialized) {
      // An uninitialised player is initialised first, and playback follows once that succeeds.
      void controller.initialize().then(() => controller.play());
      return;
    }
    void (async () => {
      // The rewind is awaited before `play`, so a finished video restarts from the beginning
      // instead of resuming at its end.
      if (finished) await controller.seekTo(0);
      await controller.play();
    })();
  };

  // Hides the bars during the switch and brings them back 300 ms later. That return starts the
  // usual countdown, so without further input they hide again about 3300 ms after the press.
  const onExpandCollapse = () => {
    setControlsHidden(true);
    kestrelController.toggleFullScreen();
    clearTimeout(reshowTimer.current);
    reshowTimer.current = setTimeout(cancelAndRestartTimer, RESHOW_AFTER_MS);
  };

  const error = lastValue?.errorDescription;
  // This early return has to stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (error !== undefined) return <>{kestrelController.errorBuilder(error)}</>;

  const iconColor = style.getIconColor();
  const playing = lastValue?.isPlaying ?? false;
  // Opacity alone would leave invisible bars clickable; the `pointerEvents` switch in the markup
  // below takes pointer input away from them.
  const fade: CSSProperties = { opacity: controlsHidden ? 0 : 1, transition: FADE };
  // A missing builder and a builder that returns undefined both lead to the theme's colours.
  const colors =
    kestrelController.progressColorsBuilder?.() ??
    new KestrelProgressColors(
      VideoColors.secondary,
      theme.primaryColorLight ?? theme.primaryColor,
      VideoColors.secondary,
      VideoColors.disabled,
    );
  // Besides buffering, a player that is not playing and has duration 0 counts as still loading.
  // The spinner then takes the place of the hit area, so a tap there reaches the outer element and
  // shows the controls.
  const showSpinner =
    lastValue !== undefined && (lastValue.isBuffering || (!lastValue.isPlaying && lastValue.duration === 0));

  // Builds one bottom-bar button. `box` is spread after the shared style and can override it, and
  // `faded` gives the button its own fade on top of the bar's. The two multiply: at 0.5 each, the
  // icon shows at 0.25.
  const barButton = (
    name: string,
    onTap: () => void,
    icon: ReactNode,
    box: CSSProperties,
    faded = false,
  ): ReactNode => (
    <button
      type="button"
      aria-label={name}
      onClick={(event) => {
        // If the click went on to the outer element, it would restart the countdown that pausing
        // has just stopped, and show the bars that the full-screen button has just hidden.
        event.stopPropagation();
        // Hidden bars take no touch: the tap only brings them back.
        if (controlsHidden) cancelAndRestartTimer();
        else onTap();
      }}
      style={{
        height: style.barHeight,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
        flexShrink: 0,
        ...box,
        ...(faded ? fade : {}),
      }}
    >
      {icon}
    </button>
  );

  // Before the first snapshot the volume counts as 0, so the button starts out in its muted form.
  const muted = (lastValue?.volume ?? 0) <= 0;
  const toggleMute = () => {
    cancelAndRestartTimer();
    // Muting at 0.8 stores 0.8 and sets 0, and the next tap restores 0.8. A player that was silent
    // from the start has nothing stored and goes to 0.5.
    if (lastValue !== undefined && lastValue.volume === 0) {
      void controller.setVolume(volumeBeforeMute.current ?? 0.5);
    } else {
      volumeBeforeMute.current = controller.value.volume;
      void controller.setVolume(0);
    }
  };

  const playButton = style.playButton ?? (
    <div
      style={{
        background: VideoColors.playButtonFill,
        borderRadius: 48,
        padding: 12,
        display: 'flex',
      }}
    >
      <PlayArrowIcon size={32} color={VideoColors.playButtonIcon} />
    </div>
  );

  const hitArea = (
    <div
      data-video="hit-area"
      onClick={(event) => {
        // Keeps the outer element from showing the controls again right after this handler hides
        // them.
        event.stopPropagation();
        if (!controller.value.isPlaying) {
          playPause();
          // Must follow `playPause`, which asks for visible controls; of the two state updates in
          // one event the later wins, so starting playback from the middle clears the view.
          setControlsHidden(true);
        } else if (wasTapped.current) {
          // The controls are visible here, since hidden ones let the tap through to the outer
          // element. A second tap during playback therefore puts them away.
          setControlsHidden(true);
        } else {
          cancelAndRestartTimer();
        }
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-video="play-button"
        style={{
          opacity: lastValue !== undefined && !playing && !isDragging ? 1 : 0,
          transition: FADE,
          ...(style.playButton !== undefined ? { position: 'absolute', inset: 0 } : {}),
        }}
      >
        {playButton}
      </div>
    </div>
  );

  // While the inner layer ignores pointers, this element still receives them, and that is how a
  // tap brings hidden controls back.
  return (
    <div
      data-video="controls"
      onClick={cancelAndRestartTimer}
      onPointerMove={(event) => {
        // Mouse movement counts as activity; a finger or pen has to tap.
        if (event.pointerType === 'mouse') cancelAndRestartTimer();
      }}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: controlsHidden ? 'none' : 'auto' }}>
        {showSpinner ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularSpinner />
          </div>
        ) : (
          hitArea
        )}
        {title !== undefined && (
          <div
            data-video="title-bar"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: style.barHeight,
              boxSizing: 'border-box',
              background: style.barColor,
              padding: EdgeInsets.css(style.titlePadding),
              display: 'flex',
              alignItems: 'center',
              ...fade,
            }}
          >
            <span style={style.getTitleTextStyle()}>{title}</span>
          </div>
        )}
        <div
          data-video="bottom-bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `calc(${style.barHeight}px + env(safe-area-inset-bottom, 0px))`,
            boxSizing: 'border-box',
            background: style.barColor,
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            ...fade,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', height: style.barHeight }}>
            {barButton(
              playing ? labels.pause : labels.play,
              playPause,
              playing ? (
                <PauseCircleOutlineIcon color={iconColor} />
              ) : (
                <PlayCircleOutlineIcon color={iconColor} />
              ),
              { marginLeft: 8, marginRight: 4, padding: '0 12px' },
            )}
            <span
              data-video="position"
              style={{ ...style.getBottomTextStyle(), paddingRight: 24, whiteSpace: 'nowrap' }}
            >
              {`${formatDuration(lastValue?.position ?? 0)} / ${formatDuration(lastValue?.duration ?? 0)}`}
            </span>
            <div style={{ flex: 1, paddingRight: 20, height: style.barHeight, minWidth: 0 }}>
              <MaterialVideoProgressBar
                controller={controller}
                colors={colors}
                onDragStart={() => {
                  // Dragging hides the large play button and stops the countdown that was running
                  // when the drag began.
                  setDragging(true);
                  clearTimeout(hideTimer.current);
                }}
                onDragEnd={() => {
                  setDragging(false);
                  // Starts a fresh 3 s from the release, whether or not the video is playing.
                  startHideTimer();
                }}
              />
            </div>
            {barButton(
              muted ? labels.unmute : labels.mute,
              toggleMute,
              muted ? <VolumeOffIcon color={iconColor} /> : <VolumeUpIcon color={iconColor} />,
              { padding: '0 8px' },
              true,
            )}
            {kestrelController.allowFullScreen &&
              barButton(
                kestrelController.fullScreenRequested ? labels.exitFullScreen : labels.fullScreen,
                onExpandCollapse,
                kestrelController.fullScreenRequested ? (
                  <FullscreenExitIcon color={iconColor} />
                ) : (
                  <FullscreenIcon color={iconColor} />
                ),
                { marginRight: 12, padding: '0 8px' },
                true,
              )}
          </div>
        </div>
      </div>
    </div>
  );
}
