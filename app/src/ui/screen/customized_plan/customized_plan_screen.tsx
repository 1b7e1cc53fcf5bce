/*
 * Draws the questionnaire around one provider that holds the step, the answers and the state of
 * the request. The step views write into the provider, its notifications re-render the screen, and
 * the screen picks the view for the current step. Choosing an experience sends the plan and shows
 * the loading view, whose timer reports back when its count has run out. The finish appears only
 * when both the count and a successful request are done, in either order. Back requests go through
 * the provider too, which decides whether the route may close.
 */
import { AppbarLeading, CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useBackGuard, useListenable, useNavigator, withName, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { CatalogueColors, Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { pushMe } from '../../../utils/mixin_screen';
import { afterNextFrame } from '../../../provider/after_frame';
import { ProgressRing } from '../../widget/progress_ring';
import { commonErrorView } from '../../widget/status_views';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import {
  CustomizedPlanProvider,
  STEP_EXPERIENCE,
  STEP_FINISH,
  STEP_GOAL,
  STEP_LOADING,
} from './customized_plan_provider';

export const CUSTOMIZED_PLAN_ROUTE = 'customized_plan_screen';
/**
 * The loading step lasts at least 101 ticks, about 5.05 s, however fast the answer comes.
 */
const TICK_MS = 50;

/** Opens the plan questionnaire under its route name. */
export function pushCustomizedPlan(navigator: NavigatorState): Promise<void> {
  return pushMe(navigator, CUSTOMIZED_PLAN_ROUTE, <CustomizedPlanScreen />);
}

/**
 * Each entry holds the key stored as the provider's tag, the label and the analytics event. The
 * label is a function so that the text is looked up at render time, not when the module loads.
 */
const GOALS: ReadonlyArray<[string, () => string, string]> = [
  ['a', () => S.current.customizeStep2TagA, 'sv1.9_register_goal_stress'],
  ['b', () => S.current.customizeStep2TagB, 'sv1.9_register_goal_sleep'],
  ['c', () => S.current.customizeStep2TagC, 'sv1.9_register_goal_emotion'],
  ['d', () => S.current.customizeStep2TagD, 'sv1.9_register_goal_focus'],
  ['e', () => S.current.customizeStep2TagE, 'sv1.9_register_goal_relation'],
  ['f', () => S.current.customizeStep2TagF, 'sv1.9_register_goal_happiness'],
];
/**
 * Same layout as the goals. The keys are upper case because they are shown in front of the label,
 * as in "A."; the provider sends them in lower case.
 */
const EXPERIENCES: ReadonlyArray<[string, () => string, string]> = [
  ['A', () => S.current.customizeStep3TagA, 'sv1.9_register_experience_no'],
  ['B', () => S.current.customizeStep3TagB, 'sv1.9_register_experience_lessthan1'],
  ['C', () => S.current.customizeStep3TagC, 'sv1.9_register_experience_1to3'],
  ['D', () => S.current.customizeStep3TagD, 'sv1.9_register_experience_over3'],
];

/**
 * The colour is set after the spread text style, so it wins over a colour from that style.
 */
const chip = (chosen: boolean) => ({
  border: `1px solid ${chosen ? CatalogueColors.chosen : CatalogueColors.chipBorder}`,
  background: chosen ? CatalogueColors.chosen : Palette.white,
  ...Styles.body2Text,
  color: chosen ? Palette.white : Palette.grey,
  cursor: 'pointer',
});

function CustomizedStep2({ provider }: { provider: CustomizedPlanProvider }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignContent: 'flex-start',
        columnGap: ratio(32),
        rowGap: ratio(21),
        padding: `${ratio(42)}px 0 ${ratio(48)}px`,
      }}
    >
      {GOALS.map(([key, label, event]) => (
        <button
          key={key}
          data-goal={key}
          onClick={() => {
            // Not awaited, so the choice takes effect without waiting for the analytics call.
            void AnalyticsUtil.event(event);
            // The setter also moves to the next step, even when the same goal is chosen again
            // after going back. It adds one to the step, so it must run only once per visit to
            // this view.
            provider.tag = key;
          }}
          style={{
            width: ratio(125),
            height: ratio(50),
            borderRadius: ratio(50),
            marginBottom: ratio(8),
            ...chip(provider.tag === key),
          }}
        >
          {label()}
        </button>
      ))}
    </div>
  );
}

