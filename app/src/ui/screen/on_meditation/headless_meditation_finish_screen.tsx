/*
 * Shows the short report in place of the finished session and keeps the caller waiting until it is
 * closed. The entry function pushes the screen as a route and awaits that route's own end, which
 * the close button brings about. One mood and diary provider, made when the screen mounts, is
 * shared by the editing fragment and the share action, so sharing passes on what the provider
 * holds at the tap. The report wrapper may be null; the length and the course title come from
 * separate arguments and still show.
 */
import { AppbarLeading, CommonAppBar, CommonImage, assetUrl, ratio } from '@sova/kit';
import { PageRoute, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import type { MeditationInfo } from '../../../data/model/meditation_model';
import { S } from '../../../generated';
import type { ReportWrapperResponse } from '../../../network/models/report';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { TimeFormat } from '../../../utils/time_format';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { gotoBuyHeadband } from '../headband_intro/headband_navigation';
import { HEADLESS_REPORT_SHARE_ROUTE } from './headless/headless_report_route_names';
import { buildReportSampleEntry } from './headless/headless_report_sample_screen';
import { FinishTitle, UserCard } from '../report/meditation_finish_screen';
import { MoodDiaryFragment } from '../report/mood_diary';
import { ShareGlyph } from '../report/report_share_icon';
import { RecordMoodDiaryProvider } from '../report/record_mood_diary_provider';
import { ShowcaseConfig } from '../showcase/showcase_config';

/** Replaces the session's route with the short report of a session without headband; resolves when it closes. */
export async function showHeadlessMeditationFinishScreen(
  navigator: NavigatorState,
  seconds: number,
  info: MeditationInfo,
  wrapper: ReportWrapperResponse | null,
): Promise<void> {
  // The route is kept in a variable because its `popped` promise is needed after the push.
  const route = new PageRoute({
    builder: (): ReactNode => (
      <HeadlessMeditationFinishScreen wrapper={wrapper} info={info} seconds={seconds} />
    ),
    maintainState: true,
    fullscreenDialog: false,
  });
  // The push's own result is dropped on purpose: the wait belongs to the new route, whose `popped`
  // settles when this report closes.
  void navigator.pushReplacement(route);
  await route.popped;
}

export interface HeadlessMeditationFinishScreenProps {
  /**
   * Null when there is no report: the mood and diary provider then gets report id 0 and the user
   * card a null title.
   */
  readonly wrapper: ReportWrapperResponse | null;
  readonly info: MeditationInfo;
  /** The session's length: counted seconds plus one, at most its total. */
  readonly seconds: number;
}

/** The short report after a session without headband: length, mood and diary, the device card, share and sample. */
export function HeadlessMeditationFinishScreen({
  wrapper,
  info,
  seconds,
}: HeadlessMeditationFinishScreenProps) {
  const navigator = useNavigator();
  const s = S.current;
  // The lazy initializer keeps one provider across re-renders, so entered mood and text are not
  // lost. The report id is read at mount; a different `wrapper` passed later would not reach the
  // provider.
  const [diary] = useState(() => new RecordMoodDiaryProvider(true, true, wrapper?.report.id ?? 0));
  // The effect does nothing on mount and returns the disposal as its cleanup, which ties the
  // provider's life to the screen's.
  useEffect(() => () => diary.dispose(), [diary]);
  // A session without a headband ends the first-run tour here, as a report ends it after one with.
  useEffect(() => {
    const tour = ShowcaseConfig.instance;
    if (tour.isRunning) tour.disableShowcase();
  }, []);
  // Used for both the heading and the share picture, so a missing course title becomes an empty
  // string in the two places alike.
  const title = info.title ?? '';
  // Reads `diary.extra` at the tap, so the share screen gets a snapshot rather than a live link to
  // the provider. With no extra, mood and diary are both null and the picture leaves its mood
  // section out. `??` replaces just null and undefined, so an empty diary string is passed on as
  // it is and still counts as present there.
  const share = () => {
    void AnalyticsUtil.event('sv1.5_nodevice_shortreposrt_share');
    // The keys must match `HeadlessReportShareArgs`: the share route checks their types at run
    // time and turns a missing or mistyped one into an empty title, 0 seconds or null, without an
    // error.
    void navigator.pushNamed(HEADLESS_REPORT_SHARE_ROUTE, {
      title,
      seconds,
      mood: diary.extra?.mood ?? null,
      diary: diary.extra?.diary ?? null,
    });
  };
  // Popping this route is what lets the await in `showHeadlessMeditationFinishScreen` finish. The
  // analytics call is not awaited, so it does not hold up the closing.
  const close = () => {
    void AnalyticsUtil.event('sv1.5_nodevice_shortreposrt_close');
    void navigator.maybePop();
  };
  // The sample entry sits outside the scrolling area and so stays at the bottom while the cards
  // scroll. Both nested flex boxes need `minHeight: 0`: without it they would refuse to shrink
  // below their content, and the list would push the entry out of view instead of scrolling.
  return (
    <div
      data-screen="headless_meditation_finish"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `url("${assetUrl('assets/images/background_share_report.webp')}") center / 100% 100% no-repeat`,
      }}
    >
      <CommonAppBar
        backgroundColor="transparent"
        leading={
          <AppbarLeading
            icon={() => <CommonImage path="assets/images/ic_mark.svg" width={ratio(27)} />}
            onPressed={close}
          />
        }
        actions={[
          <button
            key="share"
            type="button"
            aria-label={S.current.share}
            data-headless-share=""
            onClick={share}
            style={{
              border: 'none',
              background: 'transparent',
              width: ratio(28),
              height: ratio(28),
              padding: 0,
            }}
          >
            <ShareGlyph color={Palette.white} size={ratio(22)} />
          </button>,
        ]}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${ratio(20)}px`,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <UserCard title={wrapper?.title ?? null} />
          <div style={{ height: ratio(10) }} />
          <div
            data-headless-mood=""
            style={{
              ...Styles.allRadius10,
              background: Palette.white,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: ratio(16) }} />
            <FinishTitle title={title} />
            <span data-headless-length="" style={Styles.body2Text}>
              {TimeFormat.secondsToMinSec(seconds, true)}
            </span>
            <div style={{ alignSelf: 'stretch', padding: `0 ${ratio(13)}px` }}>
              <MoodDiaryFragment provider={diary} showTitle />
            </div>
          </div>
          <div style={{ height: ratio(10) }} />
          <div
            data-headless-device=""
            style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <img
              src={assetUrl('assets/images/no_headband_report_short_deco.webp')}
              alt=""
              style={{ display: 'block', width: '100%', borderRadius: ratio(10) }}
            />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <span style={{ ...Styles.subtitleText, textAlign: 'center', whiteSpace: 'pre-line' }}>
                {s.headlessReportHint}
              </span>
              <div style={{ height: ratio(16) }} />
              {SovaElevatedButton.large(() => {
                void AnalyticsUtil.event('sv1.6_registration_knowmoreaboutdevice');
                gotoBuyHeadband();
              }, s.toHaveALook)}
              <div style={{ height: ratio(32) }} />
            </div>
          </div>
          <div style={{ height: ratio(12) }} />
        </div>
        {buildReportSampleEntry(navigator)}
      </div>
    </div>
  );
}
