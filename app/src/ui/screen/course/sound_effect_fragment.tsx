/*
 * Lets the user choose the sound of a session, either a feedback theme or a background sound. The
 * fragment reads one preference and the headless flag to decide which set of options to mount.
 * Both sets take their check mark from a stored preference instead of a local copy, and what they
 * store is the position in the resource list. Themes are previewed in a dialog that writes the
 * choice itself, while background sounds are previewed in place by an audition object that lives
 * as long as the options are mounted.
 */
import { CommonImage, SharedPreferenceService, assetUrl, ratio, ratioWidth } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { CourseColors, Palette, Styles } from '../../../constant/styles';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { AppEvents } from '../../../event/app_events';
import { eventBus } from '../../../event/event_bus';
import { S } from '../../../generated';
import { FittedText } from '../../widget/fitted_text';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import {
  commonResources,
  feedbackResources,
  type SoundEffectResource,
} from '../../../utils/sound/sound_effect_resource';
import { CommonSoundAudition, type SoundPreviewDeps } from './common_sound_audition';
import { CommonRainBg } from '../../widget/rain/rain_bg';
import { SmallRainEffect } from '../../widget/rain/rain_effect';
import { showAuditionDialog } from './sound_effect_audition_dialog';
import { usePreference } from '../on_meditation/session_preference';

/** The rain theme and the rain sound are new; the rain theme's picture rains. */
const NEW_INDEX = 2;
/**
 * Created once for the module, so renders of the theme picture pass the same effect object instead
 * of building a new one each time.
 */
const smallRain = new SmallRainEffect();

/**
 * A function, so the style is read at each render and not once when the module loads.
 */
const labelStyle = () => Styles.body2Text;

