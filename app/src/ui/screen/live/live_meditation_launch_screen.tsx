/*
 * Shows a host either the room that is still open or the form that creates a new one. One
 * LiveMediationStarterProvider is created and told to load here, and the views below read it
 * through useProvided, so the room, the loading state, the form's rules and the picked courses
 * share one source. Submitting the form follows a fixed order: create the room, ask whether to
 * start it, then either copy its id and open its board, or reload so that the room can take the
 * form's place.
 */
import { CommonAppBar, CommonImage, HideKeyboardWidget, ratio } from '@sova/kit';
import {
  ChangeNotifierProvider,
  useNavigator,
  useProvided,
  useRoute,
  useRouteAware,
  type NavigatorState,
} from '@sova/toolkit';
import { useRef, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { AppEvents } from '../../../event/app_events';
import { EventBus } from '../../../event/event_bus';
import { useS } from '../../../generated';
import type { LiveRoomInfoResponse } from '../../../network/models/live';
import { RoomStatus } from '../../../network/models/live';
import { pageRouteObserver } from '../../../navigation_observers';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { copyToClipboard } from '../../../utils/clipboard_util';
import { pushMe } from '../../../utils/mixin_screen';
import { ToastUtil } from '../../../utils/toast_util';
import { unfocus } from '../../../utils/unfocus';
import { closeRoute, showCommonDialog, showLoadingDialog } from '../../dialog/common_dialog';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { openLiveBoard } from './live_board';
import { LiveCoursePickEntry } from './live_course_pick/live_course_pick_entry';
import { LiveMediationStarterProvider } from './live_mediation_starter_provider';
import { LIVE_CODE_REQUEST_ROUTE, LIVE_LAUNCH_ROUTE, LIVE_REPORT_LIST_ROUTE } from './live_route_names';
import { LiveLaunchReportListScreen } from './report/live_launch_report_list_screen';
import { LiveTextField } from './widget/live_text_field';

/** Opens the launch screen with an organiser code checked before (the group and live entry screen). */
export function pushLiveLaunchScreen(navigator: NavigatorState, code: string): Promise<void> {
  // The code travels as a prop here, while a push by route name can carry it in the route's
  // arguments; the screen accepts both.
  return pushMe(navigator, LIVE_LAUNCH_ROUTE, <LiveMeditationLaunchScreen code={code} />);
}

/**
 * The route "live_meditation_launch_screen": the host's room that is not over yet, with the way
 * into its board; otherwise the launch form. The route may carry an organiser code as its
 * argument, checked before: the form then asks for none.
 */
export function LiveMeditationLaunchScreen({ code }: { code?: string }) {
  const argument = useRoute().settings.arguments;
  // The prop wins over the route argument, and an argument that is not a string is ignored. Later
  // checks compare with undefined, so even an empty string counts as a given code and hides the
  // code field.
  const given = code ?? (typeof argument === 'string' ? argument : undefined);
  return (
    <ChangeNotifierProvider
      create={() => {
        const model = new LiveMediationStarterProvider({ code: given });
        // The load starts with the model and is not waited for; the content shows its loading
        // state until dataLoaded turns true. Retry and a declined start call the same method
        // again.
        model.loadData();
        return model;
      }}
    >
      <LaunchContent hasCode={given !== undefined} />
    </ChangeNotifierProvider>
  );
}

/**
 * Draws the frame shared by both states and picks the body. hasCode is only passed through to the
 * form, as a room that already exists needs no code.
 */
function LaunchContent({ hasCode }: { hasCode: boolean }) {
  const s = useS();
  const navigator = useNavigator();
  const model = useProvided(LiveMediationStarterProvider);
  // Whenever a screen above closes, the host's last room is read again.
  useRouteAware(pageRouteObserver, {
    // This screen does not reload by itself here: it emits the event with its own route name,
    // which tells listeners which screen came back into view.
    didPopNext: () => EventBus.instance.emit(AppEvents.pageDidPopNext, LIVE_LAUNCH_ROUTE),
  });
  // Null has two meanings: nothing loaded yet, or no open room. EmptyStatusView tells them apart
  // through dataLoaded, so the form stands for "no room" only after a load.
  const room = model.data;
  return (
    <HideKeyboardWidget>
      <div
        data-screen={LIVE_LAUNCH_ROUTE}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.primary }}
      >
        <CommonAppBar
          titleData={s.launchMeditationLive}
          centerTitle
          backgroundColor="transparent"
          titleColor={Palette.white}
          iconColor={Palette.white}
          actions={[
            <button
              key="record"
              data-live-records=""
              onClick={() => {
                // Neither promise is awaited, so opening the records does not wait for the
                // analytics event.
                void AnalyticsUtil.event('sv1.6_record_livemeditation_create');
                void pushMe(navigator, LIVE_REPORT_LIST_ROUTE, <LiveLaunchReportListScreen />);
              }}
              style={{
                border: 'none',
                background: 'none',
                cursor: 'pointer',
                padding: `0 ${ratio(16)}px`,
                ...Styles.body2TextInverse,
              }}
            >
              {s.record}
            </button>,
          ]}
        />
        {s.launchMeditationLiveHint !== '' && (
          <p style={{ ...Styles.bodyTextInverse, margin: 0, padding: `0 ${ratio(24)}px ${ratio(16)}px` }}>
            {s.launchMeditationLiveHint}
          </p>
        )}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflow: 'hidden',
            background: Palette.white,
            ...Styles.topRadius40,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            <EmptyStatusView
              isEmpty={!model.dataLoaded}
              loading={model.loading}
              error={model.error}
              onRetry={() => model.loadData()}
              builder={() =>
                room !== null ? (
                  <RoomView room={room} />
                ) : (
                  <LaunchForm hasCode={hasCode} navigator={navigator} />
                )
              }
            />
          </div>
        </div>
      </div>
    </HideKeyboardWidget>
  );
}

