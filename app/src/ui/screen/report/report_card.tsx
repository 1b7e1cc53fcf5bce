/*
 * Supplies the building blocks shared by the report's cards: the card frame with its explanation
 * box, the title, the ruled row, the crowned box, the dashed rule and the text with highlighted
 * numbers. None of them keeps state or loads data; each draws only from its props and the shared
 * styles. ReportCard is the outer frame and adds ModuleExplanationWidget below its children when
 * it is given an explanation. Sizes mostly pass through ratio, but hairlines, dashes and rule
 * widths are plain pixels.
 */
import { CommonImage, ratio } from '@sova/kit';
import type { CSSProperties, ReactNode } from 'react';
import { Palette, ReportColors, Styles, type TextStyle } from '../../../constant/styles';
import { S } from '../../../generated';

/**
 * The decimal form stands before the plain integer, so "76.4" is one match instead of "76" and "4"
 * around a normal-style point. The g flag is required, since matchAll throws without it. matchAll
 * works on a copy of the expression, so this shared constant carries no position from one call to
 * the next.
 */
const NUMBER = /\s*(-\d+|\d+\.\d+|\d+)\s*/gm;

/** A text with its numbers (and the blanks around them) in the highlight style, the rest in the normal style. */
export function HighlightNumberText({
  text,
  normal,
  highlight,
}: {
  text: string;
  normal: TextStyle;
  highlight: TextStyle;
}) {
  const spans: ReactNode[] = [];
  // Marks the end of the text already put into spans. For "22分55秒" the matches start at 0 and 3,
  // which gives "22" highlighted, "分" normal, "55" highlighted and then "秒" as the rest.
  let last = 0;
  for (const match of text.matchAll(NUMBER)) {
    const at = match.index ?? 0;
    // Skipped when a number opens the text or directly follows the previous match, so no empty
    // span is made.
    if (at > last)
      spans.push(
        <span key={`n${at}`} style={normal}>
          {text.slice(last, at)}
        </span>,
      );
    // Preformatted white space keeps the blanks that the match took in, which the browser could
    // otherwise collapse. The prefixes h and n keep the keys apart, because a number and the text
    // before it share the same offset.
    spans.push(
      <span key={`h${at}`} style={{ ...highlight, whiteSpace: 'pre' }}>
        {match[0]}
      </span>,
    );
    last = at + match[0].length;
  }
  // Text ending in a number needs no closing span, but an empty text still yields one empty span
  // in the normal style.
  if (last < text.length || spans.length === 0)
    spans.push(
      <span key="rest" style={normal}>
        {text.slice(last)}
      </span>,
    );
  return <>{spans}</>;
}

/** A dashed rule over the width: dashes 4 long in light grey, gaps 5. */
export function ReportDottedLine({
  color = ReportColors.dottedLine,
  gap = 5,
}: {
  color?: string;
  gap?: number;
}) {
  // Both colour stops lie at 4px, which gives the dash a hard edge instead of a fade. The tile
  // repeats every 4 + gap pixels, 9 by default, and the line is cut wherever the width ends.
  return (
    <div
      style={{
        height: 1,
        width: '100%',
        backgroundImage: `linear-gradient(to right, ${color} 4px, transparent 4px)`,
        backgroundSize: `${4 + gap}px 1px`,
        backgroundRepeat: 'repeat-x',
      }}
    />
  );
}

