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
 * The course detail's two switches with their coach marks: during the first-run tour, on its first
 * course page, the explanations one after another, then the course starts by itself (a back
 * request while they show leaves the page and the tour instead); outside it, once per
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
    /** The page is still shown. */
    let live = true;
    const audition = (index: number, theme: Parameters<typeof showAuditionDialog>[2]) =>
      showAuditionDialog(navigator, index, theme, latest.current.deps);
    /** Answers whether the user went back meanwhile. */
    const explainFeedback = async () => {
      setHideFeedback(true);
      try {
        return await showNFeedbackSwitchShowcase(
          navigator,
          () => (live ? anchorBounds(feedback) : null),
          audition,
        );
      } finally {
        setHideFeedback(false);
      }
    };
    const explainPause = async () => {
      setHidePause(true);
      try {
        return await showPauseOnDisconnectedShowcase(navigator, anchorBounds(pause));
      } finally {
        setHidePause(false);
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
      const tour = ShowcaseConfig.instance;
      // The tour explains the switches on one course page; a later course page is one outside it.
      if (!tour.isRunning || tour.stage.courseSwitchesShown) {
        await checkNewSoundHint();
        return;
      }
      tour.stage.courseSwitchesShown = true;
      const back = (showFeedbackSwitch && (await explainFeedback())) || (live && (await explainPause()));
      if (back) {
        // Back while the coach marks show leaves the page, and the tour with it.
        if (tour.isRunning) tour.disableShowcase();
        if (live) void navigator.maybePop();
        return;
      }
      // The course starts only on its page, shown still, in the tour that explained its switches.
      if (live && tour.isRunning) latest.current.onShowcaseDone();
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
        .then((back) => {
          if (!back) return showNFeedbackVideoShowcase(navigator, anchorBounds(videoAnchor), cacheVideo);
          return undefined;
        })
        .catch((error: unknown) => logCaught(error, 'showNFeedbackIntro '));
    if (showFeedbackSwitch) eventBus.on(AppEvents.showNFeedbackIntro, replay);
    return () => {
      live = false;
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
