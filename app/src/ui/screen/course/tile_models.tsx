import { ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';

/** One row of a flat list of rows: a model that knows its view. */
export interface BaseTileModel {
  readonly key: string;
  readonly widget: ReactNode;
}

/** A list's section title. */
export class TitleTile implements BaseTileModel {
  constructor(
    readonly key: string,
    readonly title: string,
  ) {}

  get widget(): ReactNode {
    return (
      <div data-title-tile style={{ ...Styles.dialogTitle, padding: `${ratio(8)}px ${ratio(20)}px` }}>
        {this.title}
      </div>
    );
  }
}

/** "See all" under a folded list, "Hide" under an unfolded one; a tap hands over the state shown. */
export class ExpandShrinkTile implements BaseTileModel {
  constructor(
    readonly key: string,
    readonly expanded: boolean,
    readonly onTap: (expanded: boolean) => void,
  ) {}

  get widget(): ReactNode {
    const s = S.current;
    return (
      <button
        data-expand-shrink={this.expanded ? 'expanded' : 'folded'}
        onClick={() => this.onTap(this.expanded)}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          padding: `${ratio(8)}px ${ratio(20)}px ${ratio(18)}px`,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          ...Styles.captionTextGrey,
        }}
      >
        {this.expanded ? s.shrink : s.checkAll}
        <span aria-hidden style={{ fontSize: ratio(10) }}>
          {this.expanded ? '▲' : '▼'}
        </span>
      </button>
    );
  }
}

/** A light band between two sections. */
export class DividerTile implements BaseTileModel {
  constructor(
    readonly key: string,
    readonly top: number = 16,
  ) {}

  get widget(): ReactNode {
    return (
      <div
        data-divider-tile
        style={{ marginTop: ratio(this.top), height: ratio(10), background: Palette.disabledFill }}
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
