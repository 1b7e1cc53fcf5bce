/*
 * Builds the page of practice charts: a statistics header above two cards, one on a
 * NormalChartProvider and one on a MasterChartProvider. Each provider is told to load before its
 * card receives it, and the card subscribes to it. Control runs in a circle: segments, selectors,
 * arrows and retry set or call the provider, and the card reads the outcome back from it when it
 * draws again. The provider's groupValue steers the whole card: 0 gives the bars and their legend,
 * another value the line.
 */
import { CommonImage, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useListenable, useNavigator, useProvided } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { showCommonDialog } from '../../../dialog/common_dialog';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { FittedText } from '../../../widget/fitted_text';
import { SegmentedControl } from '../../../widget/segmented_control';
import { TimeStatisticFragment } from '../time_stat_views';
import { countTypeTexts, counts, timeTypes } from './chart_period';
import { MasterChartProvider, NormalChartProvider } from './chart_providers';
import { CHART_SAMPLE_ROUTE } from './chart_sample_screen';
import { SampleData } from './sample_data';
import { LineChartOverlay, TimeStatBarChart, TimeStatLineChart, TouchBarOverlay } from './time_stat_charts';

export const MY_DATA_ROUTE = 'my_data_screen';

/**
 * The room inside a ChartBox: the card's width less its padding on both sides, so 343 − 2 × 16 =
 * 311 by 234 in design units. It is a function so that ratio runs at each use and not once at
 * module load.
 */
const chartSize = () => ({ width: ratio(343) - 2 * ratio(16), height: ratio(234) });
/**
 * A starting value: both charts pass it through useChartLabelRoom, so the padding they draw with
 * can differ from it.
 */
const basePadding = () => ({ left: ratio(24), top: ratio(24), right: ratio(24), bottom: ratio(24) });

/**
 * The sample argument is a function, not a value: SampleData takes its texts from S.current when
 * it is made, so calling it on the click gives the page the language in use at that moment. The
 * title also marks both buttons in their data attributes.
 */
function CardTitle({ title, help, sample }: { title: string; help: string; sample: () => SampleData }) {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: ratio(6), marginBottom: ratio(12) }}>
      <span style={Styles.dialogTitle}>{title}</span>
      <button
        type="button"
        aria-label={S.current.explanationLabel}
        data-chart-help={title}
        onClick={() => void showCommonDialog(navigator, { content: help, positive: S.current.gotIt })}
        style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
      >
        <CommonImage path="assets/images/ic_question.svg" width={ratio(16)} height={ratio(16)} />
      </button>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-chart-sample={title}
        onClick={() => void navigator.pushNamed(CHART_SAMPLE_ROUTE, sample())}
        style={{ border: 0, background: 'none', cursor: 'pointer', ...Styles.bodyTextPrimaryLight }}
      >
        {S.current.checkSampleData}
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: the pressed button follows selected, so a click shows only after the
 * owner has stored the new index and drawn again. The texts are React keys and must be distinct.
 */
function TypeSelector({
  texts,
  selected,
  onChanged,
  name,
}: {
  texts: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
  name: string;
}) {
  return (
    <div data-type-selector={name} style={{ display: 'flex', gap: ratio(8), marginTop: ratio(16) }}>
      {texts.map((text, i) => (
        <button
          key={text}
          type="button"
          aria-pressed={i === selected}
          onClick={() => {
            // Pressing the button already selected does nothing, which spares the provider's
            // setter a call with an unchanged index.
            if (i !== selected) onChanged(i);
          }}
          style={{
            flex: 1,
            height: ratio(28),
            borderRadius: ratio(14),
            border: `1px solid ${Palette.primary}`,
            background: i === selected ? Palette.primary : Palette.white,
            color: i === selected ? Palette.white : Palette.primary,
            fontSize: ratio(12),
            padding: `0 ${ratio(6)}px`,
            minWidth: 0,
            cursor: 'pointer',
          }}
        >
          <FittedText>{text}</FittedText>
        </button>
      ))}
    </div>
  );
}

/**
 * With shown false the row stays, at the same height and margins but without entries, so the chart
 * below does not jump when the view is switched.
 */
function StateLegend({ shown }: { shown: boolean }) {
  const s = S.current;
  // The same order as the state lines of barCardLines and the colours of STATE_COLORS, so the
  // legend and a touched bar's card list the states alike. Change them together.
  const items: Array<[string, string]> = [
    [s.activity, PersonalColors.state.activity],
    [s.calm, PersonalColors.state.calm],
    [s.relax, PersonalColors.state.relax],
    [s.deepSova, PersonalColors.state.deep],
  ];
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        height: ratio(20),
        alignItems: 'center',
        margin: `${ratio(8)}px 0`,
      }}
    >
      {shown &&
        items.map(([name, color]) => (
          <span
            key={name}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: ratio(4),
              ...Styles.captionText,
              color,
            }}
          >
            <span style={{ width: ratio(8), height: ratio(8), background: color, borderRadius: ratio(2) }} />
            {name}
          </span>
        ))}
    </div>
  );
}

