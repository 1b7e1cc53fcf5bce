import { assetUrl, CommonAppBar, CommonImage, ratio } from '@sova/kit';
import {
  PageRoute,
  useBackGuard,
  useListenable,
  useNavigator,
  useRoute,
  withName,
  type NavigatorState,
} from '@sova/toolkit';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ReportColors } from '../../../constant/styles';
import { S } from '../../../generated';
import { ModuleType } from '../../../data/model/module_type';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { afterNextFrame } from '../../../provider/after_frame';
import type { ReportDetailArgs } from '../../dialog/meditation_session';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { ScrollRevealListener } from '../../widget/scroll_reveal_listener';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { showCompleteProgramDialog } from '../../dialog/complete_program_dialog';
import { logCaught } from '../../../utils/log_caught';
import { PROGRAM_DETAIL_ROUTE } from '../home_special/program_route';
import { ProgramProgressProvider } from '../home_special/program_progress_provider';
import { ShowcaseConfig } from '../showcase/showcase_config';
import { MoodDiaryFragment, showRecordMoodDiaryDialog } from './mood_diary';
import { RecordMoodDiaryProvider } from './record_mood_diary_provider';
import { ReportAvatarCard } from './report_avatar_card';
import { useTotalPracticeTime } from '../home_mine/time_statistic_provider';
import { ReportBody } from './report_body';
import { ReportCard, ReportTitle } from './report_card';
import { ReportChartLine, ReportMasterclassLineChart } from './report_chart_views';
import { ReportDetailProvider } from './report_detail_provider';
import { isMasterClass } from './report_figures';
import { ReportRecommendFragment } from './report_recommend_fragment';
import { ReportRecommendProvider } from './report_recommend_provider';
import { pushReportShareScreen } from './report_share_screen';
import { ReportShareIcon } from './report_share_icon';
import { ReportUtil } from './report_util';

export const REPORT_DETAIL_ROUTE = 'report_detail';

export interface ReportDetailScreenProps {
  readonly id: number;
  readonly moduleType?: ModuleType | null;
  readonly programCompleted?: boolean | null;
  readonly programTitle?: string | null;
  /** Offer the mood diary as soon as the report is shown (after a session). */
  readonly showMoodDiaryDialog?: boolean;
  /** The report belongs to a training record; null: a live, group or timed record. */
  readonly isTrainingRecord?: boolean | null;
  /** The diary starts in edit mode. */
  readonly isEditing?: boolean;
  /** The route a back action returns to. */
  readonly fromRoute: string;
}

/** The chart of a report: the master class's two curves, or the session curve sized to the card. */
export function reportChartOf(model: ReportDetailProvider): ReactNode {
  const report = model.netModel;
  if (report !== null && isMasterClass(report) && report.sovaAnalysis.masterAnalysis !== null) {
    return (
      <ReportMasterclassLineChart
        masterChartBeans={model.masterBeanList}
        chartBeans={model.beanList}
        duration={model.xMax}
        xDialValues={model.xDials}
        size={{ width: ratio(311), height: ratio(240) }}
      />
    );
  }
  return (
    <ReportChartLine
      xMax={model.xMax}
      chartBeans={model.beanList}
      xDialValues={model.xDials}
      yDialValues={model.yDials}
      size={{ width: ratio(311), height: ratio(240) }}
    />
  );
}

function MoodCard({
  provider,
  centerTitle = false,
  cardRef,
}: {
  provider: RecordMoodDiaryProvider;
  centerTitle?: boolean;
  cardRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <ReportCard card="mood" title={S.current.trainingFeeling} centerTitle={centerTitle}>
      <div ref={cardRef} style={{ padding: `0 ${ratio(16)}px` }}>
        <MoodDiaryFragment provider={provider} showTitle={false} />
      </div>
    </ReportCard>
  );
}

/** Where back from a report stops, besides home and the page it came from, while the guided tour runs. */
const TOUR_BACK_STOP = 'video_palyer_screen';