/** The "new" badge over the lower edge of a theme picture. */
function NewBadge() {
  // Positioned absolutely, so it needs `ThemePicture` as its positioned parent. On a picture 58
  // units wide, the insets of 9 on both sides leave a badge 40 wide and 24 high, hanging 6 below
  // the edge.
  return (
    <span
      data-widget="new-badge"
      style={{
        position: 'absolute',
        left: ratio(9),
        right: ratio(9),
        bottom: -ratio(6),
        height: ratio(24),
        borderRadius: ratio(24),
        boxSizing: 'border-box',
        border: `${ratio(2)}px solid ${Palette.white}`,
        background: CourseColors.newBadge,
        color: Palette.white,
        ...Styles.captionTextInverse,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {S.current.isNew}
    </span>
  );
}

/** The round mark of the chosen sound. */
function CheckBox({ checked }: { checked: boolean }) {
  // React writes the boolean `data-checked` out as "true" or "false", which the tests select on.
  // The box includes its border: 18 units less 1.5 on each side leave 15, room for the 14 unit
  // tick.
  return (
    <span
      data-checked={checked}
      style={{
        width: ratio(18),
        height: ratio(18),
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `${ratio(1.5)}px solid ${Palette.white}`,
        background: checked ? Palette.primary : CourseColors.unchecked,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg width={ratio(14)} height={ratio(14)} viewBox="0 0 14 14" aria-hidden>
          <path d="M3 7.2l2.6 2.6L11 4.4" fill="none" stroke={Palette.white} strokeWidth={1.8} />
        </svg>
      )}
    </span>
  );
}

/**
 * Children are laid over the picture and position themselves against this wrapper; a later child
 * paints over an earlier one. The image has an empty `alt` because the button around it carries
 * the label.
 */
function ThemePicture({ resource, children }: { resource: SoundEffectResource; children?: ReactNode }) {
  // Width and height must stay equal, or the 50 % radius would give an ellipse instead of a
  // circle.
  const side = ratio(58);
  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      <img
        src={assetUrl(resource.image)}
        alt=""
        draggable={false}
        style={{ width: side, height: side, borderRadius: '50%', display: 'block', objectFit: 'cover' }}
      />
      {children}
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  // Takes its height from the parent; in the fragment that is the box of 120 units.
  return <div style={{ display: 'flex', justifyContent: 'space-between', height: '100%' }}>{children}</div>;
}

function Item({ children }: { children: ReactNode }) {
  // With `flex: 1` the items start from zero width and share the row, so a longer name does not
  // claim a larger part of it.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</div>
  );
}

export interface FeedbackSoundOptionsProps {
  /**
   * Used only when a tap opens the preview; with `onSelected` given it has no effect.
   */
  readonly deps: SoundPreviewDeps;
  /** Told of a tapped theme; without it a tap opens the theme's preview. */
  readonly onSelected?: (index: number, resource: SoundEffectResource) => void;
}

/** The three feedback themes; the chosen one is marked; only the preview's button chooses. */
export function FeedbackSoundOptions({ deps, onSelected }: FeedbackSoundOptionsProps) {
  const navigator = useNavigator();
  // A missing value counts as 0, so the first theme is marked until another has been stored.
  // Nothing is written here: a tap alone does not move the mark, only a change of the preference
  // does.
  const chosen = usePreference(PreferenceKeys.feedbackResourceIndex) ?? 0;
  // The position in `feedbackResources()` is what the preview stores and what `NEW_INDEX` is
  // compared with. Reordering that list would make stored choices point at other themes and move
  // the badge and the rain.
  return (
    <Row>
      {feedbackResources().map((resource, index) => (
        <Item key={resource.key}>
          <button
            type="button"
            data-theme={resource.key}
            aria-label={resource.name}
            aria-current={index === chosen || undefined}
            onClick={() =>
              onSelected
                ? onSelected(index, resource)
                : void showAuditionDialog(navigator, index, resource, deps)
            }
            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            <ThemePicture resource={resource}>
              {index === NEW_INDEX && (
                <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}>
                  <CommonRainBg meditation={80} effect={smallRain} />
                </span>
              )}
              <span style={{ position: 'absolute', left: -ratio(2), top: -ratio(2) }}>
                <CheckBox checked={index === chosen} />
              </span>
              {index === NEW_INDEX && <NewBadge />}
            </ThemePicture>
          </button>
          <div
            style={{
              ...labelStyle(),
              marginTop: ratio(10),
              width: ratioWidth(96),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {resource.name}
          </div>
        </Item>
      ))}
    </Row>
  );
}

/**
 * The three background sounds: a tap on a picture chooses the sound and previews it in place (a
 * second tap stops it), a tap on the name only chooses it.
 */
export function CommonSoundOptions({ deps }: { deps: SoundPreviewDeps }) {
  // Falls back to the first sound as the themes do, but under its own preference, so the two
  // choices do not overwrite each other.
  const chosen = usePreference(PreferenceKeys.commonSoundEffectIndex) ?? 0;
  // The audition object keeps its state outside React, so this counter exists only to force a
  // redraw. React keeps the dispatch function the same between renders, which is why the effect
  // below need not list it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Held in state so that the row is drawn again once the object exists. On the first render it is
  // null, and a tap on a picture then does nothing.
  const [audition, setAudition] = useState<CommonSoundAudition | null>(null);
  useEffect(() => {
    // Created in an effect and not during render, so that each object made has a matching cleanup.
    const created = new CommonSoundAudition(deps, rebuild);
    setAudition(created);
    // Disposes the audition when the options leave the page, for example when the feedback sound
    // is turned on and the themes take their place, and also when `deps` is replaced.
    return () => created.dispose();
  }, [deps]);
  // Read afresh on each redraw. Null matches no position, so each picture then shows the play
  // icon; `??` keeps a preview at position 0, which `||` would turn into null.
  const previewed = audition?.previewIndex ?? null;
  // The two buttons of an item are independent: the picture goes through the audition object,
  // while the name writes the preference directly and leaves a running preview alone.
  return (
    <Row>
      {commonResources().map((resource, index) => (
        <Item key={resource.key}>
          <button
            type="button"
            data-sound={resource.key}
            data-previewing={previewed === index}
            aria-label={S.current.previewSoundLabel(resource.name)}
            aria-pressed={previewed === index}
            onClick={() => void audition?.audition(index, resource)}
            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            <ThemePicture resource={resource}>
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  borderRadius: '50%',
                  background: CourseColors.previewVeil,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CommonImage
                  path={
                    previewed === index
                      ? 'assets/images/ic_pause_rounded.svg'
                      : 'assets/images/ic_play_rounded.svg'
                  }
                  width={ratio(28)}
                  height={ratio(28)}
                  color={Palette.white}
                />
              </span>
              {index === NEW_INDEX && <NewBadge />}
            </ThemePicture>
          </button>
          <button
            type="button"
            data-choose={resource.key}
            onClick={() =>
              void SharedPreferenceService.instance.set(PreferenceKeys.commonSoundEffectIndex, index)
            }
            style={{
              background: 'none',
              border: 'none',
              padding: `${ratio(10)}px 0`,
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              gap: ratio(4),
            }}
          >
            <CheckBox checked={index === chosen} />
            <span style={labelStyle()}>{resource.name}</span>
          </button>
        </Item>
      ))}
    </Row>
  );
}

export interface SoundEffectFragmentProps {
  /** The session runs without a headband: only the background sounds are offered. */
  readonly headless: boolean;
  /**
   * Passed on unchanged to whichever options are shown. Keep the same object between renders: the
   * background sounds rebuild their audition whenever it changes.
   */
  readonly deps: SoundPreviewDeps;
}

/** The sound choice of a course: the feedback themes with the feedback sound on, else the background sounds. */
export function SoundEffectFragment({ headless, deps }: SoundEffectFragmentProps) {
  // Undefined means the value is not known yet. The hint and the options then stay blank, so the
  // background sounds do not flash up before the themes; the box keeps its height of 120 units and
  // the layout does not jump.
  const allowFeedback = usePreference(PreferenceKeys.isAllowFeedback);
  // Headless wins over the preference: true with a headband gives the themes, true without one
  // gives the background sounds. The strict comparison sends any value other than true to the
  // background sounds as well.
  const feedback = allowFeedback === true && !headless;
  return (
    <div data-widget="sound-effect-fragment" style={{ display: 'flex', flexDirection: 'column' }}>
      {/* One line with its help button, scaled down where the language's hint is longer than the row. */}
      <div style={{ display: 'flex', padding: `0 0 ${ratio(12)}px ${ratio(16)}px` }}>
        <FittedText align="left" style={{ ...labelStyle(), flex: 1, alignItems: 'center' }}>
          <span data-sound-hint="">
            {allowFeedback === undefined
              ? ''
              : feedback
                ? S.current.pickNfeedbackSoundHint
                : S.current.pickBgSoundHint}
          </span>
          <button
            type="button"
            aria-label={S.current.feedbackIntroductionLabel}
            onClick={() => {
              // Not awaited, so the introduction is asked for at once, whatever becomes of the
              // analytics call.
              void AnalyticsUtil.event('sv1.9_courseintro_neurotutorial');
              // The fragment only announces the request on the event bus; showing the introduction
              // is left to whoever listens there.
              eventBus.emit(AppEvents.showNFeedbackIntro);
            }}
            style={{
              background: 'none',
              border: 'none',
              padding: ratio(8),
              cursor: 'pointer',
              lineHeight: 0,
              verticalAlign: 'middle',
            }}
          >
            <CommonImage path="assets/images/ic_question.svg" width={ratio(16)} height={ratio(16)} />
          </button>
        </FittedText>
      </div>
      <div style={{ height: ratio(120), padding: `0 ${ratio(8)}px` }}>
        {allowFeedback === undefined ? null : feedback ? (
          <FeedbackSoundOptions deps={deps} />
        ) : (
          <CommonSoundOptions deps={deps} />
        )}
      </div>
    </div>
  );
}