/** The host's room that is not over: waiting or running, with the way into its board. */
function RoomView({ room }: { room: LiveRoomInfoResponse }) {
  // Only the running status gets the "ongoing" text; any other status reads as not started. That
  // fits as long as the model hands over no room that is already over.
  const s = useS();
  const navigator = useNavigator();
  return (
    <div
      data-live-room={room.no}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ratio(14),
        padding: `${ratio(40)}px ${ratio(24)}px`,
      }}
    >
      <span style={Styles.subtitleText}>
        {room.status === RoomStatus.running ? s.youHaveOnGoingLive : s.youHaveNotStartLive}
      </span>
      <CommonImage path="assets/images/ic_live.svg" width={ratio(96)} height={ratio(96)} />
      <span style={Styles.dialogTitle}>{room.name}</span>
      <span style={Styles.body2TextGrey}>{s.liveRoomNoText(room.no)}</span>
      <div style={{ height: ratio(16) }} />
      {SovaElevatedButton.large(() => void openLiveBoard(navigator, room.no, room.name), s.enter)}
    </div>
  );
}

/** The launch form: organiser code (unless given), room name, courses, and the confirm button. */
function LaunchForm({ hasCode, navigator }: { hasCode: boolean; navigator: NavigatorState }) {
  const s = useS();
  // This is the same model the parent reads. It decides whether the confirm button works: while
  // launchButtonEnabled is false the button gets null in place of a handler.
  const model = useProvided(LiveMediationStarterProvider);
  // These two states hold what the fields display. The model keeps its own copy, fed by the
  // onChanged handlers, because launchLive takes no arguments and has to work from what the model
  // was told.
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Lets the enter key of the code field move the focus on to the name field.
  const nameField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // Runs from the confirm button to the open board. Each step depends on the one before, so the
  // awaits must stay in this order.
  const launch = async () => {
    unfocus();
    // The returned handle is what closeRoute needs to close this very dialog, before any other
    // dialog is shown.
    const loading = showLoadingDialog(navigator);
    const created = await model.launchLive();
    closeRoute(loading);
    // Null means that no room was created. Returning before the fields are cleared keeps the typed
    // code and name for another try.
    if (created === null) return;
    // From here on the room exists, so the form's text is spent. This clears the displayed text
    // only; the setters do not pass through the onChanged handlers.
    setCode('');
    setName('');
    const start = await showCommonDialog(navigator, {
      title: s.confirmStart,
      content: s.confirmStartLiveHint,
      positive: s.start,
      negative: s.cancel,
      dismissible: false,
    });
    // Any result other than true counts as "not now". The room has been created all the same, so
    // the reload fetches it and RoomView can replace the form, from where the host can enter
    // later.
    if (start !== true) {
      model.loadData();
      return;
    }
    // The copy is awaited first, so the toast that reports it appears only once it has finished.
    // The id is what the host can then pass on, and the board opens with the same id.
    await copyToClipboard(created.id);
    ToastUtil.showText(s.hasCopyToClipboard);
    await openLiveBoard(navigator, created.id, created.name);
  };

  const label = (text: string) => <span style={{ ...Styles.body2Text, fontWeight: 500 }}>{text}</span>;
  return (
    <div
      data-live-launch-form=""
      style={{ display: 'flex', flexDirection: 'column', paddingBottom: ratio(24) }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: ratio(10),
          padding: `${ratio(28)}px ${ratio(16)}px 0`,
        }}
      >
        {!hasCode && (
          <>
            {label(s.pleaseInputLiveCode)}
            <LiveTextField
              name="live-code"
              label={s.pleaseInputLiveCode}
              value={code}
              onChanged={(text) => {
                // Both copies must change together: without the state the field would not show the
                // typing, and without the model call launchLive would not know the code.
                setCode(text);
                model.onLaunchCodeChanged(text);
              }}
              validator={(text) => model.validateCode(text)}
              errorText={model.codeErrorText}
              enterKeyHint="next"
              onSubmitted={() => nameField.current?.focus()}
            />
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                data-request-live-code=""
                onClick={() => void navigator.pushNamed(LIVE_CODE_REQUEST_ROUTE)}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  cursor: 'pointer',
                  ...Styles.bodyTextPrimary,
                  textDecoration: 'underline',
                }}
              >
                {s.requestLiveCode}
              </button>
            </div>
          </>
        )}
        {label(s.inputLiveNameHint)}
        <LiveTextField
          name="live-name"
          label={s.inputLiveNameHint}
          inputRef={nameField}
          value={name}
          onChanged={(text) => {
            // The name follows the same double path as the code above.
            setName(text);
            model.onLaunchNameChanged(text);
          }}
          validator={(text) => model.validateName(text)}
          helperText={s.inputLiveNameRule}
          enterKeyHint="done"
          onSubmitted={() => unfocus()}
        />
      </div>
      <LiveCoursePickEntry
        courses={model.selectedCourses}
        onPicked={(courses) => {
          // The picked list is assigned as a whole, not added to the present one; reordering and
          // deleting go through the model's own methods.
          model.selectedCourses = courses;
        }}
        onReorder={(from, to) => model.onReorderCourse(from, to)}
        onDelete={(course) => model.onDeleteTap(course)}
        onEditingChanged={(editing) => model.onIsEditingCourseChanged(editing)}
      />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: ratio(32) }}>
        {SovaElevatedButton.large(model.launchButtonEnabled ? () => void launch() : null, s.confirm)}
      </div>
    </div>
  );
}
