/*
 * Runs one meditation session on screen. The route takes a MeditationInfo from its arguments,
 * builds the session controller that fits its kind and provides it to either the headless fragment
 * or the full body. The body reads the controller's flags to choose between content, loading card
 * and failure card, and passes taps back to the controller. Back presses lead to the quit dialog,
 * while a visit to the headband pages is bracketed by the controller's ignoreHeadbandState flag,
 * raised before leaving and lowered when the page above is popped.
 */
import { HeadbandProxy } from '@sova/headband-sdk';
import { AppbarLeading, CommonAppBar, CommonImage, SharedPreferenceService, ratio } from '@sova/kit';
import {
  ChangeNotifierProvider,
  useBackGuard,
  useNavigator,
  useProvided,
  useRoute,
  useRouteAware,
  type NavigatorState,
} from '@sova/toolkit';
import { useEffect } from 'react';
import { useAppServices, type AppServices } from '../../../app_services';
import { Palette, SessionColors, Styles } from '../../../constant/styles';
import { MeditationInfo, MeditationType } from '../../../data/model/meditation_model';
import { S } from '../../../generated';
import { pageRouteObserver, routeHistory } from '../../../navigation_observers';
import { AppProvider } from '../../../provider/app_provider';
import { checkHeadband } from '../../../utils/headband_util';
import type { SoundDeps } from '../../../utils/sound/base_sound_controller';
import { SovaLogger } from '../../../utils/sova_logger';
import { showQuitDialog } from '../../dialog/meditation_quit_dialog';
import { FadingCircleLoading } from '../../widget/fading_circle_loading';
import { GradientImageContainer } from '../../widget/gradient_image_container';
import { HeadbandIcon } from '../../widget/headband_icon';
import { RainBg } from '../../widget/rain/rain_bg';
import { SovaElevatedButton, SovaOutlinedButton } from '../../widget/sova_buttons';
import { LiveClassBottomBar } from '../live/live_class/live_class_bottom_bar';
import { LiveClassProvider } from '../live/live_class/live_class_provider';
import { HeadlessMeditationFragment } from './headless_meditation_fragment';
import { showMeditationCountDown } from './meditation_count_down';
import { MeditationChart } from './meditation_chart';
import { MeditationDataProvider } from './meditation_data_provider';
import { navigatorSessionUi, type MeditationServices } from './meditation_services';
import { MasterclassAvatars, masterAvatarUrl } from './masterclass_avatars';
import { MeditationValueCircle } from './meditation_value_circle';
import { PlayerControl } from './player_control';
import { SettingsButton, showMeditationConfigDialog } from './session_settings_sheet';
import { GroupMeditationProvider } from '../group_meditation/group_meditation_provider';
import { groupSessionServices } from '../group_meditation/group_session_services';
import { GroupMeditationAvatars } from '../group_meditation/widget/group_meditation_avatars';
import { GroupMeditationLineChart } from '../group_meditation/widget/group_meditation_line_chart';

/** The players and the resource cache of a session's sound. */
export function sessionSound(services: AppServices): SoundDeps {
  return {
    engine: services.audioEngine,
    // A load that resolves to null or undefined is turned into a string here, so the sound code
    // does not have to handle a missing value. A rejected load is not caught and reaches the
    // caller.
    loadResource: async (request) => (await services.loadResource(request)) ?? '',
  };
}