/**
 * Back from a report: after the last day of a program, the offer of a new one (the next program's
 * page then opens over home); otherwise, and when it is declined, back to where the report came
 * from. Back from any other session during the guided tour ends the tour and also stops at the
 * guide's video player, from which the tour's first session was started.
 */
export async function leaveReport(
  navigator: NavigatorState,
  fromRoute: string,
  { moduleType, programCompleted, programTitle }: ReportDetailScreenProps,
): Promise<void> {
  const stops = ['home', fromRoute];
  if (moduleType === ModuleType.plan) {
    if (
      programCompleted === true &&
      (await showCompleteProgramDialog(navigator, programTitle ?? '')) === true
    ) {
      const provider = ProgramProgressProvider.instance;
      await asyncWithLoading(navigator, () => provider.loadData());
      const progress = provider.progress;
      if (progress !== null) {
        void navigator.pushNamedAndRemoveUntil(PROGRAM_DETAIL_ROUTE, withName('home'), {
          planId: progress.planId,
          sessionId: progress.sessionId,
        });
        return;
      }
    }
  } else {
    const tour = ShowcaseConfig.instance;
    if (tour.isRunning) {
      tour.disableShowcase();
      stops.push(TOUR_BACK_STOP);
    }
  }
  navigator.popUntil((route) => stops.includes(route.settings.name ?? '') || route.isFirst);
}

/** The named route "report_detail": its argument is a report id or the screen's properties. */
export function ReportDetailRoute() {
  const props = reportDetailArgs(useRoute().settings.arguments);
  if (props === null) throw new TypeError('report_detail needs a report id');
  return <ReportDetailScreen {...props} />;
}

/**
 * The report of one session: summary, curve and state pie, statistics, assessment, mood diary
 * and recommended courses, on the user's card; a session without headband shows its title and
 * mood only. Back returns to the page the report was opened from, or home.
 */
