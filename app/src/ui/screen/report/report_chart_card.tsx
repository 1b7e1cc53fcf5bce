import type { ChartPieBean } from '@sova/chart';
import { argb, ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { ReportResponse } from '../../../network/models/report';
import { STATE_COLORS } from './chart_data_util';
import { HighlightNumberText, ReportCard, ReportHighlightCrown, RuledRow } from './report_card';
import { ReportChartPie } from './report_chart_views';
import { distributionSeconds } from './report_figures';
import { ReportUtil } from './report_util';

/** One cell of the four-state row. */
export interface PieContentModel {
  readonly color: number;
  readonly valueText: string;
  readonly label: string;
  readonly isHighlighted: boolean;
}

/** The four states in the row's order, active to zone-in, with their colours and names. */
export function stateCells(): { color: number; label: string; isHighlighted: boolean }[] {
  const s = S.current;
  return [
    { color: STATE_COLORS[3], label: s.activity, isHighlighted: false },
    { color: STATE_COLORS[2], label: s.calm, isHighlighted: false },
    { color: STATE_COLORS[1], label: s.relax, isHighlighted: false },
    { color: STATE_COLORS[0], label: s.deepSova, isHighlighted: true },
  ];
}

/** The sectors of the state pie, active, calm, relaxed, zone-in, by the seconds spent in each. */
export function getPieList(report: ReportResponse): ChartPieBean[] {
  const seconds = distributionSeconds(report);
  return stateCells().map((cell, i) => ({
    value: seconds[i],
    type: cell.label,
    color: cell.color,
    assistTextStyle: { color: cell.color, fontSize: ratio(10) },
  }));
}

export function getPieContentList(report: ReportResponse): PieContentModel[] {
  const seconds = distributionSeconds(report);
  return stateCells().map((cell, i) => ({ ...cell, valueText: ReportUtil.getSecondTitle(seconds[i]) }));
}

/** The four states in a row, each value in its colour; the zone-in cell under the crown. */
export function ReportPieRowColumns({
  contents,
  padding = ratio(16),
}: {
  contents: readonly PieContentModel[];
  padding?: number;
}) {
  return (
    <div data-report-states="" style={{ padding: `0 ${padding}px` }}>
      <RuledRow
        ruleWidth={2}
        cells={contents.map((content, i) => {
          const color = argb(content.color);
          const cell: ReactNode = (
            <div style={{ textAlign: 'center', padding: `${ratio(6)}px ${ratio(7)}px` }}>
              <div style={{ whiteSpace: 'nowrap' }}>
                <HighlightNumberText
                  text={content.valueText}
                  normal={{ ...Styles.bodyText, color }}
                  highlight={{ ...Styles.dialogTitle, color }}
                />
              </div>
              <div style={{ fontSize: ratio(10), color }}>{content.label}</div>
            </div>
          );
          return content.isHighlighted ? <ReportHighlightCrown key={i}>{cell}</ReportHighlightCrown> : cell;
        })}
      />
    </div>
  );
}

/** The state pie with the four-state row under it. */
export function ReportPie({ report, isAnimate }: { report: ReportResponse; isAnimate: boolean }) {
  return (
    <div>
      <ReportChartPie chartBeans={getPieList(report)} isAnimate={isAnimate} />
      <ReportPieRowColumns contents={getPieContentList(report)} />
    </div>
  );
}

/** The card of the state pie and the session curve. */
export function ReportChartCard({
  report,
  chart,
  explanation,
  isAnimate,
}: {
  report: ReportResponse;
  chart: ReactNode;
  explanation: string;
  isAnimate: boolean;
}) {
  return (
    <ReportCard card="chart" title={S.current.reportChartTitle} explanation={explanation}>
      <div style={{ height: ratio(32) }} />
      <ReportPie report={report} isAnimate={isAnimate} />
      <div style={{ padding: `0 ${ratio(16)}px`, overflow: 'hidden' }}>{chart}</div>
    </ReportCard>
  );
}