/**
 * The padding of 16 on each side is what chartSize subtracts; a change here needs the same change
 * there, or the chart no longer fits the card.
 */
function ChartBox({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-chart-card={name}
      style={{
        margin: `${ratio(12)}px ${ratio(16)}px 0`,
        padding: ratio(16),
        borderRadius: ratio(12),
        background: Palette.white,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The callbacks decide which arrows exist: one left undefined has no button at all, not a disabled
 * one. MasterCard passes neither and shows the title alone.
 */
function PeriodRow({ title, onLast, onNext }: { title: string; onLast?: () => void; onNext?: () => void }) {
  // Without an action, a blank span as wide as the icon holds the arrow's place. The row spreads
  // its children with space-between, so the title would move off centre if one side were missing.
  // Both arrows use one picture, turned by 180 degrees for the previous period.
  const arrow = (turned: boolean, action: (() => void) | undefined, side: 'previous' | 'next') =>
    action === undefined ? (
      <span style={{ width: ratio(20) }} />
    ) : (
      <button
        type="button"
        aria-label={side === 'previous' ? S.current.previousPeriodLabel : S.current.nextPeriodLabel}
        data-period={side}
        onClick={action}
        style={{
          border: 0,
          background: 'none',
          padding: 0,
          display: 'flex',
          cursor: 'pointer',
          transform: turned ? 'rotate(180deg)' : undefined,
        }}
      >
        <CommonImage path="assets/images/ic_arrow_circle.svg" width={ratio(20)} height={ratio(20)} />
      </button>
    );
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: ratio(16) }}
    >
      {arrow(true, onLast, 'previous')}
      <span data-chart-title="" style={Styles.body2Text}>
        {title}
      </span>
      {arrow(false, onNext, 'next')}
    </div>
  );
}

/** The card's chart area: the bars of the time view or the line of the other, in the state view. */
function ChartArea({
  provider,
  unitX,
  lineCount,
  byCount = false,
  timeType = 0,
  unit = '',
}: {
  /**
   * Either provider will do, as only members that both have are read here; what differs between
   * the cards comes in through the other props.
   */
  provider: NormalChartProvider | MasterChartProvider;
  unitX: string;
  lineCount: number;
  /**
   * Makes a touched bar's total read as that of one session; the month or day wording of timeType
   * is then not used for it.
   */
  byCount?: boolean;
  timeType?: number;
  /**
   * Put straight after the number in the line's bubble, so 72 with "%" reads "72%". The bars do
   * not use it.
   */
  unit?: string;
}) {
  // Touches go into this controller and the overlays read them from it while rendering. The
  // overlays subscribe to nothing themselves, so a touch shows only when a component above them
  // renders again.
  const controller = provider.chartKeyController;
  // The chart and its touch card must share one size, since the card is kept inside it. In design
  // units, a bar at 280 would put the 190 wide card at 280 − 95 = 185, which is cut to 311 − 190 =
  // 121.
  const size = chartSize();
  // The fixed height keeps the card from changing size between loading, error and chart. Each
  // chart is keyed by the provider's title, so a new title mounts a fresh chart instead of
  // updating the old one. A touched line value that is not a number is handed on as null, for
  // which LineChartOverlay draws no bubble.
  return (
    <div style={{ height: size.height }}>
      <EmptyStatusView
        isEmpty={provider.isEmpty}
        loading={provider.loading}
        error={provider.error}
        onRetry={() => provider.loadData()}
        builder={() =>
          provider.groupValue === 0 ? (
            <TimeStatBarChart
              key={provider.title}
              timeStats={provider.timeStats}
              xDialTitles={provider.xDialTitles}
              barNames={provider.barNames}
              size={size}
              basePadding={basePadding()}
              unitX={unitX}
              label={`${S.current.timeChartLabel} ${provider.title}`}
              byCount={byCount}
              timeType={timeType}
              onTouch={(offset, touched, value) => controller.barChartTouchBack(offset, touched, value)}
              overlay={
                <TouchBarOverlay
                  controller={controller}
                  chartSize={size}
                  byCount={byCount}
                  timeType={timeType}
                />
              }
            />
          ) : (
            <TimeStatLineChart
              key={provider.title}
              values={provider.lineValues}
              count={lineCount}
              size={size}
              basePadding={basePadding()}
              onTouch={(offset, value) =>
                controller.lineTouchPointBack(offset, typeof value === 'number' ? value : null)
              }
              overlay={<LineChartOverlay controller={controller} unit={unit} />}
            />
          )
        }
      />
    </div>
  );
}

/** The card's title row, its two views and the period of the one shown. */
function CardHead({
  provider,
  title,
  help,
  sample,
  lineView,
  period,
}: {
  provider: NormalChartProvider | MasterChartProvider;
  title: string;
  help: string;
  sample: () => SampleData;
  /**
   * The label of the second segment, index 1; the first is the time view in both cards.
   */
  lineView: string;
  /**
   * A finished element, because the cards differ in whether their period can be turned.
   */
  period: ReactNode;
}) {
  // The segment's index is stored as groupValue unchanged, so the order of the two labels must
  // match the meaning of 0 as the time view. The legend goes with the bars alone, as the line has
  // a single colour.
  return (
    <>
      <CardTitle title={title} help={help} sample={sample} />
      <SegmentedControl
        labels={[S.current.timeStat, lineView]}
        selectedIndex={provider.groupValue}
        onChanged={(v) => (provider.groupValue = v)}
        backgroundColor={Palette.white}
      />
      {period}
      <StateLegend shown={provider.groupValue === 0} />
    </>
  );
}

function NormalCard() {
  const provider = useProvided(NormalChartProvider);
  // The handlers below change the provider in place and set no React state, so the card relies on
  // this subscription to draw again.
  useListenable(provider);
  const s = S.current;
  // Decides three things together: whether there are arrows, which selector is shown and which
  // setting that selector writes, timeType or countType. The next arrow also needs hasNextButton.
  const time = provider.groupValue === 0;
  return (
    <ChartBox name="normal">
      <CardHead
        provider={provider}
        title={s.trainingData}
        help={s.myDataNormalIntro}
        sample={SampleData.normal}
        lineView={s.bestScore}
        period={
          <PeriodRow
            title={provider.title}
            onLast={time ? () => provider.goLastPage() : undefined}
            onNext={time && provider.hasNextButton ? () => provider.goNextPage() : undefined}
          />
        }
      />
      <ChartArea
        provider={provider}
        unitX={provider.timeUnitX}
        lineCount={counts[provider.countType]}
        timeType={provider.timeType}
      />
      {time ? (
        <TypeSelector
          name="time"
          texts={timeTypes()}
          selected={provider.timeType}
          onChanged={(v) => (provider.timeType = v)}
        />
      ) : (
        <TypeSelector
          name="count"
          texts={countTypeTexts()}
          selected={provider.countType}
          onChanged={(v) => (provider.countType = v)}
        />
      )}
    </ChartBox>
  );
}

/**
 * Both views run over sessions and not dates, hence byCount, the unit "times" on the axis, no
 * arrows, and a count selector whichever view is shown.
 */
function MasterCard() {
  const provider = useProvided(MasterChartProvider);
  useListenable(provider);
  const s = S.current;
  return (
    <ChartBox name="master">
      <CardHead
        provider={provider}
        title={s.masterClassData}
        help={s.myDataMasterClassIntro}
        sample={SampleData.master}
        lineView={s.conformity}
        period={<PeriodRow title={provider.title} />}
      />
      <ChartArea
        provider={provider}
        unitX={s.times}
        lineCount={counts[provider.conformityCountType]}
        byCount
        unit="%"
      />
      <TypeSelector
        name="count"
        texts={countTypeTexts()}
        selected={provider.countType}
        onChanged={(v) => (provider.countType = v)}
      />
    </ChartBox>
  );
}

/**
 * Returns a function and makes nothing yet; the provider comes into being when
 * ChangeNotifierProvider calls it.
 */
function create<T extends { loadData(): void }>(make: () => T): () => T {
  return () => {
    const provider = make();
    // Loading starts before the provider is handed over, so whatever loadData sets at once is in
    // place when the card first reads it. Nothing waits for the result here.
    provider.loadData();
    return provider;
  };
}

/** The statistics header and the two chart cards. */
export function MyDataScreen() {
  // Each card looks up its provider by class, so it has to stay inside the matching
  // ChangeNotifierProvider. With one provider apiece, the view, period and errors of one card
  // leave the other alone.
  return (
    <div
      data-screen={MY_DATA_ROUTE}
      style={{ height: '100%', overflowY: 'auto', background: PersonalColors.page }}
    >
      <TimeStatisticFragment />
      <div style={{ height: ratio(50) - ratio(45) }} />
      <ChangeNotifierProvider create={create(() => new NormalChartProvider())}>
        <NormalCard />
      </ChangeNotifierProvider>
      <ChangeNotifierProvider create={create(() => new MasterChartProvider())}>
        <MasterCard />
      </ChangeNotifierProvider>
      <div style={{ height: ratio(24) }} />
    </div>
  );
}
