import { SharedPreferenceService } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAppServices } from '../../../app_services';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import { S } from '../../../generated';
import { anchorBounds } from '../../../utils/anchor_bounds';
import { logCaught } from '../../../utils/log_caught';
import { feedbackResources, resourceAt } from '../../../utils/sound/sound_effect_resource';
import { showCommonDialog } from '../../dialog/common_dialog';
import type { SoundPreviewDeps } from '../course/common_sound_audition';
import { CourseDetailSwitchGroup } from '../course/course_detail_switch_group';
import { showAuditionDialog } from '../course/sound_effect_audition_dialog';
import {
  showNFeedbackSwitchShowcase,
  showNFeedbackVideoShowcase,
  showPauseOnDisconnectedShowcase,
} from './course_switch_coach_marks';
import { ShowcaseConfig } from './showcase_config';

export const SWITCH_SHOWCASE_DELAY_MS = 500;
/** The rain theme, the newest feedback sound. */
const RAIN_THEME_INDEX = 2;

export interface CourseDetailSwitchGroupShowcaseProps {
  readonly showFeedbackSwitch: boolean;
  readonly disabled: boolean;
  /** The course detail's start action, run at the end of the tour's switch coach marks. */
  readonly onShowcaseDone: () => void;
  /** The element under which the tutorial video's skip button is placed. */
  readonly videoAnchor: RefObject<HTMLElement | null>;
  readonly deps: SoundPreviewDeps;
}

/**
 * The course detail's two switches with their coach marks: during the first-run tour the
 * explanations one after another, then the course starts by itself; outside it, once per
 * installation, the news of the rain sound; on "showNFeedbackIntro", the feedback explanations
 * again and the offer of the tutorial video.
 */
export function CourseDetailSwitchGroupShowcase({
  showFeedbackSwitch,
  disabled,
  onShowcaseDone,
  videoAnchor,
  deps,
}: CourseDetailSwitchGroupShowcaseProps) {
  const navigator = useNavigator();
  const { loadResource } = useAppServices();
  const feedback = useRef<HTMLDivElement>(null);
  const pause = useRef<HTMLDivElement>(null);
  const [hideFeedback, setHideFeedback] = useState(false);
  const [hidePause, setHidePause] = useState(false);
  const latest = useRef({ onShowcaseDone, deps });
  latest.current = { onShowcaseDone, deps };

  useEffect(() => {
    const audition = (index: number, theme: Parameters<typeof showAuditionDialog>[2]) =>
      showAuditionDialog(navigator, index, theme, latest.current.deps);
    const explainFeedback = async () => {
      setHideFeedback(true);
      try {
        await showNFeedbackSwitchShowcase(navigator, () => anchorBounds(feedback), audition);
      } finally {
        setHideFeedback(false);
      }
    };
    const checkNewSoundHint = async () => {
      const preferences = SharedPreferenceService.instance;
      if (!(await preferences.get(PreferenceKeys.showNewRainSoundHint))) return;
      await preferences.set(PreferenceKeys.showNewRainSoundHint, false);
      const answer = await showCommonDialog(navigator, {
        title: S.current.hasNewSound,
        content: S.current.newSoundHint,
        positive: S.current.trySound,
      });
      if (answer === true)
        await audition(RAIN_THEME_INDEX, resourceAt(feedbackResources(), RAIN_THEME_INDEX));
    };
    const attemptStartShowcase = async () => {
      if (!ShowcaseConfig.instance.isRunning) {
        await checkNewSoundHint();
        return;
      }
      if (showFeedbackSwitch) await explainFeedback();
      setHidePause(true);
      try {
        await showPauseOnDisconnectedShowcase(navigator, anchorBounds(pause));
      } finally {
        setHidePause(false);
      }
      latest.current.onShowcaseDone();
    };
    const timer = setTimeout(
      () =>
        void attemptStartShowcase().catch((error: unknown) => logCaught(error, 'course switch showcase ')),
      SWITCH_SHOWCASE_DELAY_MS,
    );
    const cacheVideo = (request: Parameters<typeof loadResource>[0]) =>
      void loadResource(request, { autoDownLoad: true }).catch((error: unknown) =>
        logCaught(error, 'novice video '),
      );
    const replay: EventCallback = () =>
      void explainFeedback()
        .then(() => showNFeedbackVideoShowcase(navigator, anchorBounds(videoAnchor), cacheVideo))
        .catch((error: unknown) => logCaught(error, 'showNFeedbackIntro '));
    if (showFeedbackSwitch) eventBus.on(AppEvents.showNFeedbackIntro, replay);
    return () => {
      clearTimeout(timer);
      eventBus.off(AppEvents.showNFeedbackIntro, replay);
    };
  }, [navigator, showFeedbackSwitch, videoAnchor, loadResource]);

  return (
    <CourseDetailSwitchGroup
      showFeedbackSwitch={showFeedbackSwitch}
      disabled={disabled}
      feedbackAnchor={feedback}
      pauseAnchor={pause}
      hideFeedback={hideFeedback}
      hidePause={hidePause}
    />
  );
}
