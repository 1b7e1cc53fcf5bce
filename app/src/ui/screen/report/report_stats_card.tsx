/*
 * Builds the statistics card of a report from the provider's loaded model. The card formats the
 * figures into plain text and hands them to three blocks: the best-score block, which swaps its
 * figures for a note when the session's top score is too low, a row of deviation cells, and the
 * zone-in block, which vanishes when its text starts with a zero. The row and the zone-in block
 * take ready-made data objects and know nothing of the report. The row's question mark passes its
 * explanations on to the detail route.
 */
import { FittedText } from '../../widget/fitted_text';
import { CommonImage, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, ReportColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { ReportResponse } from '../../../network/models/report';
import type { BaseReportProvider } from './base_report_provider';
import {
  HighlightNumberText,
  ReportCard,
  ReportDottedLine,
  ReportHighlightCrown,
  RuledRow,
} from './report_card';
import { zoneInSeconds } from './report_figures';
import { ReportUtil } from './report_util';
import { QUESTION_DETAIL_ROUTE, type QuestionDetail } from './question_detail_screen';

/** One value cell of a row. */
export interface Content {
  /**
   * An empty string leaves out the icon and the gap under it. The path is also the React key of
   * the cell, so the cells of one row need different paths.
   */
  readonly image: string;
  /**
   * The value itself, already formatted with any unit, since the row prints it as it stands.
   */
  readonly title: string;
  /**
   * An empty string drops this line from the cell.
   */
  readonly subTitle: string;
  /**
   * The label under the value; null is shown as empty text.
   */
  readonly helpMsg: string | null;
}

/** A titled row of value cells whose question mark opens the explanation of each. */
export interface ReportDataContent {
  /**
   * An empty title removes the whole heading, question mark included, so the explanations can then
   * not be opened from the row.
   */
  readonly title: string;
  readonly needQuestion: boolean;
  /**
   * Handed over unchanged as the details argument of the explanation route.
   */
  readonly questionDetail: readonly QuestionDetail[];
  /**
   * With no cells the ruled row is left out and just the heading remains.
   */
  readonly content: readonly Content[];
}

/** The zone-in block. */
export interface ZoneIn {
  readonly title: string;
  /**
   * Must begin with the number, because ZoneInWidget reads the first character to decide whether
   * to show anything.
   */
  readonly content: string;
  readonly bottomMsg: string;
  readonly explain: string;
}

/**
 * Returns a recoloured copy, so the shared style object stays as it is for its other users.
 */
const teal = (style: typeof Styles.bodyText) => ({ ...style, color: Palette.primary });

/**
 * One figure of the best-score block: title and explanation take the free width on the left, the
 * value keeps its own on the right. The value arrives as a single string with its unit, and
 * HighlightNumberText gets one style for the number and one for the rest.
 */
function KeyIndicator({
  title,
  explanation,
  value,
  crown = false,
}: {
  title: string;
  explanation: string;
  value: string;
  crown?: boolean;
}) {
  // Built once and then placed bare or inside the crown, so both forms show the same text; the
  // crowned one gets a little padding to keep it off the frame.
  const shown = (
    <div style={{ padding: crown ? `${ratio(2)}px ${ratio(8)}px` : 0, whiteSpace: 'nowrap' }}>
      <HighlightNumberText
        text={value}
        normal={teal(Styles.bodyText)}
        highlight={Styles.headlineTextPrimaryDark}
      />
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${ratio(16)}px` }}>
      <div style={{ flex: 1 }}>
        <div style={Styles.body2Text}>{title}</div>
        <div style={Styles.bodyTextGrey}>{explanation}</div>
      </div>
      {crown ? <ReportHighlightCrown radius={6}>{shown}</ReportHighlightCrown> : shown}
    </div>
  );
}

/** The best-score block: the key figures from 60 on, else the note that the session stayed below. */
function BestScore({ report }: { report: ReportResponse }) {
  const s = S.current;
  const a = report.sovaAnalysis;
  // A missing score counts as 0 and therefore ends in the note below.
  const max = report.maxMeditation ?? 0;
  // The unrounded score is compared: 59.6 gets the note, although rounding to a whole number would
  // make it 60, while exactly 60 goes on to the figures.
  if (max < 60) {
    return (
      <div
        style={{
          margin: ratio(16),
          padding: ratio(16),
          background: ReportColors.failureBox,
          borderRadius: ratio(12),
          textAlign: 'center',
          ...Styles.body2Text,
        }}
      >
        {s.failToEnterGoodMeditation}
      </div>
    );
  }
  // One element used several times; React elements are plain descriptions, so each use becomes its
  // own spacer.
  const gap = <div style={{ height: ratio(10) }} />;
  // The three durations are printed as plain seconds with the unit appended, so 95 stays 95
  // seconds here and is not split into minutes as the zone-in time is.
  return (
    <div data-report-best="" style={{ padding: `${ratio(28)}px 0` }}>
      <KeyIndicator
        title={s.timeConsuming}
        explanation={s.zoneInTimeConsuming}
        value={`${a.timeConsuming}${s.second}`}
      />
      {gap}
      <KeyIndicator
        title={s.bestPerformance}
        explanation={s.bestPerformanceExplain}
        value={`${a.maxDuration}${s.second}`}
        crown
      />
      {gap}
      <KeyIndicator
        title={s.avgDuration}
        explanation={s.avgDurationExplain}
        value={`${a.avgDuration}${s.second}`}
      />
      {gap}
      <div style={{ padding: `0 ${ratio(14)}px` }}>
        <ReportDottedLine />
      </div>
      {gap}
      <KeyIndicator
        title={s.bestScore}
        explanation={s.bestScoreExplain}
        value={report.maxMeditation === null ? '-' : report.maxMeditation.toFixed(0)}
      />
    </div>
  );
}

/** A titled row of cells; the question mark opens the explanation page of the row. */
export function ReportRowColumns({ data }: { data: ReportDataContent }) {
  const navigator = useNavigator();
  return (
    <div style={{ padding: `0 ${ratio(30)}px ${ratio(28)}px` }}>
      {data.title !== '' && (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: ratio(8) }}>
          <span style={Styles.body2Text}>{data.title}</span>
          <button
            type="button"
            aria-label={S.current.explanationLabel}
            onClick={() =>
              void navigator.pushNamed(QUESTION_DETAIL_ROUTE, {
                title: data.title,
                details: data.questionDetail,
              })
            }
            style={{ padding: 0, border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
          >
            <CommonImage path="assets/images/ic_question_mark.svg" width={ratio(20)} height={ratio(20)} />
          </button>
        </div>
      )}
      {data.content.length > 0 && (
        <RuledRow
          ruleWidth={2}
          cells={data.content.map((cell) => (
            <div
              key={cell.image}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingTop: ratio(12),
              }}
            >
              {cell.image !== '' && <CommonImage path={cell.image} width={ratio(20)} height={ratio(20)} />}
              <div style={{ ...teal(Styles.body2Text), marginTop: cell.image !== '' ? ratio(9) : 0 }}>
                {cell.title}
              </div>
              {cell.subTitle !== '' && <div style={Styles.captionText}>{cell.subTitle}</div>}
              <FittedText style={{ ...Styles.reportCellSubTitle, alignSelf: 'stretch' }}>
                {cell.helpMsg ?? ''}
              </FittedText>
            </div>
          ))}
        />
      )}
    </div>
  );
}

/** The zone-in time under the crown with its note; nothing without zone-in time. */
export function ZoneInWidget({ zoneIn }: { zoneIn: ZoneIn }) {
  // The test is on the text, not on a number. For 0 seconds getSecondTitle gives "0" and the unit,
  // so the block is dropped; 10 seconds starts with "1" and is shown.
  if (zoneIn.content.startsWith('0')) return null;
  return (
    <div data-report-zone-in="" style={{ paddingBottom: ratio(28), textAlign: 'center' }}>
      <div style={Styles.body2Text}>{zoneIn.title}</div>
      <ReportHighlightCrown style={{ margin: `${ratio(12)}px ${ratio(60)}px` }}>
        <div style={{ padding: ratio(10) }}>
          <HighlightNumberText
            text={zoneIn.content}
            normal={Styles.captionText}
            highlight={{ ...Styles.headlineText, color: Palette.primary }}
          />
          <div style={Styles.captionText}>{zoneIn.bottomMsg}</div>
        </div>
      </ReportHighlightCrown>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: ratio(4),
          padding: `0 ${ratio(42)}px`,
          textAlign: 'left',
        }}
      >
        <CommonImage
          path="assets/images/ic_light_bulb.svg"
          width={ratio(14)}
          height={ratio(14)}
          color={ReportColors.lightBulb}
        />
        <span style={Styles.reportCellSubTitle}>{zoneIn.explain}</span>
      </div>
    </div>
  );
}

/** The statistics card: best score, deviation and recovery, zone-in time. */
export function ReportStatsCard({ provider }: { provider: BaseReportProvider }) {
  // Without a report there is nothing to count, so the card is left out altogether, heading
  // included.
  const report = provider.netModel;
  if (report === null) return null;
  const s = S.current;
  const a = report.sovaAnalysis;
  // Shared by the cells and their explanations below, so the icon beside a value is the one its
  // explanation carries. The order is count, seconds, average.
  const images = [
    'assets/images/ic_report_number.svg',
    'assets/images/ic_report_time.svg',
    'assets/images/ic_report_level.svg',
  ];
  // There is one more explanation than there are cells: the first, without icon or title,
  // introduces the row as a whole, and the other three follow the cells in order. A new cell needs
  // its entry in both lists.
  const deviation: ReportDataContent = {
    title: s.deviateRecovery,
    needQuestion: true,
    questionDetail: [
      { imageName: '', title: '', subTitle: s.deviateRecoveryExplain },
      { imageName: images[0], title: s.recoverTimes, subTitle: s.recoverTimesExplain },
      { imageName: images[1], title: s.recoverSeconds, subTitle: s.recoverSecondsExplain },
      { imageName: images[2], title: s.avgDeviation, subTitle: s.avgDeviationExplain },
    ],
    content: [
      { image: images[0], title: String(a.deviateCount), subTitle: '', helpMsg: s.recoverTimes },
      { image: images[1], title: `${a.deviateSecond}秒`, subTitle: '', helpMsg: s.recoverSeconds },
      { image: images[2], title: String(a.deviateIndex), subTitle: '', helpMsg: s.avgDeviation },
    ],
  };
  // The zone-in seconds become text before ZoneInWidget sees them: 60 is still written as seconds,
  // 61 goes through the minutes-and-seconds format.
  return (
    <ReportCard
      card="stats"
      title={s.reportDataStatisticsTitle}
      subTitle={s.reportStatsSubtitle}
      explanation={provider.explanationStates}
    >
      <BestScore report={report} />
      <ReportRowColumns data={deviation} />
      <ZoneInWidget
        zoneIn={{
          title: s.zoneInDuration,
          content: ReportUtil.getSecondTitle(zoneInSeconds(report)),
          bottomMsg: s.zoneInCongratulation,
          explain: s.zoneInUsage,
        }}
      />
    </ReportCard>
  );
}