/** The session controller of a descriptor, with the application's sound, records and session screens. */
export function createSessionController(
  info: MeditationInfo,
  navigator: NavigatorState,
  services: AppServices,
): MeditationDataProvider {
  // One sound object serves both the session and its countdown, so the two use the same engine and
  // resource loader.
  const sound = sessionSound(services);
  const calculate = services.feedbackCalculate;
  // Fails before a controller exists, so there is nothing half-built to dispose of.
  if (calculate === undefined) throw new Error('a session needs the feedback-volume calculation');
  // The controller needs the services, and the settings callback inside the services needs the
  // controller. Declaring the variable first breaks the circle: the closure reads it when called,
  // after the assignment below.
  let controller: MeditationDataProvider | null = null;
  const sessionServices: MeditationServices = {
    sound,
    calculate,
    records: services.sessionRecords,
    networkRecover: AppProvider.instance.networkRecover,
    showMeditationNotification: services.showMeditationNotification,
    cancelMeditationNotification: services.cancelMeditationNotification,
    ui: navigatorSessionUi(navigator, services.sessionEnd, {
      showCountDown: (showSkip) => showMeditationCountDown(navigator, showSkip, sound),
      showSettingsSheet: () => {
        // While the constructor is still running the variable is null, and a request for the sheet
        // is then dropped. The dialog's promise is not awaited.
        if (controller !== null) void showMeditationConfigDialog(navigator, controller, info);
      },
    }),
  };
  // Group and live sessions have their own controllers; every other type, such as course or daily,
  // gets the base one. All are handed out as MeditationDataProvider, the type under which the
  // widgets below look the controller up.
  controller =
    info.type === MeditationType.group
      ? new GroupMeditationProvider(info, sessionServices, groupSessionServices(services))
      : info.type === MeditationType.live
        ? new LiveClassProvider(info, sessionServices)
        : new MeditationDataProvider(info, sessionServices);
  return controller;
}

/**
 * The route "meditation_screen": one running session of the descriptor given as the route's
 * argument. A group session runs on the group session controller, a live class on its own.
 */
export function MeditationScreen() {
  const argument = useRoute().settings.arguments;
  // The check is by class, so a plain object with the same fields is refused too. It also narrows
  // the argument's type for the code below.
  if (!(argument instanceof MeditationInfo)) throw new TypeError('meditation_screen needs a MeditationInfo');
  const info = argument;
  const navigator = useNavigator();
  const services = useAppServices();
  // Logged during render, so the line repeats with each render of the route and not just when it
  // opens.
  SovaLogger.log(
    `MeditationScreen widget.popUntil=${info.popUntil} ${routeHistory.routes.map((r) => r.settings.name ?? 'null').join(', ')}`,
  );
  // The provider sits above the choice of body, so the headless fragment and the full body both
  // find the controller through it. The background image is outside the provider and depends on
  // the descriptor alone.
  return (
    <GradientImageContainer
      imageUrl={info.backgroundImage ?? undefined}
      style={{ position: 'absolute', inset: 0 }}
    >
      <ChangeNotifierProvider create={() => createSessionController(info, navigator, services)}>
        {info.preferHeadless ? <HeadlessMeditationFragment /> : <MeditationScreenBody />}
      </ChangeNotifierProvider>
    </GradientImageContainer>
  );
}

/** The card over the screen while a running session waits for its audio. */
function AudioBlockedCard() {
  // The layer fills its positioned parent but ignores pointer events, so the player bar beneath
  // can still be tapped while the audio loads.
  return (
    <div
      data-audio-loading=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: ratio(228),
          borderRadius: ratio(16),
          background: `linear-gradient(to bottom, ${SessionColors.loadingCard.join(', ')})`,
          padding: `${ratio(30)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <FadingCircleLoading color={Palette.white} size={ratio(40)} />
        <div style={{ height: ratio(20) }} />
        <span style={{ ...Styles.body2Text, color: Palette.white }}>{S.current.loadingPleaseWait}</span>
      </div>
    </div>
  );
}

/** A failed start, or a course track that could not load: try again, or leave through the quit dialog. */
function SessionFailureCard({ onRetry, onQuit }: { onRetry: () => void; onQuit: () => void }) {
  // Unlike the loading card, this layer takes pointer events and so blocks the content and player
  // bar beneath it. In MeditationScreenBody it is placed under the app bar, which stays usable.
  return (
    <div
      data-session-failure=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: ratio(260),
          borderRadius: ratio(16),
          background: Palette.white,
          padding: `${ratio(24)}px ${ratio(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: ratio(16),
        }}
      >
        <span style={Styles.body2Text}>{S.current.loadFail}</span>
        {SovaElevatedButton.large(onRetry, S.current.retry)}
        {SovaOutlinedButton.large(onQuit, S.current.confirmQuit)}
      </div>
    </div>
  );
}

