import { AppbarLeading, CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useListenable, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { GuideColors, Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import type { Bounds } from '../../../utils/anchor_bounds';
import { feedbackResources, type SoundEffectResource } from '../../../utils/sound/sound_effect_resource';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { buildNextHint } from '../../widget/sova_showcase';
import { useResizeMeasure } from '../../widget/use_resize_measure';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { pushReplacementCommonVideoScreen } from '../common/common_video_screen';
import type { CacheVideo } from '../guide/novice_guide_provider';
import { VideoPlaceHolderWidget } from '../guide/video_place_holder_widget';
import { NFeedbackVideoProvider } from './n_feedback_video_provider';
import { SHOWCASE_BACK, showShowcaseOverlay } from './showcase_overlay_route';

/** The content index of the feedback-sound tutorial in the novice-guide document. */
export const FEEDBACK_VIDEO_INDEX = 3;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function Backdrop({ onTap }: { onTap: () => void }) {
  return (
    <div
      data-showcase-backdrop
      onClick={onTap}
      style={{ ...fill, background: `linear-gradient(${GuideColors.tourTop}, ${GuideColors.tourBottom})` }}
    />
  );
}

function Card({
  children,
  style,
  cardRef,
}: {
  children: ReactNode;
  style?: CSSProperties;
  cardRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div
      ref={cardRef}
      data-showcase-card
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        left: ratio(30),
        right: ratio(30),
        padding: `${ratio(16)}px ${ratio(20)}px`,
        borderRadius: ratio(20),
        background: GuideColors.card,
        ...Styles.bodyText,
        color: Palette.grey,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** An inert copy of a switch at its place, on or off. */
function SwitchCopy({ anchor, label, on }: { anchor: Bounds; label: string; on: boolean }) {
  return (
    <div
      data-showcase-switch={on ? 'on' : 'off'}
      style={{
        position: 'absolute',
        left: anchor.left,
        top: anchor.top,
        width: anchor.width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ratio(4),
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          width: ratio(36),
          height: ratio(20),
          borderRadius: ratio(10),
          background: on ? Palette.primary : Palette.unselected,
          position: 'relative',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: ratio(2),
            left: on ? ratio(18) : ratio(2),
            width: ratio(16),
            height: ratio(16),
            borderRadius: '50%',
            background: Palette.white,
          }}
        />
      </span>
      <span
        style={{ ...Styles.captionText, color: Palette.white, whiteSpace: 'pre-line', textAlign: 'center' }}
      >
        {label}
      </span>
    </div>
  );
}

/**
 * "Tap to continue" near the top, 90 down, or higher where the explanation card under it reaches
 * up that far (a longer text in another language), so that the card never covers it.
 */
function NextHint({ card }: { card: RefObject<HTMLDivElement | null> }) {
  const hint = useRef<HTMLDivElement | null>(null);
  const [top, setTop] = useState(ratio(90));
  useResizeMeasure(
    [hint, card],
    () => {
      const room = card.current!.offsetTop - ratio(8) - hint.current!.offsetHeight;
      setTop(Math.max(0, Math.min(ratio(90), room)));
    },
    [],
  );
  return (
    <div
      ref={hint}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {buildNextHint()}
    </div>
  );
}

/**
 * The page's back arrow, at its place in the page's app bar above the dim: it works while the coach
 * mark shows, as the phone's back does.
 */
function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
      <CommonAppBar
        backgroundColor="transparent"
        leading={<AppbarLeading color={Palette.white} onPressed={onTap} />}
      />
    </div>
  );
}

/** The chosen feedback theme: its index among the themes and the theme. */
export type PickedTheme = readonly [number, SoundEffectResource];

/**
 * The feedback switch's coach mark: what feedback sound does with the switch on or off, the
 * themes (to be tried in the "on" form) and the switch itself at its place.
 */
function NFeedbackSwitchShowcase({
  anchor,
  enabled,
  close,
}: {
  anchor: Bounds;
  enabled: boolean;
  close: (picked?: PickedTheme | typeof SHOWCASE_BACK) => void;
}) {
  const s = S.current;
  const explanation = useRef<HTMLDivElement | null>(null);
  return (
    <div data-showcase="feedback-switch" data-feedback={enabled ? 'on' : 'off'} style={fill}>
      <Backdrop onTap={() => close()} />
      <BackArrow onTap={() => close(SHOWCASE_BACK)} />
      <Card cardRef={explanation} style={{ bottom: window.innerHeight - anchor.top + ratio(150) }}>
        {enabled ? s.feedbackEnableIntro : s.feedbackDisableIntro}
      </Card>
      {/* After the card, whose place it reads once the card is laid out. */}
      <NextHint card={explanation} />
      <Card
        style={{
          bottom: window.innerHeight - anchor.top + ratio(24),
          display: 'flex',
          justifyContent: 'space-around',
        }}
      >
        {feedbackResources().map((theme, index) => (
          <button
            key={theme.key}
            type="button"
            disabled={!enabled}
            data-showcase-theme={theme.key}
            onClick={() => close([index, theme])}
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: ratio(4),
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            <CommonImage path={theme.image} width={ratio(44)} height={ratio(44)} />
            <span style={{ ...Styles.captionText, color: Palette.grey }}>{theme.name}</span>
          </button>
        ))}
      </Card>
      <SwitchCopy anchor={anchor} label={s.neuralFeedback} on={enabled} />
    </div>
  );
}

/** The pause switch's coach mark: what pausing on contact loss does, and the switch at its place. */
function PauseOnDisconnectedShowcase({
  anchor,
  close,
}: {
  anchor: Bounds;
  close: (result?: typeof SHOWCASE_BACK) => void;
}) {
  const explanation = useRef<HTMLDivElement | null>(null);
  return (
    <div data-showcase="pause-switch" style={fill}>
      <Backdrop onTap={() => close()} />
      <BackArrow onTap={() => close(SHOWCASE_BACK)} />
      <Card cardRef={explanation} style={{ bottom: window.innerHeight - anchor.top + ratio(24) }}>
        {S.current.pauseOnDisconnectedIntro}
      </Card>
      {/* After the card, whose place it reads once the card is laid out. */}
      <NextHint card={explanation} />
      <SwitchCopy anchor={anchor} label="掉线停止正念" on />
    </div>
  );
}

/** The title of a guide video as the video page shows it: after its last "、". */
export function videoTitleOf(title: string): string {
  const cut = title.lastIndexOf('、');
  return cut < 0 ? title : title.slice(cut + 1);
}

/** The offer of the feedback-sound tutorial video, with a skip button at the anchor. */
function NFeedbackVideoShowcase({
  anchor,
  cacheVideo,
  close,
  navigator,
}: {
  anchor: Bounds;
  cacheVideo: CacheVideo;
  close: () => void;
  navigator: NavigatorState;
}) {
  const [provider] = useState(() => new NFeedbackVideoProvider(cacheVideo));
  useListenable(provider);
  useEffect(() => {
    provider.loadData();
    return () => provider.dispose();
  }, [provider]);
  // A document without the tutorial offers nothing but the skip.
  const video = provider.data?.content[FEEDBACK_VIDEO_INDEX] ?? null;
  return (
    <div
      data-showcase="feedback-video"
      style={{ ...fill, background: `linear-gradient(${GuideColors.tourTop}, ${GuideColors.tourBottom})` }}
    >
      <div
        style={{
          ...fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${ratio(30)}px`,
        }}
      >
        <EmptyStatusView
          isEmpty={provider.data === null}
          loading={provider.loading}
          error={provider.error}
          onRetry={() => provider.loadData()}
          needWhiteTheme
          builder={() =>
            video !== null && (
              <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: ratio(12) }}>
                <span style={{ ...Styles.subtitleText, color: Palette.white, textAlign: 'center' }}>
                  查看视频，了解更多详情
                </span>
                <VideoPlaceHolderWidget
                  placeholderUrl={video.placeholderUrl}
                  durationStr={video.durationStr}
                  onTap={() => {
                    void AnalyticsUtil.event('sv1.9_courseintro_neurotutorial_playvideo');
                    void pushReplacementCommonVideoScreen(
                      navigator.root,
                      video.sourceUrl,
                      videoTitleOf(video.title),
                    );
                  }}
                />
              </div>
            )
          }
        />
      </div>
      <div style={{ position: 'absolute', left: anchor.left, top: anchor.top }}>
        {SovaElevatedButton.large(
          () => {
            void AnalyticsUtil.event('sv1.9_courseintro_neurotutorial_playvideo_skip');
            close();
          },
          S.current.skip,
          { inverse: true },
        )}
      </div>
    </div>
  );
}

/** The pause switch's explanation; answers, once it has closed, whether the user went back. */
export async function showPauseOnDisconnectedShowcase(
  navigator: NavigatorState,
  anchor: Bounds,
): Promise<boolean> {
  const answer = await showShowcaseOverlay<never>(navigator, (close) => (
    <PauseOnDisconnectedShowcase anchor={anchor} close={close} />
  ));
  return answer === SHOWCASE_BACK;
}

/**
 * The feedback switch's two explanations: on (a picked theme is previewed), then off; answers
 * after the second whether the user went back, at once when the first was left so. Each
 * explanation is placed where `anchor` finds the switch then; none (the page has gone) ends them.
 */
export async function showNFeedbackSwitchShowcase(
  navigator: NavigatorState,
  anchor: () => Bounds | null,
  audition: (index: number, theme: SoundEffectResource) => Promise<void>,
): Promise<boolean> {
  const onBounds = anchor();
  if (onBounds === null) return false;
  const picked = await showShowcaseOverlay<PickedTheme>(navigator, (close) => (
    <NFeedbackSwitchShowcase anchor={onBounds} enabled close={close} />
  ));
  if (picked === SHOWCASE_BACK) return true;
  if (picked !== undefined) await audition(picked[0], picked[1]);
  const offBounds = anchor();
  if (offBounds === null) return false;
  const answer = await showShowcaseOverlay<never>(navigator, (close) => (
    <NFeedbackSwitchShowcase
      anchor={offBounds}
      enabled={false}
      close={(result) => close(result === SHOWCASE_BACK ? result : undefined)}
    />
  ));
  return answer === SHOWCASE_BACK;
}

/** The tutorial video's offer; it closes only by its skip button (or by opening the video). */
export async function showNFeedbackVideoShowcase(
  navigator: NavigatorState,
  anchor: Bounds,
  cacheVideo: CacheVideo,
): Promise<void> {
  await showShowcaseOverlay<void>(
    navigator,
    (close) => (
      <NFeedbackVideoShowcase anchor={anchor} cacheVideo={cacheVideo} close={close} navigator={navigator} />
    ),
    { dismissible: false },
  );
}
