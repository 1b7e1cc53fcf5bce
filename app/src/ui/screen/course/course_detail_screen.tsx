/*
 * Draws one course before it is played and leads from there to the session, the headband pages or
 * the lock dialog. The route checks its arguments and hands them to the screen, which builds one
 * provider, listens to it and starts its load on mounting. The provider's state then drives the
 * header, the card and the app bar actions on each notification. The header writes the headband
 * choice back to the provider; the card reads it to switch the sound settings and to start the
 * session. A program course keeps its favourite button, switches and start button hidden until its
 * lock is known to be open.
 */
import { CommonAppBar, ratio, ratioWidth } from '@sova/kit';
import { useBackGuard, useListenable, useNavigator, useRoute, type NavigatorState } from '@sova/toolkit';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { CourseColors, Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { useAppServices } from '../../../app_services';
import type { Course } from '../../../network/models/course';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { checkHeadband } from '../../../utils/headband_util';
import { logCaught } from '../../../utils/log_caught';
import { NFeedbackUtil } from '../../../utils/sound/nfeedback_util';
import { getSoundEffectUrls } from '../../../utils/sound/sound_effect_resource';
import { TimeFormat } from '../../../utils/time_format';
import { showCommonDialog } from '../../dialog/common_dialog';
import { BannerImage } from '../../widget/banner_image';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { FlexSpace } from '../../widget/flex_space';
import { HeadbandIcon } from '../../widget/headband_icon';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { CollectButton } from '../collect/collect_button';
import { CollectModel } from '../collect/collect_model';
import { navigatorToHeadband } from '../headband_intro/headband_navigation';
import { HeadbandModeSwitch } from '../on_meditation/headless_badge';
import { DownloadSingleIconButton } from '../download_manage/download_single_icon_button';
import type { SoundPreviewDeps } from './common_sound_audition';
import { PlayCountProvider } from '../play_count/play_count_provider';
import { PlayCountWidget } from '../play_count/play_count_widget';
import { CourseDetailProvider, type CourseDetailArgs } from './course_detail_provider';
import { CourseDetailSwitchGroupShowcase } from '../showcase/course_detail_switch_group_showcase';
import { ShowcaseConfig } from '../showcase/showcase_config';
import { startCourse, type WithHeadband } from './course_start';
import { pushCourseDetail } from './push_course_detail';
import { ShareCourseButton } from './share_course_dialog';
import { SoundEffectFragment } from './sound_effect_fragment';

/** The banner's height; the card starts at its lower edge. */
const BANNER_HEIGHT = 213;
/**
 * How far the card area reaches up over the banner, in design units. The header is 213 - 23 = 190
 * high and the card starts 23 below it, so its edge falls at 213, the banner's lower edge. The
 * strip of 23 between them gives the floating button room inside the same container.
 */
const CARD_OVERLAP = 23;
/**
 * Categories whose description ends with the notice that neurofeedback is off. An id belongs in
 * one of the two lists only, since the music list is tested first and would win.
 */
const MUSIC_CATEGORIES = [1005, 1010];
const SOUND_CATEGORIES = [1006, 1011];
/** The two-character sequence, a backslash and the letter n, that splits an intro in two. */
const INTRO_BREAK = '\\n';

/** The named route "course_detail_screen": its argument is the course and where it was opened from. */
export function CourseDetailRoute() {
  const args = useRoute().settings.arguments as CourseDetailArgs | undefined;
  // Route arguments are untyped at run time and the cast above checks nothing. Number.isInteger
  // also refuses a numeric string or NaN, so a bad id fails here and not as a request for a course
  // that cannot exist.
  if (args === undefined || !Number.isInteger(args.courseId)) {
    throw new TypeError('course_detail_screen needs a course id');
  }
  return <CourseDetailScreen {...args} />;
}

/** Shown when the program's entry of the course is still locked. */
function showLockDialog(navigator: NavigatorState): void {
  // Called from the provider when the lock turns true. The provider ignores a value equal to the
  // last one, so retrying the load of a locked course does not open a second dialog. Nobody waits
  // for the answer, as there is only one button.
  void showCommonDialog(navigator, {
    title: S.current.courseIsLocked,
    content: S.current.courseIsLockedHint,
    positive: S.current.gotIt,
  });
}

/** The intro, its two halves when one backslash-n sequence splits it, and the notice of a music or sound piece. */
function DescriptionText({ course }: { course: Course }) {
  const intro = course.intro ?? '';
  // A missing category becomes -1, which is in neither list, so no notice is shown.
  const category = course.category ?? -1;
  const notice = MUSIC_CATEGORIES.includes(category)
    ? S.current.disableNFeedbackForMusic
    : SOUND_CATEGORIES.includes(category)
      ? S.current.disableNFeedbackForSound
      : null;
  // One break gives two parts, drawn as two paragraphs with the second aligned right. None gives
  // one part and two give three; in both cases the intro is drawn whole, with any sequences left
  // visible.
  const parts = intro.split(INTRO_BREAK);
  // With pre-wrap, real line breaks in an intro are kept, as are the two in front of the notice
  // that set it apart from the text.
  const text = { ...Styles.body2TextGrey, whiteSpace: 'pre-wrap' as const, margin: 0 };
  return (
    <div data-widget="course-description" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {parts.length === 2 ? (
        <>
          <p style={text}>{parts[0]}</p>
          <p style={{ ...text, textAlign: 'right' }}>{parts[1]}</p>
        </>
      ) : (
        <p style={text}>{intro}</p>
      )}
      {notice !== null && <p style={text}>{`\n\n${notice}`}</p>}
    </div>
  );
}

/**
 * Drawn from the first frame, before the course has arrived: the title is then blank and the
 * length is that of 0 seconds, while the play count and the headband control wait for the course.
 * A course that may run without a headband gets the mode switch; any other gets the icon that
 * opens the headband pages.
 */
function HeaderContent({
  provider,
  openHeadband,
}: {
  provider: CourseDetailProvider;
  openHeadband: () => void;
}) {
  const course = provider.course;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${ratio(16)}px 0 ${ratio(32)}px` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-widget="course-title"
          style={{
            ...Styles.titleTextInverse,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {course?.name ?? ''}
        </div>
        <div
          style={{
            ...Styles.body2TextInverse,
            marginTop: ratio(2),
            display: 'flex',
            alignItems: 'center',
            gap: ratio(8),
          }}
        >
          <span>{TimeFormat.secondsToMinSec(course?.totalDuration ?? 0, true)}</span>
          {course !== null && <PlayCountWidget ids={[course.id]} inverse />}
        </div>
      </div>
      {course !== null &&
        (provider.courseHeadless ? (
          <HeadbandModeSwitch
            headless={provider.preferHeadless}
            onChanged={(headless) => {
              // The provider's setter notifies its listeners, and that redraws the header, the
              // card and the floating button together. It ignores an unchanged value, so pressing
              // the active mode sends no event.
              provider.preferHeadless = headless;
            }}
          />
        ) : (
          <div data-widget="header-headband">
            <HeadbandIcon isDark onTap={openHeadband} />
          </div>
        ))}
    </div>
  );
}

/** The round headband button over the card's top edge, for a course that may run without one. */
function FloatingHeadband({ onTap }: { onTap: () => void }) {
  // Subtracting half the side puts the button's centre on the card's top edge: 23 - 46 / 2 = 0 in
  // design units, the top of the surrounding container.
  const side = ratio(46);
  return (
    <div
      data-widget="floating-headband"
      style={{
        position: 'absolute',
        right: ratio(55),
        top: ratio(CARD_OVERLAP) - side / 2,
        width: side,
        height: side,
        borderRadius: '50%',
        background: Palette.white,
        boxShadow: `0 1px 5px ${CourseColors.floatShadow}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HeadbandIcon isDark={false} onTap={onTap} />
    </div>
  );
}

