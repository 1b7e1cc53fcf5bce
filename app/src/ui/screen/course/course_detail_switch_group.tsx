import { useNavigator, type NavigatorState } from '@sova/toolkit';
import type { Ref } from 'react';
import { Styles } from '../../../constant/styles';
import { MeditationSharedPreference } from '../../../data/service/meditation_shared_preference';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { showCommonDialog } from '../../dialog/common_dialog';
import { CustomSwitch } from '../../widget/custom_switch';
import { gotoBuyHeadband } from '../headband_intro/headband_navigation';
import { usePreference } from '../on_meditation/session_preference';

type SwitchKey = typeof PreferenceKeys.isAllowFeedback | typeof PreferenceKeys.isPauseWhileDisconnect;

/** One switch on its preference; nothing until the preference has been read. Off and refusing while disabled. */
function PreferenceSwitch({
  prefKey,
  label,
  disabled,
  store,
  anchor,
  hidden = false,
}: {
  prefKey: SwitchKey;
  label: string;
  disabled: boolean;
  store: (value: boolean) => Promise<void>;
  anchor?: Ref<HTMLDivElement>;
  /** Drawn fully transparent, while a coach mark draws its copy in the same place. */
  hidden?: boolean;
}) {
  const value = usePreference(prefKey);
  if (value === undefined) return null;
  return (
    <div data-switch={prefKey.name} ref={anchor} style={{ opacity: hidden ? 0 : 1 }}>
      <CustomSwitch
        label={
          <span style={{ ...Styles.captionText, whiteSpace: 'pre-line', textAlign: 'center' }}>{label}</span>
        }
        name={label}
        value={!disabled && value}
        enabled={!disabled}
        onChanged={(next) => void store(next)}
      />
    </div>
  );
}

/** Why the switches are off: they need the headband; the positive answer leads to its shop page. */
async function showDisabledDialog(navigator: NavigatorState): Promise<void> {
  const answer = await showCommonDialog(navigator, {
    title: S.current.buttonDisabled,
    content: S.current.buttonDisabledHint,
    positive: S.current.gotoKnowHeadband,
    negative: S.current.gotIt,
    buttonLong: true,
  });
  if (answer === true) {
    void AnalyticsUtil.event('sv1.6_registration_knowmoreaboutdevice');
    gotoBuyHeadband();
  } else {
    void AnalyticsUtil.event('sv1.5_nodevice_courseintro_device_button_gotit');
  }
}

/**
 * The course detail's two session switches: the feedback sound (unless the course hides it) and
 * the pause when the headband loses contact. For a course run without headband both show off,
 * and a tap on the row, or a switch pressed by keyboard, tells why.
 */
export function CourseDetailSwitchGroup({
  showFeedbackSwitch,
  disabled,
  feedbackAnchor,
  pauseAnchor,
  hideFeedback,
  hidePause,
}: {
  showFeedbackSwitch: boolean;
  /** The course runs without headband by the user's choice. */
  disabled: boolean;
  /** Where the coach marks find the two switches, and which one they cover with their copy. */
  feedbackAnchor?: Ref<HTMLDivElement>;
  pauseAnchor?: Ref<HTMLDivElement>;
  hideFeedback?: boolean;
  hidePause?: boolean;
}) {
  const navigator = useNavigator();
  const row = (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'flex-start',
        pointerEvents: disabled ? 'none' : undefined,
      }}
    >
      {showFeedbackSwitch && (
        <PreferenceSwitch
          prefKey={PreferenceKeys.isAllowFeedback}
          label={S.current.neuralFeedback}
          disabled={disabled}
          store={MeditationSharedPreference.setAllowFeedback}
          anchor={feedbackAnchor}
          hidden={hideFeedback}
        />
      )}
      <PreferenceSwitch
        prefKey={PreferenceKeys.isPauseWhileDisconnect}
        label={S.current.pauseWhileDisconnect}
        disabled={disabled}
        store={MeditationSharedPreference.setPauseWhileDisconnect}
        anchor={pauseAnchor}
        hidden={hidePause}
      />
    </div>
  );
  return (
    <div data-widget="course-switch-group" data-disabled={disabled}>
      {disabled ? (
        // A tap anywhere on the row, and a switch pressed by keyboard, tell why.
        <div onClick={() => void showDisabledDialog(navigator)} style={{ cursor: 'pointer' }}>
          {row}
        </div>
      ) : (
        row
      )}
    </div>
  );
}
