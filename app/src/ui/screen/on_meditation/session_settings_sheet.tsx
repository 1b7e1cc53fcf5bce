/*
 * Draws the sound settings of a meditation session: the app bar button, the bottom sheet it opens,
 * and a strip of two switches for the free meditation picker. Switches and slider keep no state of
 * their own: they show what usePreference gives and write changes to the stored preferences. The
 * selected theme comes from the controller instead, which ThemeCircles listens to and reports taps
 * to. Inside the sheet, the session's info and the stored feedback switch together decide whether
 * the volume and the themes are those of feedback or of the background sound.
 */
import { MeditationSoundButtonShowcase } from '../showcase/meditation_sound_button_showcase';
import { CommonImage, SharedPreferenceService, assetUrl, ratio } from '@sova/kit';
import { showModalBottomSheet, useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { GuideViewWidget, useGuideView } from '@sova/kit';
import { afterNextFrame } from '../../../provider/after_frame';
import { ShowcaseType, SovaShowcase, type ShowcaseModel } from '../../widget/sova_showcase';
import { ShowcaseConfig } from '../showcase/showcase_config';
import { Palette, SessionColors, Styles } from '../../../constant/styles';
import { MeditationType, type MeditationInfo } from '../../../data/model/meditation_model';
import { MeditationSharedPreference } from '../../../data/service/meditation_shared_preference';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { CustomSwitch } from '../../widget/custom_switch';
import { S } from '../../../generated';
import {
  commonResources,
  feedbackResources,
  resourceAt,
  type SoundEffectResource,
} from '../../../utils/sound/sound_effect_resource';
import type { MeditationDataProvider } from './meditation_data_provider';
import { roundVolume, usePreference } from './session_preference';

const MUSIC_ICON = 'assets/images/ic_music.svg';

/** The sound button's icon: the chosen feedback theme turning once every 20 s, or the music mark. */
export function SoundButtonIcon({ info }: { info: MeditationInfo }) {
  // Built once here and handed down, so the icon looks the same whether feedback is unavailable,
  // switched off or not yet read.
  const plain = <CommonImage path={MUSIC_ICON} width={ratio(26)} height={ratio(28)} />;
  // The preference hooks live in the child component, so a session without feedback does not read
  // them and no hook is called conditionally.
  return info.isFeedbackAvailable ? <FeedbackRotatingIcon plain={plain} /> : plain;
}

function FeedbackRotatingIcon({ plain }: { plain: ReactNode }) {
  const allow = usePreference(PreferenceKeys.isAllowFeedback);
  const index = usePreference(PreferenceKeys.feedbackResourceIndex);
  // The index is compared with undefined because 0 is a valid choice, the first theme. While
  // either preference is still unread the music mark is shown, so the button is never empty.
  if (allow !== true || index === undefined) return <>{plain}</>;
  const theme = resourceAt(feedbackResources(), index);
  return (
    <span data-rotating-theme={theme.key} style={{ display: 'inline-flex' }}>
      <img
        src={assetUrl(theme.image)}
        alt=""
        style={{
          width: ratio(26),
          height: ratio(26),
          borderRadius: '50%',
          animation: 'sova-theme-turn 20s linear infinite',
        }}
      />
      <style href="sova-theme-turn" precedence="default">
        {'@keyframes sova-theme-turn { to { transform: rotate(360deg); } }'}
      </style>
    </span>
  );
}

export interface SettingsButtonProps {
  readonly controller: MeditationDataProvider;
  readonly info: MeditationInfo;
  /**
   * Goes to the button element itself, not to the showcase wrapped around it.
   */
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/**
 * The app bar's sound button, which opens the settings sheet, with its one-time hint; the
 * session's count-down waits for the hint when one is due.
 */
export function SettingsButton({ controller, info, buttonRef }: SettingsButtonProps) {
  // Taken during rendering because a hook cannot be called from the click handler, which only
  // closes over the result.
  const navigator = useNavigator();
  return (
    <MeditationSoundButtonShowcase completer={controller.showcaseCompleter}>
      <button
        ref={buttonRef}
        type="button"
        data-sound-button=""
        aria-label={S.current.soundSettingsLabel}
        onClick={() => void showMeditationConfigDialog(navigator, controller, info)}
        style={{
          border: 'none',
          background: 'transparent',
          padding: ratio(8),
          display: 'inline-flex',
          cursor: 'pointer',
        }}
      >
        <SoundButtonIcon info={info} />
      </button>
    </MeditationSoundButtonShowcase>
  );
}

/** The session settings sheet on the root navigator; nothing is returned. */
export function showMeditationConfigDialog(
  context: NavigatorState,
  controller: MeditationDataProvider,
  info: MeditationInfo,
): Promise<boolean | undefined> {
  // The info and the controller are passed as props, so the sheet needs no context from the screen
  // that opened it.
  return showModalBottomSheet<boolean>(context.root, {
    builder: () => <MeditationConfigFragment info={info} controller={controller} />,
    label: S.current.soundSettingsLabel,
  });
}

/** A switch with its caption below; a disabled one shows off and lets no touch through. */
function SessionSwitch({
  label,
  value,
  onChanged,
  name,
}: {
  label: string;
  value: boolean;
  /**
   * Leaving this out is what disables the switch; the value passed in is then ignored and the
   * switch is drawn as off.
   */
  onChanged?: (value: boolean) => void;
  name: string;
}) {
  // The caption is an element, with line breaks in the label kept by pre-line, so the plain string
  // is passed to CustomSwitch separately as its name.
  const caption = (
    <span style={{ ...Styles.captionText, whiteSpace: 'pre-line', textAlign: 'center' }}>{label}</span>
  );
  // The off position is only drawn, not stored: a preference that is on stays on and shows again
  // in a session where the switch is live.
  if (onChanged === undefined) {
    return (
      <div data-switch={name} style={{ pointerEvents: 'none', opacity: 0.5 }}>
        <CustomSwitch
          label={caption}
          name={label}
          value={false}
          enabled={false}
          onChanged={() => undefined}
        />
      </div>
    );
  }
  return (
    <div data-switch={name}>
      <CustomSwitch label={caption} name={label} value={value} enabled onChanged={onChanged} />
    </div>
  );
}

/** A live switch on a boolean preference; nothing until the preference has been read. */
function PreferenceSwitch({
  prefKey,
  label,
  name,
  onChanged,
}: {
  /**
   * Written as the type of one key, it takes the other boolean keys used in this sheet as well,
   * such as isPauseWhileDisconnect.
   */
  prefKey: typeof PreferenceKeys.isAllowFeedback;
  label: string;
  name: string;
  onChanged: (value: boolean) => void;
}) {
  // The switch moves when the stored value changes, not at the tap: onChanged writes the
  // preference, and the new value comes back through this hook.
  const value = usePreference(prefKey);
  // Only undefined means unread; a stored false goes on to draw a switch that is off. The empty
  // box holds a minimum width in the row until then, so the neighbouring switches shift less when
  // the value arrives.
  if (value === undefined) return <div style={{ minWidth: ratio(44) }} />;
  return <SessionSwitch label={label} value={value} onChanged={onChanged} name={name} />;
}

/** The volume slider: the feedback volume while feedback is on, the background volume otherwise. */
function VolumeSlider({ allowFeedback }: { allowFeedback: boolean }) {
  // Reading and writing use this one key. When the flag flips, the same slider moves to the other
  // preference, and the volume it leaves stays stored as it was.
  const key = allowFeedback ? PreferenceKeys.feedbackSoundVolume : PreferenceKeys.bgmSoundVolume;
  const value = usePreference(key);
  // A volume of 0 is valid and must still draw the slider, hence the comparison with undefined and
  // not a test for a falsy value.
  if (value === undefined) return null;
  // The input is controlled by the stored volume: a drag writes the rounded number, and the thumb
  // follows once the hook reports it. Input of 0.73, for example, is stored as 0.7, in line with
  // the step of 0.1.
  return (
    <input
      type="range"
      data-volume={allowFeedback ? 'feedback' : 'bgm'}
      aria-label={S.current.bgSoundEffect}
      min={0}
      max={1}
      step={0.1}
      value={value}
      onChange={(event) =>
        void SharedPreferenceService.instance.set(key, roundVolume(Number(event.target.value)))
      }
      style={{ width: ratio(223), height: ratio(5), accentColor: Palette.primary }}
    />
  );
}

/** The theme circles: feedback themes or background themes; the selected one darkened with a check mark. */
function ThemeCircles({ feedback, controller }: { feedback: boolean; controller: MeditationDataProvider }) {
  // Subscribes to the controller, so the check mark moves when it notifies. The selected index is
  // read from it during rendering, and without the subscription a tap would leave the old circle
  // marked.
  useListenable(controller);
  const themes = feedback ? feedbackResources() : commonResources();
  // The index is a position in the list chosen just above, so both lines must follow the same
  // flag. With a feedback index of 1 and a common index of 0, feedback true marks the second
  // circle and feedback false the first.
  const selected = feedback ? controller.feedbackResourceIndex : controller.commonSoundEffectIndex;
  // The theme goes along with the index, because a bare position does not say which of the two
  // lists it belongs to.
  const pick = (index: number, theme: SoundEffectResource) =>
    void controller.updateFeedbackSoundIndex(index, theme);
  return (
    <div
      data-themes={feedback ? 'feedback' : 'common'}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: ratio(40),
        rowGap: ratio(12),
        justifyContent: 'center',
      }}
    >
      {themes.map((theme, index) => (
        <button
          key={theme.key}
          type="button"
          data-theme={theme.key}
          data-selected={index === selected}
          onClick={() => pick(index, theme)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              position: 'relative',
              width: ratio(58),
              height: ratio(58),
              borderRadius: '50%',
              overflow: 'hidden',
              backgroundImage: `url("${assetUrl(theme.image)}")`,
              backgroundSize: 'cover',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {index === selected && (
              <>
                <span
                  style={{ position: 'absolute', inset: 0, background: SessionColors.themeSelectedDim }}
                />
                <CommonImage
                  path="assets/images/ic_sound_effect_selected.svg"
                  height={ratio(20)}
                  width={ratio(20)}
                  style={{ position: 'relative' }}
                />
              </>
            )}
          </span>
          <span style={{ height: ratio(6) }} />
          <span style={{ ...Styles.body2Text, color: Palette.grey }}>{theme.name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The content of the session settings sheet. During the first-run tour it is, once per tour,
 * the step that explains the sound settings.
 */
export function MeditationConfigFragment(props: {
  info: MeditationInfo;
  controller: MeditationDataProvider;
}) {
  // The guide host has to be outside the step, because SoundConfigStep asks for it through
  // useGuideView and then starts its guide on it.
  return (
    <GuideViewWidget>
      <SoundConfigStep>
        <MeditationConfigContent {...props} />
      </SoundConfigStep>
    </GuideViewWidget>
  );
}

function SoundConfigStep({ children }: { children: ReactNode }) {
  const host = useGuideView();
  // Created once per mounted sheet by the state initializer. The key is an object, matched by
  // identity, and the model is a dependency of the effect below; a model rebuilt at each render
  // would make that effect run again and could start the guide anew.
  const [model] = useState<ShowcaseModel>(() => ({
    key: { step: 'soundConfig' },
    type: ShowcaseType.soundConfig,
    hint: S.current.soundConfigBtnHint,
    onCompleted: () => {
      // Set on completion and not when the step starts, so a sheet closed before the step is
      // completed shows it again the next time it is opened during the tour.
      ShowcaseConfig.instance.stage.soundConfigShown = true;
    },
  }));
  useEffect(() => {
    const tour = ShowcaseConfig.instance;
    // Both conditions are needed: outside the tour the sheet opens plainly, and within it a
    // completed step is not repeated. The start is put off to the next frame, so the sheet's
    // content is on the page before the guide points at it.
    if (tour.isRunning && !tour.stage.soundConfigShown)
      afterNextFrame(() => host.startGuideView([model.key]));
  }, [host, model]);
  return <SovaShowcase model={model} childBuilder={() => children} />;
}

function MeditationConfigContent({
  info,
  controller,
}: {
  info: MeditationInfo;
  controller: MeditationDataProvider;
}) {
  const s = S.current;
  // Undefined until read, and the sound rows wait for that. Treating it as off would briefly show
  // the background volume and themes to a user whose feedback switch is on.
  const allowFeedback = usePreference(PreferenceKeys.isAllowFeedback);
  // A session that neither offers feedback nor prefers to run headless gets the switches alone,
  // with no slider and no themes.
  const soundRows = info.isFeedbackAvailable || info.preferHeadless;
  // The slider sets the volume of what plays: a session without feedback plays its background
  // sound whatever the feedback switch says.
  const feedbackPlays = allowFeedback === true && info.isFeedbackAvailable;
  // A masterclass adds the zone hint and the with-master switch, which makes four switches in the
  // row where other sessions have two.
  const masterclass = info.type === MeditationType.masterclass;
  // The feedback and pause switches keep their places even when the session cannot use them: the
  // live switch is replaced by a disabled one of the same name and label. Of the sound rows, a
  // stored switch that is on shows feedback controls only if the session offers feedback; a
  // headless session with the same stored value gets the background ones.
  return (
    <div
      data-settings-sheet=""
      style={{
        ...Styles.topRadius40,
        background: Palette.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: ratio(34) }} />
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', width: '100%' }}
      >
        {info.isFeedbackAvailable ? (
          <PreferenceSwitch
            prefKey={PreferenceKeys.isAllowFeedback}
            name="feedback"
            label={s.neuralFeedback}
            onChanged={(value) => void MeditationSharedPreference.setAllowFeedback(value)}
          />
        ) : (
          <SessionSwitch name="feedback" label={s.neuralFeedback} value={false} />
        )}
        {masterclass && (
          <PreferenceSwitch
            prefKey={PreferenceKeys.isAllowMasterClassZoneHint}
            name="zoneHint"
            label={s.masterclassNeuralFeedback}
            onChanged={(value) => void MeditationSharedPreference.setAllowMasterClassZoneHint(value)}
          />
        )}
        {info.isPauseDisconnectAvailable ? (
          <PreferenceSwitch
            prefKey={PreferenceKeys.isPauseWhileDisconnect}
            name="pause"
            label={s.pauseWhileDisconnect}
            onChanged={(value) =>
              void SharedPreferenceService.instance.set(PreferenceKeys.isPauseWhileDisconnect, value)
            }
          />
        ) : (
          <SessionSwitch name="pause" label={s.pauseWhileDisconnect} value={false} />
        )}
        {masterclass && (
          <PreferenceSwitch
            prefKey={PreferenceKeys.isWithMaster}
            name="withMaster"
            label={s.realtimeCoursePreset}
            onChanged={(value) =>
              void SharedPreferenceService.instance.set(PreferenceKeys.isWithMaster, value)
            }
          />
        )}
      </div>
      {soundRows && allowFeedback !== undefined && (
        <>
          <div style={{ height: ratio(10) }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: ratio(8) }}>
            <span style={{ ...Styles.body2Text, whiteSpace: 'pre-line' }}>{s.bgSoundEffect}</span>
            <VolumeSlider allowFeedback={feedbackPlays} />
          </div>
          <div style={{ height: ratio(10) }} />
          <ThemeCircles feedback={feedbackPlays} controller={controller} />
        </>
      )}
      <div style={{ height: ratio(50) }} />
    </div>
  );
}

/** The free meditation picker's strip: the feedback switch and the pause-while-offline switch. */
export function MeditationConfigGroup({
  onFeedbackChanged,
  onPauseChanged,
}: {
  /**
   * Called after the write has succeeded, so a caller that reads the preference in it finds the
   * new value; if the write is rejected, it is not called.
   */
  onFeedbackChanged: (value: boolean) => void;
  /**
   * Follows the same order as the feedback callback: the write first, then the call with the value
   * just stored.
   */
  onPauseChanged: (value: boolean) => void;
}) {
  const s = S.current;
  // No session exists yet at this point and no info is passed in, so both switches are live and
  // depend on the stored preferences alone.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
      <PreferenceSwitch
        prefKey={PreferenceKeys.isAllowFeedback}
        name="feedback"
        label={s.neuralFeedback}
        onChanged={(value) =>
          void MeditationSharedPreference.setAllowFeedback(value).then(() => onFeedbackChanged(value))
        }
      />
      <PreferenceSwitch
        prefKey={PreferenceKeys.isPauseWhileDisconnect}
        name="pause"
        label={s.pauseWhileDisconnect}
        onChanged={(value) =>
          void MeditationSharedPreference.setPauseWhileDisconnect(value).then(() => onPauseChanged(value))
        }
      />
    </div>
  );
}
