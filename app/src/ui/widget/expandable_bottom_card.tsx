/*
 * Stacks a caller-built top, a toggle row and a caller-built bottom in one full-height column. The
 * expanded flag lives here and reaches the caller only through `topBuilder`; the bottom is never
 * told of it and simply fills the height left over.
 */
import { KeyboardArrowDownIcon, KeyboardArrowUpIcon, pressableProps, ratio } from '@sova/kit';
import { useState, type ReactNode } from 'react';
import { Palette, Styles } from '../../constant/styles';
import { S } from '../../generated/l10n';

export interface ExpandableBottomCardProps {
  /** The top part; it decides what being expanded means. */
  readonly topBuilder: (expanded: boolean) => ReactNode;
  readonly bottomBuilder: () => ReactNode;
}

/** A page split into a top and a bottom part, with a "more / hide" switch between them. */
export function ExpandableBottomCard({ topBuilder, bottomBuilder }: ExpandableBottomCardProps) {
  // Starts collapsed, and is forgotten when the component unmounts.
  const [expanded, setExpanded] = useState(false);
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const Arrow = expanded ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
  // `height: '100%'` needs a parent of definite height. The zero minimum heights let the bottom
  // shrink below its content's height instead of pushing the column past its end.
  return (
    <div
      data-widget="expandable-bottom-card"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {topBuilder(expanded)}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          {...pressableProps(() => setExpanded((value) => !value))}
          aria-expanded={expanded}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: ratio(6),
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <span style={Styles.body2TextInverse}>{expanded ? S.current.shrink : S.current.knowMore}</span>
          <Arrow size={16} color={Palette.white} />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>{bottomBuilder()}</div>
      </div>
    </div>
  );
}
