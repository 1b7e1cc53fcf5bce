/*
 * Renders the guide list from a provider it creates once and listens to, and opens the player
 * route from a card. A tap first measures the card offsets, then waits for the route's result: a
 * number scrolls the list to that card and rereads the watched flags, anything else only rereads
 * the flags. The provider holds the document, flags and offsets, while the screen lends it the
 * scrolling and the measuring, which need DOM elements. Card refs, watched flags and the videos
 * given to the player are matched by their position in `guide.content`.
 */
import { CommonAppBar, CommonImage, assetUrl, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app_services';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { WrappedResponse } from '../../../network/wrapped_response';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { logCaught } from '../../../utils/log_caught';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { DoneChip } from '../../widget/done_chip';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { GuideOrientation } from './guide_orientation';
import { GuideUM } from './guide_um';
import { NoviceGuideProvider, type VideoPlayerScreenParm } from './novice_guide_provider';
import { VideoPlaceHolderWidget } from './video_place_holder_widget';

/**
 * The player screen pops back to this name, so the list has to be registered under it.
 */
export const NOVICE_GUIDE_ROUTE = 'novice_guide_screen';
export const VIDEO_PLAYER_ROUTE = 'video_palyer_screen';

/** The novice guide: its videos as cards, each marked once watched; a cover opens the player. */
export function NoviceGuideScreen() {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  // The lazy initialiser keeps one provider for the life of the mount; building it in the render
  // body would start another `askData` on each render. The callback it receives returns nothing,
  // so a failed download has to be caught and logged here, or it would end as an unhandled
  // rejection.
  const [provider] = useState(
    () =>
      new NoviceGuideProvider(
        (request) =>
          void services
            .loadResource(request, { autoDownLoad: true })
            .catch((error: unknown) => logCaught(error, 'novice video ')),
      ),
  );
  const scroll = useRef<HTMLDivElement | null>(null);
  // Filled by the cards' ref callbacks, one slot per position in the document. A slot goes back to
  // null when its card unmounts.
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  useListenable(provider);
  useEffect(() => {
    void AnalyticsUtil.event('sv1.2_guide');
    // The scroller looks up the box when it is called, so a call made while the box is not mounted
    // does nothing. The duration only selects the manner of scrolling: the provider's 150 gives a
    // smooth scroll, 0 would give a jump, and the browser chooses the actual speed.
    provider.scroller = (offset, durationMs) =>
      scroll.current?.scrollTo({ top: offset, behavior: durationMs > 0 ? 'smooth' : 'auto' });
    // Disposing also clears `scroller`, so a reload that finishes after the page has closed no
    // longer reaches this component's box.
    return () => provider.dispose();
  }, [provider]);

  // Returns one offset per card slot, in card order, for the provider to keep.
  const measure = () => {
    const box = scroll.current;
    // An empty result leaves the provider's `offsets` empty, so the next tap measures again
    // instead of keeping a useless measurement.
    if (box === null) return [];
    // The furthest the box can scroll. With a scrollHeight of 2000 and a clientHeight of 800 it is
    // 1200, so a computed offset of 1500 is kept as 1200 and one of -20 as 0.
    const max = box.scrollHeight - box.clientHeight;
    return cards.current.map((card) =>
      card === null ? 0 : Math.min(Math.max(card.offsetTop - box.offsetTop, 0), Math.max(max, 0)),
    );
  };

  const play = async (index: number) => {
    // The first card sends no tap event; for the others the index selects the event's name.
    if (index !== 0) void AnalyticsUtil.event(GuideUM.getListTapUMStr(index));
    // Measured before the push, while the cards are laid out on the page. Later taps keep the
    // first non-empty measurement.
    provider.initScrollPositions(measure);
    // The constant lets the closure below use the guide without another null check, and keeps the
    // same `md5` even if the provider reloads meanwhile.
    const guide = provider.guideModel;
    if (guide === null) return;
    // The push is awaited inside the action, so the action does not settle before the player route
    // has closed.
    await GuideOrientation.instance.setScreenDirectionForAction(
      async () => {
        const parm: VideoPlayerScreenParm = { md5: guide.md5, index, videos: provider.videos };
        const result = await navigator.pushNamed(VIDEO_PLAYER_ROUTE, parm);
        // The player closes with a video's index when the list should return to that card. The
        // scroll and the reread then run under the loading dialog, and the action waits for them.
        if (typeof result === 'number') {
          await asyncWithLoading(navigator, () => provider.reloadArchiveStateAndOffset(result));
        } else {
          // Without an index there is nowhere to scroll to, so the flags are reread in the
          // background and the action ends at once.
          void provider.reloadArchiveState();
        }
      },
      { isLandscape: true },
    );
  };

  // Read on each render. The provider's notifications cause those renders, so this changes from
  // null to the document when `askData` ends.
  const guide = provider.guideModel;
  return (
    <div
      data-screen={NOVICE_GUIDE_ROUTE}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `url("${assetUrl('assets/images/background_novice_guide.webp')}") center / 100% 100% no-repeat`,
      }}
    >
      <CommonAppBar
        backgroundColor="transparent"
        leading={
          <button
            type="button"
            aria-label="back"
            onClick={() => void navigator.maybePop()}
            style={{ padding: ratio(8), border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
          >
            <CommonImage
              path="assets/images/ic_nav_leading_white.webp"
              width={ratio(28)}
              height={ratio(28)}
            />
          </button>
        }
      />
      <div
        ref={scroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <EmptyStatusView
          isEmpty={guide === null}
          loading={provider.isLoading !== false}
          error={
            provider.errorMsg === null
              ? null
              : new WrappedResponse({ success: false, message: provider.errorMsg })
          }
          onRetry={() => void provider.askData()}
          needWhiteTheme
          builder={() =>
            guide !== null && (
              <div style={{ padding: `0 ${ratio(16)}px` }}>
                <div style={{ ...Styles.dialogTitle, color: Palette.white }}>{s.guideTitle}</div>
                <div
                  style={{
                    ...Styles.body2Text,
                    color: Palette.white,
                    textAlign: 'center',
                    margin: `${ratio(12)}px 0`,
                  }}
                >
                  {guide.brief}
                </div>
                <CommonImage path="assets/images/ic_guide_step.webp" width={ratio(16)} height={ratio(16)} />
                {guide.content.map((item, i) => (
                  <div
                    key={item.sourceUrl}
                    ref={(element) => {
                      // Stored by position, so that slot `i` lines up with `offsets[i]` and with
                      // the index the player returns.
                      cards.current[i] = element;
                    }}
                    data-guide-card={i}
                    data-watched={provider.archived[i] === true}
                    style={{
                      marginTop: ratio(12),
                      padding: ratio(16),
                      background: Palette.white,
                      borderRadius: ratio(16),
                    }}
                  >
                    <div
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: ratio(8),
                        marginBottom: ratio(10),
                      }}
                    >
                      <span
                        style={{
                          ...Styles.subtitleText,
                          fontWeight: 600,
                          flex: 1,
                          minWidth: 0,
                          whiteSpace: 'nowrap',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {item.title}
                      </span>
                      {provider.archived[i] === true && <DoneChip />}
                    </div>
                    <VideoPlaceHolderWidget
                      placeholderUrl={item.placeholderUrl}
                      durationStr={item.durationStr}
                      tip={item.tip}
                      onTap={() => void play(i).catch((error: unknown) => logCaught(error, 'guide play '))}
                    />
                    <div
                      style={{
                        ...Styles.body2Text,
                        color: Palette.grey,
                        marginTop: ratio(10),
                        whiteSpace: 'pre-wrap',
                      }}
                    >
                      {item.intro}
                    </div>
                  </div>
                ))}
                <div style={{ height: ratio(43) }} />
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
