import type { DeviceDirectionMask, DeviceOrientation } from '@sova/platform';
import { useEffect, useRef, useState } from 'react';
import { EdgeInsets } from '../view/edge_insets';
import { ErrorIcon } from '../view/icons';
import { useMaterialTheme, type MaterialThemeData } from '../view/material_theme';
import { HtmlVideoPlayer } from './html_video_player';
import { Kestrel } from './kestrel';
import { KestrelController, type RoutePageBuilder } from './kestrel_controller';
import { KestrelProgressColors } from './kestrel_progress_colors';
import { MaterialControls } from './material_controls';
import { VideoControlStyle } from './video_control_style';
import { VideoColors } from './video_colors';
import { PlayCircleOutlineIcon } from './video_icons';
import type { VideoPlayer, VideoPlayerValue } from './video_player';
import type { VideoSystem } from './video_system';

export interface SimpleVideoPlayerProps {
  autoStart: boolean;
  /** The video's network address; wins over `file`. */
  url?: string;
  /**
   * A local video file: an address the page can load (a file URL), or the file's bytes, which the
   * player gives an address of their own for as long as it plays them.
   */
  file?: string | Blob;
  /** The title bar's text; without one there is no title bar. */
  title?: string;
  looping?: boolean;
  showControls?: boolean;
  allowFullScreen?: boolean;
  aspectRatio?: number;
  routePageBuilder?: RoutePageBuilder;
  deviceOrientationsAfterFullScreen?: readonly DeviceOrientation[];
  deviceOrientationsAfterFullScreenForIOS?: DeviceDirectionMask;
  videoPlayerListener?: (value: VideoPlayerValue) => void;
  onKestrelControllerCreated?: (controller: KestrelController) => void;
  /** 0.0 to 1.0; absent: the player's default. */
  volume?: number;
  videoControlStyle?: VideoControlStyle;
  /** Makes the platform player of a source; the browser's `<video>` by default. */
  createPlayer?: (source: string) => VideoPlayer;
  system?: VideoSystem;
}

/** The default look of the control layer. */
export function defaultVideoControlStyle(): VideoControlStyle {
  return new VideoControlStyle({
    barColor: VideoColors.bar,
    playButton: (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: VideoColors.veil,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayCircleOutlineIcon size={40} color={VideoColors.icon} />
      </div>
    ),
    barHeight: 44,
    secondBarHeight: 44,
    bottomTextStyle: { fontSize: 10, letterSpacing: 1.5 },
    titleTextStyle: { fontSize: 16, color: VideoColors.title },
    iconBrightness: 'dark',
    titlePadding: EdgeInsets.symmetric({ horizontal: 16 }),
  });
}

function progressColors(theme: MaterialThemeData): KestrelProgressColors {
  return new KestrelProgressColors(
    theme.primaryColor,
    theme.primaryColorLight ?? theme.primaryColor,
    theme.primaryColor,
    VideoColors.bar,
  );
}

function VideoError() {
  return (
    <div
      data-video="error"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ErrorIcon color={VideoColors.icon} />
    </div>
  );
}

/**
 * The one video view that screens place: makes the player and its controller for a source, hands
 * the controller to its owner, tells it of each player change, and starts again when the source
 * changes. It disposes the players it made.
 */
export function SimpleVideoPlayer(props: SimpleVideoPlayerProps) {
  const theme = useMaterialTheme();
  const source = props.url ?? props.file;
  if (source === undefined) throw new Error('SimpleVideoPlayer needs a url or a file');
  const latest = useRef(props);
  const themeRef = useRef(theme);
  useEffect(() => {
    latest.current = props;
    themeRef.current = theme;
  });
  const [controller, setController] = useState<KestrelController | null>(null);

  useEffect(() => {
    const options = latest.current;
    // The bytes' address lives as long as the player: the element reads the file from it while it
    // plays (a seek may read again), and it goes once the element has let go of its source.
    const address = typeof source === 'string' ? source : URL.createObjectURL(source);
    const player = options.createPlayer?.(address) ?? new HtmlVideoPlayer(address);
    if (options.volume !== undefined) void player.setVolume(options.volume);
    const forward = () => latest.current.videoPlayerListener?.(player.value);
    player.addListener(forward);
    const created = new KestrelController({
      videoController: player,
      autoStart: options.autoStart,
      looping: options.looping ?? false,
      showControls: options.showControls ?? true,
      aspectRatio: options.aspectRatio,
      allowFullScreen: options.allowFullScreen ?? true,
      deviceOrientationsAfterFullScreen: options.deviceOrientationsAfterFullScreen,
      deviceOrientationsAfterFullScreenForIOS: options.deviceOrientationsAfterFullScreenForIOS,
      routePageBuilder: options.routePageBuilder,
      system: options.system,
      controlsBuilder: () => (
        <MaterialControls
          title={latest.current.title}
          style={latest.current.videoControlStyle ?? defaultVideoControlStyle()}
        />
      ),
      errorBuilder: (error) => {
        console.log(`VideoPlayer errorBuilder ${error}`);
        return <VideoError />;
      },
      progressColorsBuilder: () => progressColors(themeRef.current),
    });
    setController(created);
    options.onKestrelControllerCreated?.(created);
    return () => {
      player.removeListener(forward);
      void player.dispose().finally(() => {
        if (address !== source) URL.revokeObjectURL(address);
      });
    };
  }, [source]);

  if (controller === null) return null;
  return (
    <div data-video="simple" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Kestrel controller={controller} />
    </div>
  );
}