/**
 * Stays out of the tree until the sound addresses are resolved, so a session cannot be started
 * before them. Until then the anchor it shares with the tour holds null.
 */
function StartButton({
  onPressed,
  anchor,
}: {
  onPressed: () => void;
  anchor: RefObject<HTMLDivElement | null>;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so that addresses arriving after the screen has gone do not set state.
    let live = true;
    void getSoundEffectUrls().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <div
      ref={anchor}
      data-widget="course-start"
      style={{ display: 'flex', justifyContent: 'center', paddingBottom: ratio(36) }}
    >
      {SovaElevatedButton.large(onPressed, S.current.start)}
    </div>
  );
}

/**
 * Needs a loaded course: the screen builds it through EmptyStatusView, whose isEmpty is true while
 * the course is null, and the non-null assertion below rests on that.
 */
function CardContent({
  provider,
  deps,
  withHeadband,
}: {
  provider: CourseDetailProvider;
  deps: SoundPreviewDeps;
  withHeadband: WithHeadband;
}) {
  const navigator = useNavigator();
  const startAnchor = useRef<HTMLDivElement>(null);
  const course = provider.course!;
  // Both conditions count. With no headband going the provider prefers running without one for
  // every course, even one that needs it; the first test keeps such a course on the path that
  // checks the headband.
  const headless = provider.courseHeadless && provider.preferHeadless;
  // A null lock is not open: for a program course it means that the state is still loading or that
  // no session is known. Only an explicit false shows the controls, while a course outside a
  // program needs no lock state at all.
  const open = provider.planId === null || provider.isProgramCourseLock === false;
  // Shared by the start button and the end of the tour, so both send the same event and follow the
  // same path into the session. The event is sent only where the user had a choice of mode.
  const start = () => {
    if (provider.courseHeadless) {
      void AnalyticsUtil.event(
        headless ? 'sv1.5_nodevice_incourse_nodevice_show' : 'sv1.5_nodevice_incourse_device_show',
      );
    }
    void startCourse(navigator, provider, headless, withHeadband);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: ratio(30), flex: 'none' }} />
      <DescriptionText course={course} />
      {open && (
        <>
          <div style={{ flex: 'none', paddingBottom: ratio(14) }}>
            <CourseDetailSwitchGroupShowcase
              showFeedbackSwitch={course.isShowFeedbackSwitch}
              disabled={headless}
              onShowcaseDone={start}
              videoAnchor={startAnchor}
              deps={deps}
            />
          </div>
          {course.isShowFeedbackSwitch && <SoundEffectFragment headless={headless} deps={deps} />}
          <StartButton onPressed={start} anchor={startAnchor} />
        </>
      )}
    </div>
  );
}

