import { moduleLabel } from '../config/module_label';
import { argb } from '@sova/kit';
import type { CSSProperties, ReactNode } from 'react';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { ParseColorUtils } from '../utils/parse_color_utils';
import { ModuleColors } from './module_colors';

/** How the rows of one list of hints look. */
export class HintHelperStyle {
  constructor(
    readonly dotSize: number,
    readonly showIndex: boolean,
    /** 32-bit ARGB. */
    readonly dotColor: number,
    /** Around the dot, as CSS margins. */
    readonly dotMargin: string,
    /** Around the row, as CSS padding. */
    readonly rowInsets: string,
    readonly textStyle: CSSProperties,
    readonly expandText: boolean,
    readonly crossAxisAlignment: CSSProperties['alignItems'] = 'center',
  ) {}

  /** The same style with another dot margin, its rows aligned at their start. */
  copyWith(dotMargin: string): HintHelperStyle {
    const { dotSize, showIndex, dotColor, rowInsets, textStyle, expandText } = this;
    return new HintHelperStyle(
      dotSize,
      showIndex,
      dotColor,
      dotMargin,
      rowInsets,
      textStyle,
      expandText,
      'flex-start',
    );
  }
}

/** One hint line, with its own sub-hints. */
export interface HintHelperModel {
  readonly text: string;
  readonly onTap?: () => void;
  readonly style: HintHelperStyle;
  readonly subHints?: readonly HintHelperModel[];
}

/** The hints in the order their rows show, each with its number in its own list (from 1). */
export function hintRows(
  models: readonly HintHelperModel[],
): Array<{ model: HintHelperModel; number: number }> {
  return models.flatMap((model, i) => [{ model, number: i + 1 }, ...hintRows(model.subHints ?? [])]);
}

function HelpIcon({ color, inset, onTap }: { color: number | undefined; inset: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={moduleLabel('help', '帮助')}
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding: inset, cursor: 'pointer', lineHeight: 0 }}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
        <circle
          cx="8"
          cy="8"
          r="7"
          fill="none"
          stroke={color === undefined ? 'currentColor' : argb(color)}
          strokeWidth="1.3"
        />
        <path
          d="M6.2 6.2a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.6-.8 1.2M8 11.2v.1"
          fill="none"
          stroke={color === undefined ? 'currentColor' : argb(color)}
          strokeWidth="1.3"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** The Nimbo1 colour of a help icon: `key` of the document's Nimbo1 colours, or none without them. */
function nimbo1Color(key: 'primaryColor' | 'tipWord'): number | undefined {
  const colors = HeadbandUIConfig.config?.nimbo1?.color;
  return colors === undefined ? undefined : ParseColorUtils.toColor(colors[key]);
}

/** One row of one hint: its text and, when it has a tap action, a help icon after it. */
export function buildHintWidget(model: HintHelperModel, textStyle: CSSProperties): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span style={{ ...textStyle, flex: '0 1 auto' }}>{model.text}</span>
      {model.onTap && <HelpIcon color={nimbo1Color('primaryColor')} inset={2} onTap={model.onTap} />}
    </div>
  );
}

/** The rows of a list of hints, each with its dot (numbered when the style says so), sub-hints after their hint. */
export function buildHintWidgets(models: readonly HintHelperModel[]): ReactNode[] {
  return hintRows(models).map(({ model, number }, key) => {
    const { style } = model;
    return (
      <div
        key={key}
        data-hint={number}
        style={{ display: 'flex', alignItems: style.crossAxisAlignment, padding: style.rowInsets }}
      >
        <span
          style={{
            width: style.dotSize,
            height: style.dotSize,
            margin: style.dotMargin,
            borderRadius: '50%',
            background: argb(style.dotColor),
            color: argb(ModuleColors.white),
            fontSize: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {style.showIndex ? number : null}
        </span>
        <span style={{ ...style.textStyle, flex: style.expandText ? '1 1 0' : '0 1 auto' }}>
          {model.text}
        </span>
        {model.onTap && <HelpIcon color={nimbo1Color('tipWord')} inset={6} onTap={model.onTap} />}
      </div>
    );
  });
}
