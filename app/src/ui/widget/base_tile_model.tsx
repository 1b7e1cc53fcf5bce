import { EdgeInsets, KeyboardArrowDownIcon, KeyboardArrowUpIcon, ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { Palette, Styles } from '../../constant/styles';
import { S } from '../../generated';

/** One row of a flat list of rows: a model that knows its view. */
export interface BaseTileModel {
  readonly key: string;
  readonly widget: ReactNode;
}

/** A list's section title; by default inset 20 at the sides and 8 above and below. */
export class TitleTile implements BaseTileModel {
  constructor(
    readonly key: string,
    readonly title: string,
    /** Design lengths. */
    readonly padding?: EdgeInsets,
  ) {}

  get widget(): ReactNode {
    const padding = this.padding ?? EdgeInsets.symmetric({ horizontal: 20, vertical: 8 });
    return (
      <div data-title-tile style={{ ...Styles.dialogTitle, padding: scaledInsets(padding) }}>
        {this.title}
      </div>
    );
  }
}

/** A row that holds a ready view: a footer, a loading or an empty view inside a list of rows. */
export class WidgetTile implements BaseTileModel {
  constructor(
    readonly key: string,
    readonly widget: ReactNode,
  ) {}
}

/**
 * "See all" over a downward arrow under a folded list, "Hide" over an upward arrow under an
 * unfolded one; a tap hands over the state shown. By default inset 20 at the sides, 8 above and
 * 18 below.
 */
export class ExpandShrinkTile implements BaseTileModel {
  constructor(
    readonly key: string,
    readonly expanded: boolean,
    readonly onTap: (expanded: boolean) => void,
    /** Design lengths. */
    readonly padding?: EdgeInsets,
  ) {}

  get widget(): ReactNode {
    const s = S.current;
    const padding = this.padding ?? EdgeInsets.only({ left: 20, top: 8, right: 20, bottom: 18 });
    const Arrow = this.expanded ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
    return (
      <button
        data-expand-shrink={this.expanded ? 'expanded' : 'folded'}
        onClick={() => this.onTap(this.expanded)}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          padding: scaledInsets(padding),
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          ...Styles.body2Text,
        }}
      >
        {this.expanded ? s.shrink : s.checkAll}
        <Arrow size={ratio(16)} color={Palette.text} />
      </button>
    );
  }
}

/**
 * A light band 10 thick across the width, with space above it: 16 scaled by default, or the
 * given length as it is.
 */
export class DividerTile implements BaseTileModel {
  constructor(
    readonly key: string,
    readonly topSpace?: number,
  ) {}

  get widget(): ReactNode {
    return (
      <div
        data-divider-tile
        style={{
          marginTop: this.topSpace ?? ratio(16),
          height: ratio(10),
          background: Palette.divider,
        }}
      />
    );
  }
}

/** The views of a list of rows. */
export function TileList({ tiles }: { tiles: readonly BaseTileModel[] }) {
  return (
    <>
      {tiles.map((tile) => (
        <div key={tile.key}>{tile.widget}</div>
      ))}
    </>
  );
}

function scaledInsets(insets: EdgeInsets): string {
  return EdgeInsets.css({
    left: ratio(insets.left),
    top: ratio(insets.top),
    right: ratio(insets.right),
    bottom: ratio(insets.bottom),
  });
}
