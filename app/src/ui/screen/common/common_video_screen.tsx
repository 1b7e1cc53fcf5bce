import { S } from '../../../generated';
import { AppbarLeading, CommonAppBar, ratio } from '@sova/kit';
import { platform } from '@sova/platform';
import { PageRoute, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../provider/app_provider';
import { useAppServices } from '../../../app_services';
import { pushMe, pushReplacementMe } from '../../../utils/mixin_screen';
import { lockPortrait } from '../../../utils/orientation';
import { toResourceModel } from '../../../utils/resource_request';
import { SovaLogger } from '../../../utils/sova_logger';
import { Palette } from '../../../constant/styles';

export const COMMON_VIDEO_ROUTE = 'common_video_screen';

/** Portrait again after the full-screen page. */
function restorePortrait(): void {
  lockPortrait().catch(() => undefined);
}

/** The full-screen page: the video centred on black, and a back button that closes the video page too. */
function FullScreenVideo({ src, startAt }: { src: string; startAt: number }) {
  useEffect(() => restorePortrait, []);
  return (
    <div
      data-screen="common_video_full"
      style={{ position: 'relative', height: '100%', background: Palette.black }}
    >
      <video
        src={src}
        autoPlay
        controls
        playsInline
        onLoadedMetadata={(event) => (event.currentTarget.currentTime = startAt)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0 }}>
        <AppbarLeading
          color={Palette.white}
          onPressed={() => {
            const root = AppProvider.instance.context;
            root.pop();
            root.pop();
          }}
        />
      </div>
    </div>
  );
}

/**
 * One video from the server on a black page. The video is not streamed: the page asks the
 * resource cache for a verified local copy once, then plays that file.
 */
export function CommonVideoScreen({ videoUrl, title }: { videoUrl: string; title: string }) {
  const navigator = useNavigator();
  const [src, setSrc] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const { loadResource } = useAppServices();

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    loadResource(toResourceModel(videoUrl))
      .then(async (path) => {
        // No verified local copy: the page stays black.
        if (path === null) return;
        const bytes = await platform().files.readBytes(path);
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setSrc(objectUrl);
      })
      .catch((error: unknown) => SovaLogger.log(`CommonVideoScreen 捕获异常 ${String(error)}`));
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [videoUrl, loadResource]);

  const openFullScreen = () => {
    if (src === null) return;
    video.current?.pause();
    const startAt = video.current?.currentTime ?? 0;
    void navigator.push(new PageRoute({ builder: () => <FullScreenVideo src={src} startAt={startAt} /> }));
  };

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
      <div style={{ position: 'relative', flex: 1 }}>
        {src !== null && (
          <>
            <video
              ref={video}
              src={src}
              autoPlay
              controls
              playsInline
              controlsList="nofullscreen"
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
            <button
              type="button"
              aria-label={S.current.fullScreenLabel}
              onClick={openFullScreen}
              style={{
                position: 'absolute',
                right: ratio(12),
                top: ratio(12),
                padding: ratio(6),
                border: 0,
                borderRadius: ratio(4),
                background: 'rgba(255, 255, 255, 0.2)',
                color: Palette.white,
              }}
            >
              ⤢
            </button>
          </>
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
