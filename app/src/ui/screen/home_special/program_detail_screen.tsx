/*
 * Opens one training program from its route arguments and shows its introduction above a scrolling
 * list of days, with one button that joins the program or continues it. Loading, joining and
 * unlocking go through a ProgramDetailProvider that the screen creates on mount and disposes on
 * unmount; the texts, the progress row, the day list and the button are derived from its detail on
 * each render. Data flows down from that detail, while scrolling runs the other way: the provider
 * calls a function the screen hands it. Joining ends by replacing the page with one opened on the
 * session.
 */
import { CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useListenable, useNavigator, useRoute, withName } from '@sova/toolkit';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppServices } from '../../../app_services';
import { HomeColors, Palette, Styles } from '../../../constant/styles';
import type { MeditationProgramCourse } from '../../../data/model/program_model';
import { useS } from '../../../generated';
import type { Course } from '../../../network/models/course';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { showCommonDialog } from '../../dialog/common_dialog';
import { DoneChip } from '../../widget/done_chip';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { ExpandableBottomCard } from '../../widget/expandable_bottom_card';
import { LongPressTapDetector } from '../../widget/long_press_tap_detector';
import { CollectButton } from '../collect/collect_button';
import { CollectModel, CollectionType } from '../collect/collect_model';
import { pushCourseDetail } from '../course/push_course_detail';
import { DownloadListIconButton } from '../download_manage/download_list_icon_button';
import {
  DAY_ROW_HEIGHT,
  ProgramDetailProvider,
  WEEK_HEADING_HEIGHT,
  programAction,
} from './program_detail_provider';
import { ProgramProgressRow } from './program_entry';
import { PROGRAM_DETAIL_ROUTE, type ProgramDetailArgs } from './program_route';
import { progressValueOf } from './program_progress_provider';

/**
 * Milliseconds the bottom button has to be held before the provider's unlockAll runs. A tap on the
 * same button joins or continues, so the long hold keeps the two gestures apart.
 */
const UNLOCK_PRESS_MS = 10_000;
/**
 * Keyed by plan id. A plan outside this table looks up as undefined, and the screen then sends no
 * plan-specific event.
 */
const PLAN_SHOW_EVENTS: Readonly<Record<number, string>> = {
  1: 'sv1.0_planlist_basic_show',
  2: 'sv1.0_planlist_relax_show',
  3: 'sv1.0_planlist_focus_show',
  4: 'sv1.0_planlist_grow_show',
};

/**
 * Narrows an unchecked route argument: 3 passes, while "3", 0, -1, 2.5, NaN and undefined give
 * null. Strings are not converted.
 */
function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/** The route "program_detail_screen"; ids that are not positive integers are refused. */
export function ProgramDetailRoute() {
  // The cast claims nothing about the values: every field is typed unknown, so both ids have to
  // pass positiveInt before use. The arguments may also be absent altogether, hence the optional
  // reads below.
  const args = useRoute().settings.arguments as Partial<Record<keyof ProgramDetailArgs, unknown>> | undefined;
  const planId = positiveInt(args?.planId);
  // Without a plan id there is nothing to load, so rendering stops here instead of sending a
  // request with a bad id.
  if (planId === null) throw new TypeError('program_detail_screen needs a plan id');
  // A missing or malformed session id does not throw; it becomes null, and the provider then loads
  // the program as offered rather than a session of it.
  return <ProgramDetailScreen planId={planId} sessionId={positiveInt(args?.sessionId)} />;
}

/** Three dots growing towards the week's title. */
function DotsPainter({ flipped = false }: { flipped?: boolean }) {
  // Radii of 1, 2 and 3 design units, drawn at x = 3, 11 and 19 in a box 24 wide and 6 high, so
  // the largest dot just fills the height. Rotating by 180 degrees puts the large dot first, which
  // lets the flipped copy mirror the plain one on the other side of the title.
  const r = [1, 2, 3].map((n) => ratio(n));
  const width = ratio(24);
  return (
    <svg
      width={width}
      height={ratio(6)}
      viewBox={`0 0 ${width} ${ratio(6)}`}
      style={{ transform: flipped ? 'rotate(180deg)' : undefined }}
      aria-hidden="true"
    >
      {r.map((radius, i) => (
        <circle key={radius} cx={ratio(3) + i * ratio(8)} cy={ratio(3)} r={radius} fill={Palette.primary} />
      ))}
    </svg>
  );
}

/**
 * The ellipsis needs all three properties together. Inside a flex row the element also needs
 * minWidth 0, as in DayRow, or a long name would widen the row instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * One day of the list; a tap opens its course whether or not the day is complete. The row height
 * has to stay DAY_ROW_HEIGHT, because dayOffset computes the scroll target from that constant and
 * does not measure the rows.
 */