/** The session's app bar: the mark that goes back, the headband icon and the sound button. */
export function MeditationAppBar({
  info,
  onBack,
  onHeadband,
}: {
  info: MeditationInfo;
  /**
   * MeditationScreenBody passes the navigator's maybePop here, so that its back guard gets to
   * answer the press.
   */
  onBack: () => void;
  /**
   * Expected to prepare the session before leaving it: MeditationScreenBody raises the ignore flag
   * and pauses first.
   */
  onHeadband: () => void;
}) {
  // Needs a MeditationDataProvider above it in the tree; it is used here for the sound button.
  const controller = useProvided(MeditationDataProvider);
  return (
    <CommonAppBar
      backgroundColor="transparent"
      centerTitle
      leading={
        <AppbarLeading
          icon={() => <CommonImage path="assets/images/ic_mark.svg" width={ratio(27)} />}
          onPressed={onBack}
        />
      }
      // The centred title lets touches through; the icon takes its own.
      title={
        <span data-session-headband="" style={{ pointerEvents: 'auto', display: 'inline-block' }}>
          <HeadbandIcon isDark onTap={onHeadband} />
        </span>
      }
      actions={[
        <SettingsButton key="sound" controller={controller} info={info} />,
        <div key="gap" style={{ width: ratio(10) }} />,
      ]}
    />
  );
}

/** The value display of a session's kind: the master's and the user's avatars, the group's, or the value circle. */
function SessionUpper({ info }: { info: MeditationInfo }) {
  if (info.type === MeditationType.masterclass)
    return <MasterclassAvatars masterAvatar={masterAvatarUrl()} />;
  if (info.type === MeditationType.group) return <GroupMeditationAvatars />;
  // The fallback for the remaining kinds: course, daily, freedom and live sessions all show the
  // value circle.
  return <MeditationValueCircle />;
}

/**
 * The session's value display at the top and, at the bottom, the partner logo of a daily session,
 * the chart and the player panel, each as the descriptor's kind has it.
 */
export function MeditationScreenContent({
  info,
  onResumeWithoutContact,
}: {
  info: MeditationInfo;
  /** The player's resume while the headband has no contact. */
  onResumeWithoutContact: () => void;
}) {
  const services = useAppServices();
  // Both layers are positioned absolutely, so the caller must supply a positioned parent with a
  // height. The type is tested separately for logo, chart and bottom bar: a daily session gets the
  // logo, MeditationChart and PlayerControl, a live class gets MeditationChart with its own bar,
  // and a group gets its line chart with PlayerControl. The live class bar does not receive
  // onResumeWithoutContact.
  return (
    <>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <SessionUpper info={info} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        {info.type === MeditationType.daily && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: ratio(18) }}>
            <CommonImage path="assets/images/cooperate_with_flow.webp" height={ratio(27)} />
          </div>
        )}
        {info.type === MeditationType.group ? (
          <GroupMeditationLineChart selfId={String(services.user.login?.userInfo.id ?? '')} />
        ) : (
          <MeditationChart info={info} />
        )}
        <div
          style={{
            ...Styles.topRadius40,
            background: Palette.white,
            height: ratio(100),
          }}
        >
          {info.type === MeditationType.live ? (
            <LiveClassBottomBar />
          ) : (
            <PlayerControl
              courseName={info.title ?? ''}
              isFreedom={info.type === MeditationType.freedom}
              isGroup={info.type === MeditationType.group}
              onResumeWithoutContact={onResumeWithoutContact}
            />
          )}
        </div>
      </div>
    </>
  );
}

