/*
 * Leads an attendee from a typed class ID into a session. The outer component creates the model
 * and the inner one uses it for validation, for enabling the button and for the lookup. A press on
 * the button runs in a fixed order: the lookup behind a loading indicator, the check of the room's
 * status, the headband check, and only then the push of the session route. Each earlier step can
 * end the attempt, and the typed ID then stays in the field.
 */
import { AppbarLeading, CommonAppBar, CommonImage, HideKeyboardWidget, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useState } from 'react';
import { useAppServices } from '../../../app_services';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { RoomStatus } from '../../../network/models/live';
import { checkHeadband } from '../../../utils/headband_util';
import { unfocus } from '../../../utils/unfocus';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { showCommonDialog } from '../../dialog/common_dialog';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { MEDITATION_SCREEN_ROUTE } from '../on_meditation/session_route_names';
import { liveClassInfo } from './live_class/live_class_info';
import { LiveMediationStarterProvider } from './live_mediation_starter_provider';
import { LIVE_JOIN_ROUTE } from './live_route_names';
import { LiveTextField } from './widget/live_text_field';

/**
 * The route "live_meditation_join_screen": the attendee types the class's ID, and a running
 * class with the headband in contact opens the session. An ID the server does not know shows
 * under the field; a lookup that could not reach the server offers to try again.
 */
export function LiveMeditationJoinScreen() {
  // The provider has to be an ancestor of `JoinContent`, which looks the model up in the tree,
  // hence the split into two components.
  return (
    <ChangeNotifierProvider create={() => new LiveMediationStarterProvider()}>
      <JoinContent />
    </ChangeNotifierProvider>
  );
}

function JoinContent() {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const model = useProvided(LiveMediationStarterProvider);
  // What the field displays; the model holds a second copy for the button and the lookup, so each
  // change must go to both.
  const [text, setText] = useState('');
  // Holds only the server's verdict that the ID is unknown. Breaches of the input rule come from
  // the field's validator instead.
  const [errorHint, setErrorHint] = useState<string | null>(null);

  const attemptStart = async () => {
    const lookup = await asyncWithLoading(navigator, async () => {
      const found = await model.getLiveRoom();
      // `getLiveRoom` returns a failure as a value, so its error is thrown again here to reach
      // `asyncWithLoading`. This also leaves just `room` and `unknown` for the code below to tell
      // apart.
      if (found.kind === 'failed') throw found.error;
      return found;
    });
    // No lookup result came back, so nothing is known about the ID and no hint may blame it.
    if (lookup === undefined) return;
    if (lookup.kind === 'unknown') {
      setErrorHint(s.liveNameErrorHint);
      return;
    }
    const room = lookup.room;
    // A class that has not started gets its own text; any other status that is not running is
    // reported as finished.
    if (room.status !== RoomStatus.running) {
      await showCommonDialog(navigator, {
        title: room.status === RoomStatus.notStarted ? s.liveNotStartHint : s.liveHasFinished,
        positive: s.confirm,
      });
      return;
    }
    unfocus();
    // The push sits in the callback, so as long as the headband check does not run it, the session
    // stays closed and the typed ID is kept.
    await checkHeadband(navigator, services.headbandScreens, {
      action: () => {
        // The field and the number behind the button are emptied together.
        setText('');
        // `setText` changes only the React state; without this call the button would stay enabled
        // over an empty field. The push below is unaffected, as it uses the room already found.
        model.onEditLiveNameChange('');
        void navigator.pushNamed(MEDITATION_SCREEN_ROUTE, liveClassInfo(room, LIVE_JOIN_ROUTE));
      },
    });
  };

  return (
    <HideKeyboardWidget>
      <div
        data-screen={LIVE_JOIN_ROUTE}
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: Palette.primary,
        }}
      >
        <CommonImage
          path="assets/images/banner_join_live_meditation.webp"
          width={ratio(375)}
          fit="cover"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: ratio(280) }}
        />
        <div style={{ position: 'relative' }}>
          <CommonAppBar
            backgroundColor="transparent"
            leading={<AppbarLeading color={Palette.white} onPressed={() => void navigator.maybePop()} />}
          />
        </div>
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: ratio(10),
            padding: `${ratio(8)}px ${ratio(32)}px ${ratio(40)}px`,
          }}
        >
          <span style={Styles.headline2TextInverse}>{s.joinMeditationLive}</span>
          <span style={{ ...Styles.body2TextInverse, textAlign: 'center' }}>{s.joinMeditationLiveHint}</span>
        </div>
        <div
          style={{
            position: 'relative',
            flex: 1,
            background: Palette.white,
            ...Styles.topRadius40,
            padding: `${ratio(36)}px ${ratio(32)}px ${ratio(32)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: ratio(16),
          }}
        >
          <span style={{ ...Styles.body2Text, whiteSpace: 'pre-line' }}>{s.inputLiveIdHint}</span>
          <LiveTextField
            name="live-id"
            label={s.pleaseInputId}
            value={text}
            onChanged={(value) => {
              setText(value);
              // The hint belongs to the ID that was looked up, so the first edit removes it.
              setErrorHint(null);
              // Notifies the model's listeners, so that `joinButtonEnabled` is read again for the
              // new text.
              model.onEditLiveNameChange(value);
            }}
            validator={(value) => model.validateName(value)}
            errorText={errorHint}
            enterKeyHint="done"
          />
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {SovaElevatedButton.large(model.joinButtonEnabled ? () => void attemptStart() : null, s.start)}
          </div>
        </div>
      </div>
    </HideKeyboardWidget>
  );
}
