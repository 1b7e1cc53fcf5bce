/*
 * Plays one guide video at a time and leaves the decision about what comes next to a
 * `GuidePlayerController`. The page gives the controller callbacks for dialogs and navigation and
 * a handle on the current player, and passes the player's values back through `onValue`. When the
 * controller calls `changed`, the page renders again with its `nowModel`, whose URL is then
 * resolved to a local file or a stream. The player is keyed by the resolved source, so it is
 * replaced only once the next source is ready.
 */
import {
  CommonImage,
  SimpleVideoPlayer,
  defaultVideoControlStyle,
  EdgeInsets,
  ratio,
  type KestrelController,
} from '@sova/kit';
import { platform } from '@sova/platform';
import { useBackGuard, useNavigator, useRoute, withName } from '@sova/toolkit';
import { useEffect, useReducer, useState } from 'react';
import { useAppServices } from '../../../app_services';
import { HomeColors, Palette, Styles } from '../../../constant/styles';
import { useS, S } from '../../../generated';
import { logCaught } from '../../../utils/log_caught';
import { toResourceModel } from '../../../utils/resource_request';
import { showCommonDialog } from '../../dialog/common_dialog';
import { GuidePlayerController, type GuidePlayerScreen } from './guide_player_controller';
import type { VideoPlayerScreenParm } from './novice_guide_provider';
import { NOVICE_GUIDE_ROUTE, VIDEO_PLAYER_ROUTE } from './novice_guide_screen';
import { showNextVideo } from './next_video_page';

/**
 * Route arguments arrive untyped, so the shape is checked before use; null needs its own test
 * because its `typeof` is also 'object'. At least one video is required. The range of `index` and
 * the entries themselves are left to the caller.
 */
function isParm(value: unknown): value is VideoPlayerScreenParm {
  const parm = value as Partial<VideoPlayerScreenParm> | null;
  return (
    typeof parm === 'object' &&
    parm !== null &&
    typeof parm.md5 === 'string' &&
    Number.isInteger(parm.index) &&
    Array.isArray(parm.videos) &&
    parm.videos.length > 0
  );
}

/**
 * The source of a video: the bytes of a verified local copy, or the URL to stream. The player
 * gives the bytes their page address for as long as it plays them.
 */
function useVideoSource(url: string): { of: string; url?: string; file?: Blob } | null {
  const { loadResource } = useAppServices();
  // `of` names the video URL this source was resolved for, which can lag behind the `url`
  // argument. It is set for both kinds of source, so it can serve as the player's key.
  const [source, setSource] = useState<{ of: string; url?: string; file?: Blob } | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. If the user skips from A to B while A is still loading,
    // the cleanup clears A's flag and A's late result cannot replace B's.
    let live = true;
    loadResource(toResourceModel(url))
      .then(async (path) => {
        // A null path means there is no local file to read, so the video is streamed from its own
        // URL.
        if (path === null) {
          if (live) setSource({ of: url, url });
          return;
        }
        const bytes = await platform().files.readBytes(path);
        // Tested after the read, since the URL may have changed or the page closed while the bytes
        // were loading.
        if (live)
          setSource({ of: url, file: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/webm' }) });
      })
      .catch((error: unknown) => {
        // A failed load or a failed file read ends in streaming too, so the page is not left
        // without a source.
        logCaught(error, 'VideoPlayerScreen ');
        if (live) setSource({ of: url, url });
      });
    return () => {
      live = false;
    };
  }, [url, loadResource]);
  // The previous video stays until the next one's source is known.
  return source;
}

/** The route "video_palyer_screen": the guide's videos one after another, from the one tapped. */
export function VideoPlayerScreen() {
  const argument = useRoute().settings.arguments;
  // Checked in this outer component so that the page's hooks run only with a usable argument.
  if (!isParm(argument)) throw new TypeError(`${VIDEO_PLAYER_ROUTE} needs the guide's videos`);
  return <VideoPlayerPage parm={argument} />;
}