function CustomizedStep3({ provider }: { provider: CustomizedPlanProvider }) {
  return (
    <div style={{ padding: `${ratio(41)}px ${ratio(36)}px ${ratio(35)}px` }}>
      {EXPERIENCES.map(([key, label, event]) => (
        <button
          key={key}
          data-experience={key}
          onClick={() => {
            void AnalyticsUtil.event(event);
            // The answer must be stored before submitPlan, which reads it from the provider.
            // Unlike the goal's setter, this one leaves the step alone; submitPlan moves it from 3
            // to 4.
            provider.exp = key;
            void provider.submitPlan();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ratio(11),
            width: '100%',
            height: ratio(50),
            paddingLeft: ratio(17),
            marginBottom: ratio(11),
            borderRadius: ratio(10),
            textAlign: 'left',
            ...chip(provider.exp === key),
          }}
        >
          <span>{`${key}.`}</span>
          <span>{label()}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The progress of the plan being made: counts to 98 in about 5 s, shows 100 once the server has
 * answered, and hands over to the finish after the 101st tick. A plan the server did not make
 * shows its error with a retry instead.
 */
function CustomizedLoading({ provider }: { provider: CustomizedPlanProvider }) {
  const [progress, setProgress] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Counts ticks apart from the progress shown: the count runs to 101 while the ring can rest at
  // 98. As a ref it is read and raised by the interval without causing a render.
  const count = useRef(0);
  useEffect(() => {
    let live = true;
    // Counting starts after the next frame. The check inside covers a view that was removed before
    // that frame came and keeps a second interval from starting.
    afterNextFrame(() => {
      if (!live || timer.current !== null) return;
      timer.current = setInterval(() => {
        count.current += 1;
        // Up to 98 the ring follows the count whatever the request does, so an early answer does
        // not make it jump.
        if (count.current <= 98) {
          setProgress(count.current);
          return;
        }
        // On tick 101 the timer stops before the provider is told. If the plan is already made,
        // that call moves to the finish; otherwise the provider remembers it and the later answer
        // does.
        if (count.current > 100) {
          clearInterval(timer.current!);
          timer.current = null;
          provider.loadingDone();
        }
        // Reached from tick 99 on. While the request is open the ring stays at 98: an answer
        // before tick 99 shows 100 on that tick, and one after tick 101 goes straight to the
        // finish.
        if (provider.submitting === null || provider.submitting) return;
        setProgress(100);
      }, TICK_MS);
    });
    // The flag stops a frame callback that is still waiting, and the clear stops an interval that
    // already runs; either may be the case when the view goes.
    return () => {
      live = false;
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, [provider]);
  // Stands below the hooks, so the component stays mounted and its timer goes on counting under
  // the error. A retry that succeeds after tick 101 can then finish at once.
  if (provider.submitted === false) {
    return (
      <div data-plan-failed style={{ paddingTop: ratio(60) }}>
        {commonErrorView(S.current.requestFail, { onRetry: () => void provider.retry() })}
      </div>
    );
  }
  return (
    <div
      data-plan-progress={progress}
      style={{ display: 'flex', justifyContent: 'center', paddingTop: ratio(100) }}
    >
      <ProgressRing
        size={ratio(200)}
        stroke={ratio(10)}
        fraction={progress / 100}
        track={CatalogueColors.chipBorder}
        color={CatalogueColors.chosen}
        labelStyle={Styles.dialogTitle}
      >
        {`${progress}%`}
      </ProgressRing>
    </div>
  );
}

function CustomizedFinish({ onStart }: { onStart: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        padding: `0 ${ratio(20)}px ${ratio(80)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1 }} />
      <CommonImage path="assets/images/ic_quiz_celebrate.svg" width={ratio(148)} height={ratio(98)} />
      <div style={{ flex: 1 }} />
      <div style={{ marginTop: ratio(23) }}>
        {SovaElevatedButton.large(() => {
          void AnalyticsUtil.event('sv1.2_questionnare4_start');
          onStart();
        }, S.current.startTry)}
      </div>
    </div>
  );
}

/** The two questions of the customised plan, the progress while it is made, and the finish. */
export function CustomizedPlanScreen() {
  const navigator = useNavigator();
  // The initialiser runs once per mounted screen, so re-renders keep the same provider and with it
  // the answers and the step.
  const [provider] = useState(() => new CustomizedPlanProvider());
  useListenable(provider);
  useEffect(() => () => provider.dispose(), [provider]);
  // True lets the route close, on the goal and finish steps. On the experience step the provider
  // goes back to the goals and returns false; while loading it just returns false. The app bar's
  // button uses maybePop and so meets the same guard.
  useBackGuard(() => provider.previousStep());
  const body = () => {
    switch (provider.step) {
      case STEP_GOAL:
        return <CustomizedStep2 provider={provider} />;
      case STEP_EXPERIENCE:
        return <CustomizedStep3 provider={provider} />;
      case STEP_LOADING:
        return <CustomizedLoading provider={provider} />;
      case STEP_FINISH:
        // Removes the routes above home, so leaving the finish does not depend on what lay
        // between.
        return <CustomizedFinish onStart={() => navigator.popUntil(withName('home'))} />;
      default:
        return null;
    }
  };
  return (
    <div
      data-screen={CUSTOMIZED_PLAN_ROUTE}
      data-step={provider.step}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: CatalogueColors.tabPage,
      }}
    >
      <CommonAppBar
        titleData="欢迎来到索瓦冥想!"
        backgroundColor="transparent"
        leading={<AppbarLeading color={Palette.text} onPressed={() => void navigator.maybePop()} />}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          margin: `0 ${ratio(20)}px ${ratio(32)}px`,
          background: Palette.white,
          borderRadius: ratio(40),
          overflow: 'hidden',
        }}
      >
        <div style={{ height: ratio(62), flex: 'none' }} />
        <div
          style={{
            ...Styles.subtitleText,
            color: CatalogueColors.stepTitle,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            padding: `0 ${ratio(16)}px`,
          }}
        >
          {provider.title}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body()}</div>
      </div>
    </div>
  );
}