/** The session body with a headband: value, chart and player bar under the app bar. */
export function MeditationScreenBody() {
  const navigator = useNavigator();
  const services = useAppServices();
  const controller = useProvided(MeditationDataProvider);
  const info = controller.meditationInfo;
  // Shared by the back guard and the failure card, so both ways out ask the same dialog.
  const quit = () => void showQuitDialog(navigator, controller, services.sessionEnd);

  useBackGuard(() => {
    quit();
    // False refuses the pop: the route stays until the quit dialog itself leads away from it.
    return false;
  });

  useEffect(() => {
    const subscription = controller.showUnContactDialog.subscribe(
      () => void checkHeadband(navigator, services.headbandScreens),
    );
    // Without this, a replaced controller or an unmounted body would go on opening headband
    // checks.
    return () => subscription.unsubscribe();
  }, [controller, navigator, services.headbandScreens]);

  useRouteAware(pageRouteObserver, {
    // Runs when the page above this one is popped. Pages opened without raising the flag, such as
    // the settings sheet, cause no more than a log line here.
    didPopNext: () => {
      SovaLogger.log('_MeditationScreenBodyState didPopNext');
      if (controller.ignoreHeadbandState) {
        // The flag is lowered before the current state is handed over, so the handler runs with
        // headband changes counted again. Passing the state by hand brings the controller up to
        // date with what happened during the visit.
        controller.ignoreHeadbandState = false;
        controller.onHeadbandStateChanged(HeadbandProxy.instance.state);
      }
    },
    didPushNext: () => SovaLogger.log('_MeditationScreenBodyState didPushNext'),
  });

  const gotoHeadband = () => {
    // Raised before the pause and the navigation, so that headband changes on the pages ahead fall
    // under the flag from the start. didPopNext lowers it again.
    controller.ignoreHeadbandState = true;
    controller.pauseMeditation();
    services.headbandScreens.navigatorToHeadband(navigator, false);
  };
  const resumeWithoutContact = () => {
    // Withdraws the manual pause before the check. This handler does not resume playback itself.
    controller.setPauseManually = false;
    void checkHeadband(navigator, services.headbandScreens);
  };
  // Two separate failures share one card: the start sequence failed, or the audio could not be
  // loaded.
  const failed = controller.startError !== null || controller.audioLoadFailed;
  const retry = () => {
    // A failed start takes precedence. If both failures are present, the first tap retries the
    // start and the audio retry waits for a later tap.
    if (controller.startError !== null) void controller.retryStart();
    else controller.retryAudio();
  };
  // True when the audio is not normal and the session is not paused. With abnormal audio during a
  // pause it is false, so a paused user sees no loading card; a failure hides the card as well, in
  // the markup below.
  const showLoading = !(controller.isAudioNormal || controller.isPaused);

  // The rain also stops during the ending, when isPaused may still be false. The data attributes
  // mirror the session's kind, pause state and seconds into the DOM, where they can be read
  // without the controller.
  return (
    <RainBg
      isPaused={controller.isPaused || controller.isPlayingEnding}
      isFeedbackAvailable={info.isFeedbackAvailable}
      preferences={SharedPreferenceService.instance}
    >
      <div
        data-screen="meditation_screen"
        data-session-kind={info.type}
        data-paused={controller.isPaused}
        data-session-seconds={controller.duration}
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <MeditationAppBar info={info} onBack={() => void navigator.maybePop()} onHeadband={gotoHeadband} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <MeditationScreenContent info={info} onResumeWithoutContact={resumeWithoutContact} />
          {showLoading && !failed && <AudioBlockedCard />}
          {failed && <SessionFailureCard onRetry={retry} onQuit={quit} />}
        </div>
      </div>
    </RainBg>
  );
}