function VideoPlayerPage({ parm }: { parm: VideoPlayerScreenParm }) {
  const s = useS();
  const navigator = useNavigator();
  // The count itself is unused; a new number forces a render. React keeps the dispatch function
  // the same across renders, so the controller can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built once per mount from the first `parm`, so the position in the guide survives rebuilds.
  const [controller] = useState(() => {
    const screen: GuidePlayerScreen = {
      showNextVideo: (next, onNext) => showNextVideo(navigator, next, onNext),
      // These callbacks are created once, so they read `S.current` when the dialog opens instead
      // of capturing the texts of the first render.
      showCelebration: () =>
        showCommonDialog(navigator, {
          dismissible: false,
          title: S.current.congratulateFinishGuide,
          customContent: (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CommonImage
                path="assets/images/celebrate.webp"
                width={ratio(92)}
                height={ratio(63)}
                fit="cover"
              />
            </div>
          ),
          positive: S.current.startMyTrain,
          buttonLong: true,
        }),
      showLeaveDialog: () =>
        showCommonDialog(navigator, {
          dismissible: false,
          title: S.current.isConfirmQuit,
          content: S.current.quitGuideHint,
          positive: S.current.goon,
          negative: S.current.quit,
        }),
      // The index becomes the route's result, which the list uses to scroll to that card.
      closeWith: (index) => navigator.pop(index),
      backToList: () => navigator.popUntil(withName(NOVICE_GUIDE_ROUTE)),
      backToHome: () => navigator.popUntil(withName('home')),
      changed: rebuild,
    };
    return new GuidePlayerController(parm, screen);
  });
  // React receives whatever `opened` returns, so that has to be a cleanup function or undefined.
  useEffect(() => controller.opened(), [controller]);
  useBackGuard(() => controller.mayLeave());
  const now = controller.nowModel;
  // Just after a change, `now` is already the next video while `source` still belongs to the
  // previous one.
  const source = useVideoSource(now.url);
  const style = defaultVideoControlStyle().copyWith({
    titlePadding: EdgeInsets.only({ left: 16, right: 16 }),
  });
  return (
    <div
      data-screen={VIDEO_PLAYER_ROUTE}
      data-video-index={controller.index}
      style={{ position: 'relative', height: '100%', background: HomeColors.playerPage }}
    >
      {source !== null && (
        <div style={{ position: 'absolute', inset: 0, paddingLeft: 'env(safe-area-inset-left, 0px)' }}>
          <SimpleVideoPlayer
            key={source.of}
            autoStart
            allowFullScreen={false}
            url={source.url}
            file={source.file}
            title={now.title}
            videoControlStyle={style}
            onKestrelControllerCreated={(created: KestrelController) => {
              // Getters read the player's state at the moment the controller asks; copied values
              // would stay as they were at creation. Each newly created player replaces the
              // handle, so the controller does not keep driving the previous one.
              controller.video = {
                get isInitialized() {
                  return created.isInitialized;
                },
                get isPlaying() {
                  return created.isPlaying;
                },
                seekTo: () => created.seekTo(),
                pause: () => created.pause(),
              };
            }}
            videoPlayerListener={(value) =>
              controller.onValue({
                isInitialized: value.isInitialized,
                positionMs: value.position,
                durationMs: value.duration,
                isPlaying: value.isPlaying,
              })
            }
          />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `calc(env(safe-area-inset-top, 0px) + ${ratio(4)}px) ${ratio(8)}px 0`,
        }}
      >
        <button
          type="button"
          aria-label={S.current.backLabel}
          onClick={() => void navigator.maybePop()}
          style={{ padding: ratio(8), border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
        >
          <CommonImage path="assets/images/ic_nav_leading_white.webp" width={ratio(28)} height={ratio(28)} />
        </button>
        <button
          type="button"
          onClick={() => void controller.skip().catch((error: unknown) => logCaught(error, 'guide skip '))}
          style={{
            padding: ratio(8),
            border: 0,
            background: 'none',
            ...Styles.body2Text,
            color: Palette.white,
            cursor: 'pointer',
          }}
        >
          {s.skip}
        </button>
      </div>
    </div>
  );
}
