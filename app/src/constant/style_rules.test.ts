/*
 * Checks how style objects become style-sheet text, first with small literal styles and then with
 * a real text style. Whole strings are compared, so declaration order, units and separators all
 * count.
 */
import { Devices } from '@sova/kit';
import type { CSSProperties } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { classRule, styleDeclarations } from './style_rules';
import { Styles } from './styles';

describe('style objects as style-sheet rules', () => {
  // Styles.body2Text takes its size from the screen, so the screen must be set first; 375 by 667
  // leaves design sizes unscaled.
  beforeAll(() => Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 }));
  afterAll(() => Devices.reset());

  // In the prefix row the clamp keeps a bare 2 because its name is looked up without "Webkit",
  // while "ms", being lower case, needs its leading dash added.
  it.each<[string, CSSProperties, string]>([
    [
      'names in their dashed form',
      { borderRadius: 9, justifyContent: 'center' },
      'border-radius:9px;justify-content:center',
    ],
    ['a number in pixels', { marginLeft: 24, width: 0 }, 'margin-left:24px;width:0px'],
    [
      'a number without unit where the property takes none',
      { flex: 1, fontWeight: 600, lineHeight: 1.5, opacity: 0.5, zIndex: 2, flexGrow: 1 },
      'flex:1;font-weight:600;line-height:1.5;opacity:0.5;z-index:2;flex-grow:1',
    ],
    ['a text as it is', { padding: '6px 24px', width: '100%' }, 'padding:6px 24px;width:100%'],
    ['nothing for an absent value', { color: undefined, height: 19 }, 'height:19px'],
    [
      'the vendor prefixes',
      { WebkitLineClamp: 2, msFlexAlign: 'center' } as CSSProperties,
      '-webkit-line-clamp:2;-ms-flex-align:center',
    ],
  ])('%s', (_, style, declarations) => {
    expect(styleDeclarations(style)).toBe(declarations);
  });

  it('gives a class a text style of the tokens, its sizes in pixels and its line height a multiple', () => {
    const { fontSize, color, fontWeight, lineHeight } = Styles.body2Text;
    // The expected rule appends "px" to the size itself, which is right only for a number.
    expect([typeof fontSize, typeof lineHeight]).toEqual(['number', 'number']);
    expect(classRule('record-line-name', Styles.body2Text)).toBe(
      `.record-line-name{font-size:${String(fontSize)}px;color:${String(color)};font-weight:${String(fontWeight)};line-height:${String(lineHeight)}}`,
    );
  });
});