export function ReportDetailScreen(props: ReportDetailScreenProps) {
  const { id, fromRoute, isEditing = false, showMoodDiaryDialog: offerDiary = false } = props;
  const navigator = useNavigator();
  const totalTime = useTotalPracticeTime();
  const [model] = useState(() => new ReportDetailProvider());
  const [diary] = useState(() => new RecordMoodDiaryProvider(isEditing, props.isTrainingRecord ?? null, id));
  const [recommend] = useState(() => new ReportRecommendProvider(id));
  const revealed = useRef(false);
  const moodCard = useRef<HTMLDivElement | null>(null);
  useListenable(model);
  const user = UserProvider.instance;
  useListenable(user);

  useEffect(() => {
    void recommend.loadData();
    void model.dealNetWork(id);
    return () => {
      diary.dispose();
      recommend.dispose();
      model.dispose();
    };
  }, [id, model, diary, recommend]);

  useBackGuard(() => {
    void leaveReport(navigator, fromRoute, props).catch((error: unknown) => logCaught(error, 'leaveReport '));
    return false;
  });

  const attemptShowRecordMoodDiaryDialog = () =>
    afterNextFrame(() => {
      if (offerDiary) void showRecordMoodDiaryDialog(navigator, diary);
    });

  // The first scroll that shows the whole mood card of a report opened for its diary tells which
  // state the diary was seen in; once per page.
  const onReveal = (shown: Map<RefObject<HTMLElement | null>, boolean>) => {
    if (!isEditing || revealed.current || shown.get(moodCard) !== true) return;
    revealed.current = true;
    void AnalyticsUtil.event(
      diary.isEditing ? 'sv1.2_fullreport_nofeedback_show' : 'sv1.2_fullreport_feedbacksaved_show',
    );
  };

  const content = () => {
    const report = model.netModel;
    if (report === null) return null;
    const share = () =>
      void pushReportShareScreen(navigator, {
        provider: model,
        chart: reportChartOf(model),
        bottom: <MoodCard provider={diary} />,
      });
    const appBar = (
      <CommonAppBar
        backgroundColor="transparent"
        leading={
          <button
            type="button"
            aria-label={S.current.backLabel}
            onClick={() => void navigator.maybePop()}
            style={{ padding: ratio(8), border: 0, background: 'none', display: 'flex' }}
          >
            <CommonImage path="assets/images/ic_mark.svg" width={ratio(27)} height={ratio(27)} />
          </button>
        }
        actions={[
          <ReportShareIcon
            key="share"
            visible={!report.headless}
            onPressed={share}
            onShowcaseEnd={attemptShowRecordMoodDiaryDialog}
          />,
        ]}
      />
    );
    const card = (body: ReactNode) => (
      <ReportAvatarCard avatar={user.avatar} nickname={user.nicknameOrDefault}>
        {body}
      </ReportAvatarCard>
    );
    if (report.headless) {
      return (
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          {appBar}
          {card(
            <div style={{ paddingBottom: ratio(40) }}>
              <ReportTitle
                title={report.fields.entityName ?? ''}
                time={ReportUtil.timeStampToReportStr(report.createdAt)}
              />
              <MoodCard provider={diary} centerTitle />
            </div>,
          )}
        </div>
      );
    }
    return (
      <div>
        {appBar}
        {card(
          <ReportBody
            provider={model}
            total={totalTime}
            chart={reportChartOf(model)}
            moodCard={<MoodCard provider={diary} cardRef={moodCard} />}
            recommendFragment={<ReportRecommendFragment provider={recommend} />}
          />,
        )}
      </div>
    );
  };

  return (
    <div data-screen={REPORT_DETAIL_ROUTE} style={{ height: '100%' }}>
      <ScrollRevealListener
        keys={[moodCard]}
        onReveal={onReveal}
        style={{ height: '100%', background: ReportColors.page }}
      >
        <EmptyStatusView
          isEmpty={model.isEmpty}
          loading={model.isLoading}
          error={model.error}
          onRetry={() => void model.dealNetWork(id)}
          builder={() => (
            <div
              style={{
                background: `url("${assetUrl('assets/images/background_report.webp')}") top center / 100% auto no-repeat`,
                minHeight: '100%',
              }}
            >
              {content()}
            </div>
          )}
        />
      </ScrollRevealListener>
    </div>
  );
}

/** The report detail's arguments from a route's argument: a report id, or the screen's arguments. */
export function reportDetailArgs(argument: unknown): ReportDetailScreenProps | null {
  if (typeof argument === 'number' && Number.isInteger(argument)) return { id: argument, fromRoute: 'home' };
  if (
    typeof argument === 'object' &&
    argument !== null &&
    Number.isInteger((argument as ReportDetailScreenProps).id)
  ) {
    const args = argument as ReportDetailScreenProps;
    return { ...args, fromRoute: args.fromRoute ?? 'home' };
  }
  return null;
}

/** Opens a report from the history: pushed under its route name, the diary shown, not asked. */
export function pushReportDetail(
  navigator: NavigatorState,
  id: number,
  fromRoute: string,
  isTrainingRecord: boolean | null,
): Promise<unknown> {
  return navigator.pushNamed(REPORT_DETAIL_ROUTE, {
    id,
    fromRoute,
    isTrainingRecord,
    isEditing: false,
    showMoodDiaryDialog: false,
  });
}

/** After a session: the report replaces the screen after the session and offers the mood diary at once. */
export async function replaceWithReportDetail(
  navigator: NavigatorState,
  args: ReportDetailArgs,
): Promise<void> {
  const route = new PageRoute({
    builder: () => (
      <ReportDetailScreen
        id={args.reportId}
        moduleType={args.moduleType}
        fromRoute={args.sourceRouteName ?? 'home'}
        programCompleted={args.programCompleted}
        programTitle={args.programName}
        isTrainingRecord={args.isTrainingRecord}
        showMoodDiaryDialog={args.offerMoodDiary}
        isEditing={args.recordMoodDiaryAnalytics}
      />
    ),
  });
  await navigator.pushReplacement(route);
}
