/*
 * Shows the entry page of the live classes and sends a tap on either picture to that entry's
 * route. One inner function builds an entry from its texts, picture, analytics event and route,
 * and the component calls it once for joining and once for launching. The page keeps no state and
 * loads no data.
 */
import { CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { LIVE_JOIN_ROUTE, LIVE_LAUNCH_ROUTE, LIVE_STARTER_ROUTE } from './live_route_names';

/**
 * The route "live_meditation_screen": what live classes are, and the two doors, joining a class
 * by its ID and launching one. Only the pictures react to taps.
 */
export function LiveMediationStarterScreen() {
  const s = useS();
  const navigator = useNavigator();
  // A closure rather than a component, so it can use `navigator` directly. The caption also serves
  // as the button's label for assistive technology, because the button holds only a picture and
  // the visible caption stands outside it.
  const entry = (
    name: string,
    picture: string,
    caption: string,
    hint: string,
    event: string,
    route: string,
  ) => (
    <div data-live-entry={name} style={{ display: 'flex', flexDirection: 'column', gap: ratio(8) }}>
      <button
        aria-label={caption}
        onClick={() => {
          // Neither promise is awaited: the navigation does not wait for the event to be sent, and
          // the result of the pushed route is dropped.
          void AnalyticsUtil.event(event);
          void navigator.pushNamed(route);
        }}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
      >
        <CommonImage
          path={picture}
          width={ratio(327)}
          height={ratio(150)}
          fit="cover"
          style={{ borderRadius: ratio(18) }}
        />
      </button>
      <span style={{ ...Styles.subtitleText, fontWeight: 600 }}>{caption}</span>
      <span style={Styles.bodyTextGrey}>{hint}</span>
    </div>
  );
  // The app bar is outside the scrolling area, so it stays in place when the entries are taller
  // than the screen.
  return (
    <div
      data-screen={LIVE_STARTER_ROUTE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.white }}
    >
      <CommonAppBar titleData={s.funTitleLive} centerTitle backgroundColor={Palette.white} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${ratio(8)}px ${ratio(24)}px ${ratio(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: ratio(24),
        }}
      >
        <p style={{ ...Styles.body2Text, margin: 0 }}>{s.liveTitle}</p>
        {entry(
          'join',
          'assets/images/ic_live_join.webp',
          s.joinMeditationLive,
          s.startLiveHint,
          'sv1.0_livecourse_join',
          LIVE_JOIN_ROUTE,
        )}
        {entry(
          'launch',
          'assets/images/ic_live_launch.webp',
          s.launchMeditationLive,
          s.whoCanCreateLiveCourse,
          'sv1.0_livecourse_create',
          LIVE_LAUNCH_ROUTE,
        )}
      </div>
    </div>
  );
}