/** A light box with a thin teal border and the crown on its top-right corner. */
export function ReportHighlightCrown({
  radius = 16,
  children,
  style,
}: {
  radius?: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // The caller's style goes on the outer box, which anchors the crown; the bordered box fills its
  // height. The crown reaches past the top and right edges, so a clipping ancestor needs to leave
  // room there.
  return (
    <div style={{ position: 'relative', ...style }}>
      <div
        style={{
          background: ReportColors.boxFill,
          border: `1px solid ${ReportColors.crownBorder}`,
          borderRadius: ratio(radius),
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
      <div style={{ position: 'absolute', top: -ratio(16), right: -ratio(15), transform: 'rotate(45deg)' }}>
        <CommonImage path="assets/images/ic_crown.webp" width={ratio(34)} height={ratio(34)} />
      </div>
    </div>
  );
}

/** The explanation under a card: a thin rounded frame with its label on the top border. */
export function ModuleExplanationWidget({ text }: { text: string }) {
  // The label is 25 high and raised by half of that, 12.5, so its middle sits on the frame's top
  // edge and its white background hides the border behind it. The equal top margin reserves room
  // for the raised half; without it the label would reach into the content above. The text starts
  // 16 down, clear of the label's lower half.
  return (
    <div data-report-explanation="" style={{ position: 'relative', marginTop: ratio(12.5) }}>
      <div
        style={{
          border: `0.5px solid ${Palette.primaryLight}`,
          borderRadius: ratio(17),
          padding: `${ratio(16)}px ${ratio(16)}px ${ratio(10)}px ${ratio(23)}px`,
          ...Styles.body2TextGrey,
          lineHeight: 20 / 14,
          fontWeight: 400,
        }}
      >
        {text}
      </div>
      <div
        style={{
          position: 'absolute',
          left: ratio(12),
          top: -ratio(12.5),
          width: ratio(82),
          height: ratio(25),
          background: Palette.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...Styles.body2TextPrimaryLight,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {S.current.moduleExplanation}
      </div>
      <div style={{ height: ratio(24) }} />
    </div>
  );
}

export interface ReportCardProps {
  readonly title?: string;
  readonly subTitle?: string;
  /**
   * Left undefined, the explanation box is omitted; an empty string still draws the frame and its
   * label.
   */
  readonly explanation?: string;
  readonly centerTitle?: boolean;
  readonly children: ReactNode;
  readonly card?: string;
}

/** One card of a report: its title (and subtitle) above a white card with an optional explanation. */
export function ReportCard({
  title,
  subTitle,
  explanation,
  centerTitle = false,
  children,
  card,
}: ReportCardProps) {
  // The white box clips its children to the rounded corners, so whatever stands out of a child is
  // cut at the card's edge. The title and subtitle lie outside that box.
  return (
    <section data-report-card={card} style={{ paddingTop: ratio(16) }}>
      {title !== undefined && (
        <div
          style={{
            ...Styles.dialogTitle,
            textAlign: centerTitle ? 'center' : 'left',
            padding: `0 ${ratio(16)}px`,
          }}
        >
          {title}
        </div>
      )}
      {subTitle !== undefined && (
        <div style={{ ...Styles.bodyTextGrey, padding: `0 ${ratio(16)}px` }}>{subTitle}</div>
      )}
      <div
        style={{
          background: Palette.white,
          borderRadius: ratio(12),
          margin: `${ratio(8)}px ${ratio(16)}px 0`,
          overflow: 'hidden',
        }}
      >
        {children}
        {explanation !== undefined && (
          <div style={{ padding: `0 ${ratio(16)}px` }}>
            <ModuleExplanationWidget text={explanation} />
          </div>
        )}
      </div>
    </section>
  );
}

/** The report's title with its time under it. */
export function ReportTitle({ title, time }: { title?: string | null; time?: string | null }) {
  return (
    <div data-report-title="" style={{ textAlign: 'left', padding: `0 ${ratio(16)}px` }}>
      <div style={Styles.dialogTitle}>{title ?? ''}</div>
      <div style={{ height: ratio(4) }} />
      <div style={Styles.captionTextGrey}>{time ?? ''}</div>
    </div>
  );
}

/** Cells side by side, separated by short vertical rules. */
export function RuledRow({
  cells,
  ruleWidth,
  align = 'center',
}: {
  cells: ReactNode[];
  /**
   * Used as plain pixels, unlike the rule's height, which is scaled by ratio.
   */
  ruleWidth: number;
  align?: CSSProperties['alignItems'];
}) {
  // Rules stand only between cells, so four cells get three rules and a single cell gets none. A
  // minimum width of 0 lets cells shrink below their content and stay equally wide.
  return (
    <div style={{ display: 'flex', alignItems: align }}>
      {cells.flatMap((cell, i) => [
        i > 0 && (
          <div
            key={`r${i}`}
            style={{ width: ruleWidth, height: ratio(12), background: ReportColors.cellRule, flex: 'none' }}
          />
        ),
        <div key={`c${i}`} style={{ flex: 1, minWidth: 0 }}>
          {cell}
        </div>,
      ])}
    </div>
  );
}
