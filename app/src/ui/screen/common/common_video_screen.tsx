import { AppbarLeading, CommonAppBar, SimpleVideoPlayer } from '@sova/kit';
import { DeviceDirectionMask, DeviceOrientation, platform } from '@sova/platform';
import { useRoute, type NavigatorState, type Route } from '@sova/toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { Palette } from '../../../constant/styles';
import { useAppServices } from '../../../app_services';
import { preferredOrientations } from '../../../navigation_observers';
import { AppProvider } from '../../../provider/app_provider';
import { pushMe, pushReplacementMe } from '../../../utils/mixin_screen';
import { toResourceModel } from '../../../utils/resource_request';
import { SovaLogger } from '../../../utils/sova_logger';

export const COMMON_VIDEO_ROUTE = 'common_video_screen';

/** The orientations allowed again after the full-screen page, where the application allows them. */
const AFTER_FULL_SCREEN = preferredOrientations.map((name) => DeviceOrientation[name]);

/**
 * Leaves the full-screen page and the video page under it in one go, through the root navigator:
 * the routes above the video page go first, then the video page itself.
 */
function leaveVideo(videoPage: Route<unknown>): void {
  const root = AppProvider.instance.context;
  root.popUntil((route) => route === videoPage || route.isFirst);
  const navigator = videoPage.navigator;
  if (navigator === null) return;
  if (videoPage.isCurrent) navigator.pop();
  else navigator.removeRoute(videoPage);
}

/** The full-screen page: the video with its controls centred on black, and the way back out of both pages. */
function FullScreenVideo({ content, videoPage }: { content: ReactNode; videoPage: Route<unknown> }) {
  return (
    <div
      data-screen="common_video_full"
      style={{ position: 'absolute', inset: 0, background: Palette.black, display: 'flex' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
        }}
      >
        <AppbarLeading color={Palette.white} onPressed={() => leaveVideo(videoPage)} />
      </div>
    </div>
  );
}

/**
 * One video from the server on a black page. The video is not streamed: the page asks the
 * resource cache for a verified local copy once (downloading it when needed), then plays that file
 * with the shared player, whose
 * full-screen page leads straight back to the page under the video page.
 */
export function CommonVideoScreen({ videoUrl, title }: { videoUrl: string; title: string }) {
  const videoPage = useRoute();
  // The local copy's bytes, which the player gives their page address while it plays them.
  const [file, setFile] = useState<Blob | null>(null);
  const { loadResource } = useAppServices();

  useEffect(() => {
    let live = true;
    // Downloaded when there is no local copy yet, and waited for.
    loadResource(toResourceModel(videoUrl), { autoDownLoad: true })
      .then(async (path) => {
        // No verified local copy: the page stays black.
        if (path === null) return;
        const bytes = await platform().files.readBytes(path);
        if (live) setFile(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/webm' }));
      })
      .catch((error: unknown) => SovaLogger.log(`CommonVideoScreen 捕获异常 ${String(error)}`));
    return () => {
      live = false;
    };
  }, [videoUrl, loadResource]);

  return (
    <div
      data-screen={COMMON_VIDEO_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.black }}
    >
      <CommonAppBar
        titleData={title}
        titleColor={Palette.white}
        iconColor={Palette.white}
        backgroundColor={Palette.black}
        centerTitle={false}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {file !== null && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <SimpleVideoPlayer
              autoStart
              file={file}
              routePageBuilder={(content) => <FullScreenVideo content={content} videoPage={videoPage} />}
              deviceOrientationsAfterFullScreen={AFTER_FULL_SCREEN}
              deviceOrientationsAfterFullScreenForIOS={DeviceDirectionMask.Portrait}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the video page; completes when it is closed. */
export function pushCommonVideoScreen(
  navigator: NavigatorState,
  videoUrl: string,
  title: string,
): Promise<void> {
  return pushMe(navigator, COMMON_VIDEO_ROUTE, <CommonVideoScreen videoUrl={videoUrl} title={title} />);
}

/** Opens the video page in place of the current one. */
export function pushReplacementCommonVideoScreen(
  navigator: NavigatorState,
  videoUrl: string,
  title: string,
): Promise<void> {
  return pushReplacementMe(
    navigator,
    COMMON_VIDEO_ROUTE,
    <CommonVideoScreen videoUrl={videoUrl} title={title} />,
  );
}
