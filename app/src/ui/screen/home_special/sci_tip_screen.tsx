/*
 * Shows a single tip in full and leads on to sharing it. There are two ways in: pushSciTipScreen,
 * which may carry a tip already loaded, and SciTipRoute, which has only an id from the route
 * arguments and so makes the screen fetch the tip. Both end in SciTipScreen, whose load function
 * serves the first show and the retry alike. SciTipContent is drawn on the screen and passed to
 * the share screen as well, so a change to it alters both.
 */
import { CommonAppBar, CommonImage, assetUrl, ratio } from '@sova/kit';
import { useNavigator, useRoute, type NavigatorState } from '@sova/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Palette, ReportColors, Styles } from '../../../constant/styles';
import type { SciTipModel } from '../../../data/model/sci_tip_model';
import { S, useS } from '../../../generated';
import { SciTipService } from '../../../network/services/service_sci_tip';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { formatLocalized } from '../../../utils/date_time_ext';
import { pushMe } from '../../../utils/mixin_screen';
import { BlurCard } from '../../widget/blur_card';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { reportFailure } from '../report/report_failure';
import { CategoryPill } from './sci_tip_category_pill';
import { SCI_TIP_BACKGROUND, pushSciTipShareScreen } from './sci_tip_share_screen';

export const SCI_TIP_ROUTE = 'sci_tip_screen';

/** Opens a tip; with the tip itself nothing is requested. */
export function pushSciTipScreen(navigator: NavigatorState, id: number, tip?: SciTipModel): Promise<void> {
  return pushMe(navigator, SCI_TIP_ROUTE, <SciTipScreen id={id} tip={tip} />);
}

/** The tip as the screen and its share picture show it, with today's date. */
export function SciTipContent({ tip }: { tip: SciTipModel }) {
  // Read at each render, and used for the heading and the date pattern alike. The date below is
  // the moment of rendering, not a date stored with the tip.
  const s = S.current;
  // The pre-wrap style on the content keeps the line breaks of the tip's text, which HTML would
  // otherwise fold into spaces.
  return (
    <div
      data-tip-content
      style={{ display: 'flex', flexDirection: 'column', gap: ratio(12), padding: ratio(20) }}
    >
      <span style={{ ...Styles.body2Text, color: Palette.primary, fontWeight: 600 }}>{s.sciTip}</span>
      <span style={{ ...Styles.headlineText, color: Palette.text }}>{tip.title}</span>
      <span style={{ alignSelf: 'flex-start' }}>
        <CategoryPill text={tip.categoryLabel} />
      </span>
      <div
        style={{
          ...Styles.body2Text,
          color: Palette.text,
          lineHeight: 1.8,
          whiteSpace: 'pre-wrap',
          padding: ratio(14),
          border: `${ratio(1)}px dashed ${ReportColors.dottedLine}`,
          borderRadius: ratio(12),
        }}
      >
        {tip.content}
      </div>
      <span style={{ ...Styles.bodyText, color: Palette.grey, textAlign: 'right' }}>
        {formatLocalized(new Date(), s.timeYyyymmdd)}
      </span>
    </div>
  );
}

/** The route "sci_tip_screen" as a push message opens it: with a tip id only. */
export function SciTipRoute() {
  // The argument may be the bare number or an object holding it: 7 and { id: 7 } both give 7.
  const argument = useRoute().settings.arguments as { id?: unknown } | number | undefined;
  const id = typeof argument === 'number' ? argument : argument?.id;
  // The cast above checks nothing at run time, so the id is tested here. A missing argument, the
  // string "7" and 7.5 all throw before a request is made.
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('sci_tip_screen needs a tip id');
  return <SciTipScreen id={id} />;
}

/** One tip in full on a frosted card; the share action appears once the tip is there. */
export function SciTipScreen({ id, tip: given }: { id: number; tip?: SciTipModel }) {
  useS();
  const navigator = useNavigator();
  // A given tip is there from the first render, so its content and the share button need not wait
  // for the effect.
  const [tip, setTip] = useState<SciTipModel | null>(given ?? null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  // A ref, not state, because load must see the current value after its await, and changing it
  // should not cause a render.
  const mounted = useRef(true);

  // Never rejects on a failed request: the failure is kept in the error state, so the callers can
  // drop the promise. With a given tip the request is skipped and loading simply ends.
  const load = useCallback(async () => {
    setLoading(true);
    if (given === undefined) {
      try {
        const loaded = (await SciTipService.getSciHintDetail(id)).toModel();
        if (mounted.current) {
          setTip(loaded);
          setError(null);
        }
      } catch (failure) {
        // Reported even when the screen has been closed meanwhile; only the state updates depend
        // on it still being mounted.
        reportFailure(failure);
        if (mounted.current) setError(failure);
      }
    }
    if (mounted.current) setLoading(false);
  }, [id, given]);

  // Runs again when id or the given tip changes, since load is rebuilt then. The cleanup of the
  // earlier run has set the ref to false, so it must be set to true again before load starts.
  useEffect(() => {
    mounted.current = true;
    void AnalyticsUtil.event('sv1.0_home_tips_show');
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Takes the tip as a parameter because the button exists only once the tip is not null. The
  // content is passed as a finished element, so the share screen needs no import from this module,
  // which already imports it.
  const share = (shown: SciTipModel) => {
    void AnalyticsUtil.event('sv1.6_meditationtip_share');
    void pushSciTipShareScreen(navigator, <SciTipContent tip={shown} />);
  };

  return (
    <div
      data-screen={SCI_TIP_ROUTE}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `url("${assetUrl(SCI_TIP_BACKGROUND)}") center / cover no-repeat`,
      }}
    >
      <CommonAppBar
        backgroundColor="transparent"
        leading={
          <button
            type="button"
            aria-label={S.current.close}
            onClick={() => navigator.pop()}
            style={{ padding: ratio(8), border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
          >
            <CommonImage path="assets/images/ic_mark.svg" width={ratio(27)} height={ratio(27)} />
          </button>
        }
        actions={
          tip === null
            ? []
            : [
                <button
                  key="share"
                  type="button"
                  aria-label={S.current.share}
                  onClick={() => share(tip)}
                  style={{
                    padding: ratio(8),
                    border: 0,
                    background: 'none',
                    display: 'flex',
                    cursor: 'pointer',
                  }}
                >
                  <CommonImage path="assets/images/ic_share.svg" width={ratio(24)} height={ratio(24)} />
                </button>,
              ]
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${ratio(8)}px ${ratio(16)}px ${ratio(24)}px` }}>
        <BlurCard radius={ratio(20)} style={{ background: 'rgba(255,255,255,0.8)' }}>
          <EmptyStatusView
            isEmpty={tip === null}
            loading={loading}
            error={error}
            onRetry={() => void load()}
            builder={() => tip !== null && <SciTipContent tip={tip} />}
          />
        </BlurCard>
      </div>
    </div>
  );
}
