import { argb, scale } from '@sova/kit';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { ModuleColors } from '../../widgets/module_colors';
import { ProgressCircle } from '../widgets/progress_circle';

export interface SovaScrollingBannerProps {
  readonly urls: readonly string[];
  readonly onPageChanged: (index: number) => void;
  /** 32-bit ARGB colour of the current dot. */
  readonly dotColor: number;
}

/** After the user's swipe ends, the banner waits this long before turning pages by itself again. */
export const BANNER_RESUME_MS = 3000;
const PAGE_ANIMATION_MS = 500;
const SWIPE_PX = 30;

/** Starts a clip; a player that refuses (no user gesture yet, no decoder) leaves it paused. */
function play(video: HTMLVideoElement): void {
  try {
    void Promise.resolve(video.play()).catch(() => undefined);
  } catch {
    // Not playable here.
  }
}

/** Page `n` of the endless banner shows clip `n` modulo the number of clips, never negative. */
export function clipIndexOf(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/**
 * The clips of the introduction's first step, one page each, without an end: the clip on screen plays
 * from its start and the others wait at theirs; when it ends the next page comes, unless the user has
 * swiped within the last 3 s. A clip that cannot be loaded keeps its progress circle.
 */
export function SovaScrollingBanner({ urls, onPageChanged, dotColor }: SovaScrollingBannerProps) {
  const [page, setPage] = useState(0);
  const [ready, setReady] = useState<ReadonlySet<number>>(new Set());
  const videos = useRef<(HTMLVideoElement | null)[]>([]);
  const autoAdvance = useRef(true);
  const resume = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragFrom = useRef<number | undefined>(undefined);
  const current = clipIndexOf(page, urls.length);

  useEffect(() => {
    videos.current.forEach((video, index) => {
      if (video === null) return;
      if (index === current) {
        video.currentTime = 0;
        play(video);
      } else {
        try {
          video.pause();
        } catch {
          // Not playable here.
        }
        video.currentTime = 0;
      }
    });
  }, [current]);

  useEffect(() => () => clearTimeout(resume.current), []);

  const goTo = (next: number) => {
    setPage(next);
    onPageChanged(clipIndexOf(next, urls.length));
  };

  const onDown = (event: PointerEvent) => {
    dragFrom.current = event.clientX;
    autoAdvance.current = false;
    clearTimeout(resume.current);
  };
  const onUp = (event: PointerEvent) => {
    const from = dragFrom.current;
    dragFrom.current = undefined;
    if (from === undefined) return;
    const moved = event.clientX - from;
    if (Math.abs(moved) > SWIPE_PX) goTo(page + (moved < 0 ? 1 : -1));
    resume.current = setTimeout(() => {
      autoAdvance.current = true;
    }, BANNER_RESUME_MS);
  };

  return (
    <div data-banner style={{ margin: `0 ${scale(12)}px`, flex: 'none' }}>
      <div
        onPointerDown={onDown}
        onPointerUp={onUp}
        style={{
          width: scale(312),
          maxWidth: '100%',
          aspectRatio: '312 / 210',
          margin: '0 auto',
          boxSizing: 'border-box',
          border: `1px solid ${argb(ModuleColors.bannerDot)}`,
          borderRadius: scale(4),
          overflow: 'hidden',
          position: 'relative',
          touchAction: 'pan-y',
        }}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            width: `${urls.length * 100}%`,
            transform: `translateX(${(-100 * current) / urls.length}%)`,
            transition: `transform ${PAGE_ANIMATION_MS}ms linear`,
          }}
        >
          {urls.map((url, index) => (
            <div key={url} data-banner-page={index} style={{ flex: 1, position: 'relative' }}>
              <video
                ref={(video) => {
                  videos.current[index] = video;
                }}
                src={HeadbandUIConfig.mediaUrl(url)}
                muted
                playsInline
                preload="auto"
                onLoadedData={(event) => {
                  setReady((set) => new Set(set).add(index));
                  if (index === clipIndexOf(page, urls.length)) play(event.currentTarget);
                }}
                onError={(event) =>
                  loggerModuleHeadband().e(
                    `_SovaScrollBannerState _initVideoPlayer catchError ${String(event.currentTarget.error?.message)} \n`,
                  )
                }
                onEnded={() => {
                  if (index === clipIndexOf(page, urls.length) && autoAdvance.current) goTo(page + 1);
                }}
                style={{
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  display: ready.has(index) ? 'block' : 'none',
                }}
              />
              {!ready.has(index) && <ProgressCircle track={ModuleColors.bannerDot} head={dotColor} />}
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: scale(23) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {urls.map((url, index) => (
          <span
            key={url}
            data-dot={index === current ? 'current' : 'other'}
            style={{
              width: scale(index === current ? 24 : 16),
              height: scale(8),
              margin: `0 ${scale(8)}px`,
              borderRadius: scale(4),
              background: argb(index === current ? dotColor : ModuleColors.bannerDot),
            }}
          />
        ))}
      </div>
    </div>
  );
}
