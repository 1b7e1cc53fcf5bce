/*
 * Plays a feedback theme in a dialog while the user moves a slider. Each slider change takes two
 * paths: into React state, which redraws the slider and the rain, and into the audition
 * controller, which drives the sound. The controller is created when the dialog mounts and
 * disposed when it unmounts, so both buttons only need to pop the dialog to end the preview. The
 * choice leaves the dialog through the stored preference, not through a return value.
 */
import { SharedPreferenceService, assetUrl, ratio } from '@sova/kit';
import { showDialog, useDialogTitleId, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { Styles } from '../../../constant/styles';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { S } from '../../../generated';
import { AuditionController } from '../../../utils/sound/audition_controller';
import type { SoundEffectResource } from '../../../utils/sound/sound_effect_resource';
import { CommonRainBg, RAIN_THEME_INDEX } from '../../widget/rain/rain_bg';
import { SovaElevatedButton, SovaOutlinedButton } from '../../widget/sova_buttons';
import type { SoundPreviewDeps } from './common_sound_audition';
import { FeedbackSoundSlider } from './feedback_sound_slider';
import { zoneSoundName } from './sound_zone';

/** The value the preview starts at. */
const INITIAL_MEDITATION = 50;

/** Opens the preview of a feedback theme; resolves when it has closed. */
export async function showAuditionDialog(
  navigator: NavigatorState,
  index: number,
  resource: SoundEffectResource,
  deps: SoundPreviewDeps,
): Promise<void> {
  // The dialog's result is dropped, so a caller that wants to know whether the theme was kept has
  // to read the preference.
  await showDialog(navigator, {
    routeName: 'sound_effect_audition_dialog',
    builder: () => <SoundEffectAuditionDialog index={index} data={resource} deps={deps} />,
  });
}

interface SoundEffectAuditionDialogProps {
  /**
   * Has two uses: it is the value stored when the theme is picked, and compared with
   * `RAIN_THEME_INDEX` it decides whether rain is drawn.
   */
  readonly index: number;
  readonly data: SoundEffectResource;
  /**
   * Must keep its identity between renders: the effect below depends on it, and a new object would
   * dispose the running preview and start another.
   */
  readonly deps: SoundPreviewDeps;
}

/**
 * The preview of a feedback theme: a slider stands in for the meditation value and the theme's
 * three layers follow it as in a session; "选择此套音效" keeps the theme, "试试其他音效" does not.
 * The preview plays exactly as long as the dialog is open.
 */
export function SoundEffectAuditionDialog({ index, data, deps }: SoundEffectAuditionDialogProps) {
  const navigator = useNavigator();
  const titleId = useDialogTitleId();
  // A ref rather than state, because replacing the controller needs no redraw. It is null until
  // the effect has run, hence the optional call in `onChanged`.
  const controller = useRef<AuditionController | null>(null);
  const [value, setValue] = useState(INITIAL_MEDITATION);
  useEffect(() => {
    // Starts from the same constant as the slider state, so picture and sound agree at 50 before
    // the first move.
    const preview = new AuditionController(deps.sound, data, deps.calculate, INITIAL_MEDITATION);
    controller.current = preview;
    void preview.init(true);
    // Runs on unmount, whichever way the dialog was closed, and also before a new controller is
    // made for another theme.
    return () => preview.dispose();
  }, [deps, data]);

  const onChanged = (next: number) => {
    // Redraws at once; the controller is told separately and not awaited, so a slow sound change
    // does not hold up the slider.
    setValue(next);
    void controller.current?.onMeditationChange(next);
  };
  const pick = async () => {
    // Awaited before the pop, so the dialog closes only once the write has resolved; if it
    // rejects, the dialog stays open.
    await SharedPreferenceService.instance.set(PreferenceKeys.feedbackResourceIndex, index);
    navigator.pop();
  };
  // Read by position: texts 0 and 1 fill the upper table row, 2 and 3 the lower. Further texts
  // would not be shown.
  const levels = data.levelTexts;
  const cell = { ...Styles.body2TextInverse, padding: `${ratio(4)}px 0` };
  return (
    <div
      data-widget="sound-effect-audition-dialog"
      style={{
        width: ratio(342),
        height: ratio(423),
        borderRadius: Styles.borderRadius30,
        overflow: 'hidden',
        background: `url("${assetUrl(data.cardBgImage)}") center / cover no-repeat`,
        position: 'relative',
      }}
    >
      {index === RAIN_THEME_INDEX && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <CommonRainBg meditation={value} />
        </div>
      )}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          id={titleId}
          style={{ ...Styles.titleTextInverse, marginTop: ratio(40), marginBottom: ratio(36) }}
        >
          {S.current.soundTheme(data.name)}
        </div>
        <div style={{ width: '100%' }}>
          <FeedbackSoundSlider value={value} onChanged={onChanged} label={(v) => zoneSoundName(data, v)} />
        </div>
        <div
          style={{
            padding: `0 ${ratio(10)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ ...Styles.body2TextInverse, marginTop: ratio(10) }}>{S.current.nfeedbackIntro}</div>
          <table
            style={{ marginTop: ratio(10), marginLeft: ratio(40), alignSelf: 'stretch', borderSpacing: 0 }}
          >
            <tbody>
              <tr>
                <td style={cell}>{levels[0]}</td>
                <td style={cell}>{levels[1]}</td>
              </tr>
              <tr>
                <td style={cell}>{levels[2]}</td>
                <td style={cell}>{levels[3]}</td>
              </tr>
            </tbody>
          </table>
          <div style={{ marginTop: ratio(30) }}>
            {SovaElevatedButton.large(() => void pick(), S.current.pickThisSound)}
          </div>
          <div style={{ marginTop: ratio(16) }}>
            {SovaOutlinedButton.large(() => navigator.pop(), S.current.tryOtherSound, { inverse: true })}
          </div>
        </div>
      </div>
    </div>
  );
}