/**
 * One course before it is played: banner, title and length, the download, favourite and share
 * actions, the description, the sound choice and the start button.
 */
export function CourseDetailScreen(args: CourseDetailArgs) {
  const navigator = useNavigator();
  const services = useAppServices();
  // The initializer runs once, so the provider belongs to this mounted screen and keeps the
  // arguments it was built with; later changes of the props do not reach it.
  const [provider] = useState(
    () =>
      new CourseDetailProvider(args, {
        showLockDialog: () => showLockDialog(navigator),
        loadPlayCounts: (ids) => PlayCountProvider.instance.fetchPlayCount(ids),
      }),
  );
  useListenable(provider);
  // Disposing on unmount also ends a load in progress: the provider checks for it after its
  // requests and then writes nothing more.
  useEffect(() => {
    void provider.fetchCourseDetail();
    return () => provider.dispose();
  }, [provider]);
  // Going back from the course leaves the first-run tour.
  useBackGuard(() => {
    // The answer is true in both cases; the tour is switched off only while it is running.
    const tour = ShowcaseConfig.instance;
    if (tour.isRunning) tour.disableShowcase();
    return true;
  });

  const { audioEngine, loadResource, feedbackCalculate, headbandScreens } = services;
  // Memoized so that the sound widgets get the same object on each redraw while the services stay
  // the same. A feedback calculation supplied by the services takes precedence over the built-in
  // one.
  const deps = useMemo<SoundPreviewDeps>(
    () => ({
      sound: { engine: audioEngine, loadResource: async (request) => (await loadResource(request)) ?? '' },
      calculate: feedbackCalculate ?? NFeedbackUtil.calculate,
    }),
    [audioEngine, loadResource, feedbackCalculate],
  );
  // Binds the headband check to the app's own headband screens. The card passes it on to
  // startCourse, which therefore needs no knowledge of those screens.
  const withHeadband = useMemo<WithHeadband>(
    () => (context, action) => checkHeadband(context, headbandScreens, { action }),
    [headbandScreens],
  );
  // Used by the header icon and by the floating button. Neither waits for the result, so a
  // rejection is logged here; otherwise it would go unhandled.
  const openHeadband = () =>
    void navigatorToHeadband(navigator, true, services.headbandNavigation).catch((error: unknown) =>
      logCaught(error),
    );
  const course = provider.course;
  // The exact opposite of the card's open condition, so the two must change together. With plan 1
  // still loading the lock is null, which counts as locked: the favourite button appears only once
  // the lock is false.
  const locked = provider.planId !== null && provider.isProgramCourseLock !== false;
  const actions = [
    <DownloadSingleIconButton
      key="download"
      resources={services.resources}
      resourceModel={provider.downloadResModel}
      downloadNotifier={provider.downloadState}
    />,
    locked ? null : (
      <CollectButton
        key="collect"
        isWhite
        model={CollectModel.ofCourse(provider.courseId, provider.planId, provider.subModuleId)}
      />
    ),
    <ShareCourseButton key="share" course={course} moduleId={provider.moduleId} tabId={provider.tabId} />,
  ];
  // The banner is placed absolutely behind a column that fills the screen, so the app bar and
  // header lie on the image. The card's content scrolls within the remaining height, which is why
  // the flexible boxes carry a minimum height of 0.
  return (
    <div
      data-screen="course_detail_screen"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: CourseColors.page }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0 }}>
        <BannerImage url={course?.banner143 ?? ''} aspectRatio={ratioWidth(375) / ratio(BANNER_HEIGHT)} />
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            height: ratio(BANNER_HEIGHT - CARD_OVERLAP),
            display: 'flex',
            flexDirection: 'column',
            flex: 'none',
          }}
        >
          <CommonAppBar backgroundColor="transparent" iconColor={Palette.white} actions={actions} />
          <FlexSpace flex={2} />
          <HeaderContent provider={provider} openHeadband={openHeadband} />
          <FlexSpace flex={1} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            data-widget="course-card"
            style={{
              position: 'absolute',
              inset: 0,
              top: ratio(CARD_OVERLAP),
              background: Palette.white,
              padding: `0 ${ratio(32)}px`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <EmptyStatusView
              isEmpty={course === null}
              loading={provider.loading}
              error={provider.error}
              onRetry={() => void provider.fetchCourseDetail()}
              builder={() => <CardContent provider={provider} deps={deps} withHeadband={withHeadband} />}
            />
          </div>
          {provider.courseHeadless && !provider.preferHeadless && <FloatingHeadband onTap={openHeadband} />}
        </div>
      </div>
    </div>
  );
}

// Lets a caller that already holds the screen component open it without importing the push
// function separately.
CourseDetailScreen.pushMe = pushCourseDetail;
