/*
 * Draws the home card for the tip held by the process-wide SciTipProvider. The card listens to the
 * provider and, while it is mounted, keeps it following the local date, so a tip loaded later
 * redraws the card without any state of its own. EmptyStatusView receives the provider's loading,
 * error and empty states, with loadData as the retry. A tap hands the loaded tip on to the tip
 * screen, so opening it costs no second request.
 */
import { CommonImage, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, type CSSProperties } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { LocaleUtil } from '../../../utils/locale_util';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { FadingCircleLoading } from '../../widget/fading_circle_loading';
import { CategoryPill } from './sci_tip_category_pill';
import { pushSciTipScreen } from './sci_tip_screen';
import { SciTipProvider } from './sci_tip_provider';

/** The title line of the card in English, whatever the tip: the tips are written in Chinese. */
export const ENGLISH_TIP_TITLE = "Today's meditation tip";
/** The line under the title, in the interface's language. */
const TIP_INVITATION = { zh: '快开始冥想吧！', en: "Let's meditate!" };

/**
 * Works only as a set: without nowrap the text would wrap, and without hidden overflow no ellipsis
 * is drawn. The column around the title also needs its minWidth of 0, or a long title would widen
 * the row instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** Today's tip on one line; a tap opens it in full. */
export function SciTipEntry() {
  useS();
  const navigator = useNavigator();
  const provider = SciTipProvider.instance;
  useListenable(provider);
  // followToday returns its own stop function, which the effect passes on as its cleanup, so the
  // midnight timer and the lifecycle listener end with the card. The provider itself is shared and
  // is not disposed here.
  useEffect(() => provider.followToday(), [provider]);
  // Held in a constant so that the null check in the builder also covers the click handler, and a
  // tap opens the tip that was drawn even if the provider has since loaded another.
  const tip = provider.tip;
  return (
    <div
      data-home-card="tip"
      style={{
        margin: `${ratio(12)}px ${ratio(16)}px 0`,
        minHeight: ratio(64),
        background: Palette.white,
        borderRadius: Styles.borderRadius16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <EmptyStatusView
        isEmpty={tip === null}
        loading={provider.loading}
        error={provider.error}
        onRetry={() => void provider.loadData()}
        loadingIndicator={
          <div style={{ display: 'flex', justifyContent: 'center', padding: ratio(16) }}>
            <FadingCircleLoading color={Palette.primary} size={ratio(24)} />
          </div>
        }
        builder={() =>
          tip !== null && (
            <button
              type="button"
              data-tip={tip.id}
              onClick={() => {
                void AnalyticsUtil.event('sv1.2_home_tips_more');
                // The tip goes along with its id; given the id alone, the screen would fetch the
                // detail again.
                void pushSciTipScreen(navigator, tip.id, tip);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: ratio(12),
                padding: `${ratio(12)}px ${ratio(16)}px`,
                border: 0,
                background: 'none',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ratio(6) }}>
                <span style={{ ...Styles.subtitleText, fontWeight: 600, ...oneLine }}>
                  {LocaleUtil.isEn ? ENGLISH_TIP_TITLE : tip.title}
                </span>
                <span style={{ display: 'flex', alignItems: 'center', gap: ratio(8) }}>
                  <span style={{ ...Styles.bodyText, color: Palette.grey }}>
                    {LocaleUtil.isEn ? TIP_INVITATION.en : TIP_INVITATION.zh}
                  </span>
                  {tip.categoryLabel !== '' && <CategoryPill text={tip.categoryLabel} />}
                </span>
              </div>
              <CommonImage path="assets/qm_images/ic_play.svg" width={ratio(32)} height={ratio(32)} />
            </button>
          )
        }
      />
    </div>
  );
}
