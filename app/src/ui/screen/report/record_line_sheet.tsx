import { CHEVRON_RIGHT_PATH, ratio } from '@sova/kit';
import type { CSSProperties } from 'react';
import { classRule } from '../../../constant/style_rules';
import { Palette, ReportColors, Styles } from '../../../constant/styles';

/**
 * The classes of the history's lines. A scrolling list builds lines a frame at a time; lines that
 * share their rules cost the browser one style each, where inline styles give every element its
 * own declarations to parse, match and later collect.
 */
export const RecordLineClass = {
  line: 'record-line',
  tile: 'record-line-tile',
  main: 'record-line-main',
  tag: 'record-line-tag',
  name: 'record-line-name',
  when: 'record-line-when',
  time: 'record-line-time',
  headless: 'record-line-headless',
  duration: 'record-line-duration',
  chevron: 'record-line-chevron',
  day: 'record-line-day',
  year: 'record-line-year',
  gap: 'record-line-gap',
} as const;

/**
 * The forward chevron of a record as an image the lines share: drawn in each line, it would be two
 * SVG elements more to build and collect for every line a scroll brings in.
 */
function chevronImage(color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${CHEVRON_RIGHT_PATH}" fill="${color}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The rules of the lines at the screen's scale and in the interface's language, as they are now. */
function recordLineRules(): string {
  const pad = (...sides: number[]) => sides.map((side) => `${ratio(side)}px`).join(' ');
  const rules: Record<keyof typeof RecordLineClass, CSSProperties> = {
    line: { position: 'absolute', top: 0, left: 0, width: '100%' },
    tile: { display: 'flex', alignItems: 'center', padding: pad(7, 4, 7, 24), cursor: 'pointer' },
    main: { flex: 1, minWidth: 0, marginLeft: ratio(24) },
    tag: { ...Styles.captionTextInverse, borderRadius: ratio(4), padding: pad(1, 4) },
    name: Styles.body2Text,
    when: { display: 'flex', gap: ratio(6), alignItems: 'center' },
    time: Styles.bodyTextGrey,
    headless: {
      ...Styles.captionTextInverse,
      background: Palette.primaryLight,
      borderRadius: ratio(4),
      padding: pad(0, 4),
    },
    duration: { ...Styles.body2TextGrey, marginRight: ratio(6) },
    chevron: {
      flex: 'none',
      width: ratio(16),
      height: ratio(16),
      background: `url("${chevronImage(Palette.grey)}") center / contain no-repeat`,
    },
    day: {
      display: 'flex',
      justifyContent: 'space-between',
      background: ReportColors.dayHeader,
      borderRadius: ratio(9),
      padding: pad(6, 24, 6, 12),
      margin: pad(0, 0, 7, 39),
      ...Styles.subtitleText,
    },
    year: { ...Styles.dialogTitle, padding: pad(0, 0, 12, 51) },
    gap: { height: ratio(19) },
  };
  return Object.entries(rules)
    .map(([key, style]) => classRule(RecordLineClass[key as keyof typeof RecordLineClass], style))
    .join('\n');
}

/** The lines' style sheet, in place: its text follows the scale and the language when drawn again. */
export function RecordLineSheet() {
  return <style>{recordLineRules()}</style>;
}