function DayRow({
  day,
  planId,
  sessionId,
}: {
  day: MeditationProgramCourse<Course>;
  planId: number;
  /**
   * Null when the program is shown as offered; it is passed on to the course detail unchanged.
   */
  sessionId: number | null;
}) {
  useS();
  const navigator = useNavigator();
  const color = day.complete ? Palette.primary : Palette.grey;
  return (
    <div
      role="button"
      tabIndex={0}
      data-program-day={day.day}
      data-complete={day.complete}
      onClick={() =>
        void pushCourseDetail(navigator, { courseId: day.courseId, planId, programItemId: day.id, sessionId })
      }
      style={{
        height: ratio(DAY_ROW_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        gap: ratio(10),
        padding: `0 ${ratio(20)}px`,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...Styles.body2Text, color, width: ratio(22) }}>{String(day.day).padStart(2, '0')}</span>
      <span style={{ ...Styles.body2Text, color, flex: 1, minWidth: 0, ...oneLine }}>{day.courseName}</span>
      {day.complete && <DoneChip />}
      <CommonImage path="assets/images/ic_headband_30.svg" width={ratio(20)} height={ratio(20)} />
    </div>
  );
}

/** One training program: its introduction and progress over its days by week, joined or continued below. */
export function ProgramDetailScreen({ planId, sessionId }: { planId: number; sessionId: number | null }) {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  // The initializer form matters: the provider's constructor starts a request and subscribes to
  // the event bus, so building one per render would repeat both. It runs once per mount, with the
  // ids of that first render.
  const [provider] = useState(() => new ProgramDetailProvider(planId, sessionId));
  const [collect] = useState(() => new CollectModel(CollectionType.series, 2, planId));
  const list = useRef<HTMLDivElement | null>(null);
  useListenable(provider);

  useEffect(() => {
    const shown = PLAN_SHOW_EVENTS[planId];
    if (shown !== undefined) void AnalyticsUtil.event(shown);
    if (sessionId !== null) void AnalyticsUtil.event('sv1.0_planlist_ongoingplan_show');
    // Only the sign of the duration counts: the provider's 300 selects smooth scrolling and the
    // browser sets the pace. The offset arrives in design units and is scaled here. A next day
    // with week 2 and day 8 gives 1 * 54 + 7 * 42 = 348, which is ratio(348) in scrollTop.
    provider.scroller = (offset, durationMs) => {
      const element = list.current;
      // The day list is not mounted while the empty view takes its place, and a scroll request is
      // then dropped.
      if (element === null) return;
      element.style.scrollBehavior = durationMs > 0 ? 'smooth' : 'auto';
      element.scrollTop = ratio(offset);
    };
    // Disposal removes the refresh listener and clears the scroller, so a load that finishes after
    // the page has gone no longer scrolls it.
    return () => provider.dispose();
  }, [provider, planId, sessionId]);

  // Null until a first load succeeds. Later loads do not clear it, so the page keeps its content
  // during a refresh or after a failed one.
  const detail = provider.detail;
  // With 3 of 21 days done this gives the goonTrain text and "continue"; with 21 of 21 it gives
  // the finished text and a null action.
  const { text, action } = programAction(detail);

  // Asks for confirmation, joins, then reopens this route on the session that the join returned.
  const join = async () => {
    void AnalyticsUtil.event('sv1.0_planlist_startplan');
    void AnalyticsUtil.event('sv1.0_planlist_startplan_show');
    const confirmed = await showCommonDialog(navigator, {
      title: s.startProgram,
      content: s.confirmStartProgramHint,
      positive: s.start,
      negative: s.cancel,
    });
    // Anything but an explicit true counts as a cancel, including a dialog closed without an
    // answer.
    if (confirmed !== true) {
      void AnalyticsUtil.event('sv1.0_planlist_startplan_cancel');
      return;
    }
    void AnalyticsUtil.event('sv1.0_planlist_startplan_begin');
    const joined = await provider.joinProgram(planId);
    // The page was built for the ids it was opened with, so the session gets a new page. Removing
    // the routes down to "home" makes going back from it lead to the home page, not to the program
    // as it was before joining.
    void navigator.pushNamedAndRemoveUntil(PROGRAM_DETAIL_ROUTE, withName('home'), {
      planId,
      sessionId: joined?.progress?.sessionId ?? null,
    } satisfies ProgramDetailArgs);
    void AnalyticsUtil.event('sv1.0_planlist_startcourse_show');
  };

  // Opens the first incomplete day. The ids come from the loaded detail, whose progress carries
  // the session id, rather than from the props.
  const goOn = () => {
    void AnalyticsUtil.event('sv1.0_planlist_startcourse_begin');
    const ids = provider.detailIds;
    // Null when nothing is loaded, the program is not joined, or no day is left to do.
    if (ids === null) return;
    SovaLogger.log(`继续计划 ${JSON.stringify(ids)} ${sessionId ?? 'null'}`);
    void pushCourseDetail(navigator, {
      courseId: ids.courseId,
      planId: ids.planId,
      programItemId: ids.programItemId,
      sessionId: ids.sessionId,
    });
  };
  // A null action leaves the tap without a handler, which also gives the button its default
  // cursor; the long press is still attached.
  const onTap = action === 'join' ? () => void join() : action === 'continue' ? goOn : undefined;

  // Stands in for the title and the introduction only while no detail is held.
  const placeholder = provider.loading ? s.loading : '加载失败';
  // The card passes in whether it is expanded; collapsed, the introduction is clamped to six
  // lines. A program without days has no progress value, so its bar stays at 0 and the count is
  // hidden instead of reading "0/0".
  const header = (expanded: boolean) => (
    <div style={{ padding: `0 ${ratio(24)}px`, color: Palette.white, textAlign: 'center', flex: 'none' }}>
      <div style={{ ...Styles.headlineText, color: Palette.white }}>{detail?.info.title ?? placeholder}</div>
      <div style={{ ...Styles.body2Text, color: Palette.white, marginTop: ratio(6) }}>
        {detail?.info.subTitle ?? ''}
      </div>
      {detail !== null && (
        <div style={{ marginTop: ratio(16), textAlign: 'left' }}>
          <ProgramProgressRow
            value={progressValueOf(detail) ?? 0}
            text={
              progressValueOf(detail) === null ? null : `${detail.completedCount}/${detail.courses.length}`
            }
            inverse
          />
        </div>
      )}
      <div style={{ ...Styles.body2Text, color: Palette.white, marginTop: ratio(16), textAlign: 'left' }}>
        {s.courseIntro}
      </div>
      <div
        data-program-intro
        style={{
          ...Styles.bodyText,
          color: Palette.white,
          marginTop: ratio(6),
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          ...(expanded
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: 6,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {detail?.info.intro ?? placeholder}
      </div>
    </div>
  );

  // Passed as a builder, so the list is built from the current schedule when the empty view asks
  // for it. Reading courses[0] is sound because scheduleOf creates a week together with its first
  // day. The headings keep WEEK_HEADING_HEIGHT for the same offset arithmetic as the rows.
  const days = () => (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ ...Styles.dialogTitle, padding: `${ratio(20)}px ${ratio(20)}px ${ratio(8)}px` }}>
        {s.courseCatalog}
      </div>
      <div ref={list} data-program-days style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {[...provider.schedule.entries()].map(([week, courses]) => (
          <div key={week} data-program-week={week}>
            <div
              style={{
                height: ratio(WEEK_HEADING_HEIGHT),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: ratio(8) }}>
                <DotsPainter />
                <span style={{ ...Styles.subtitleTextPrimary, fontWeight: 600 }}>{s.weekCount(week)}</span>
                <DotsPainter flipped />
              </div>
              <span style={{ ...Styles.bodyText, color: Palette.grey }}>{courses[0].weekTopic}</span>
            </div>
            {courses.map((day) => (
              <DayRow key={day.id} day={day} planId={planId} sessionId={sessionId} />
            ))}
          </div>
        ))}
      </div>
      <div
        style={{
          padding: `${ratio(12)}px 0 ${ratio(24)}px`,
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <LongPressTapDetector
          onTap={onTap}
          onLongPress={() => void provider.unlockAll(navigator)}
          longPressDuration={UNLOCK_PRESS_MS}
        >
          <button
            type="button"
            data-program-button={action ?? 'none'}
            style={{
              width: ratio(295),
              height: ratio(48),
              borderRadius: ratio(24),
              border: 0,
              background: Palette.primary,
              ...Styles.subtitleText,
              color: Palette.white,
              fontWeight: 600,
              cursor: onTap === undefined ? 'default' : 'pointer',
            }}
          >
            {text}
          </button>
        </LongPressTapDetector>
      </div>
    </div>
  );

  // The download button receives an empty model list until the first load succeeds, since the
  // provider builds the models from the detail's courses.
  return (
    <div
      data-screen={PROGRAM_DETAIL_ROUTE}
      data-plan={planId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: HomeColors.programPage }}
    >
      <CommonAppBar
        backgroundColor="transparent"
        iconColor={Palette.white}
        actions={[
          <DownloadListIconButton
            key="download"
            resources={services.resources}
            models={provider.downloadModels}
            isWhite
          />,
          <CollectButton key="collect" model={collect} isWhite />,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ExpandableBottomCard
          topBuilder={header}
          bottomBuilder={() => (
            <div
              style={{
                height: '100%',
                background: Palette.white,
                ...Styles.topRadius40,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <EmptyStatusView
                isEmpty={detail === null}
                loading={provider.loading}
                error={provider.error}
                onRetry={() => void provider.loadData(planId)}
                builder={days}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}
