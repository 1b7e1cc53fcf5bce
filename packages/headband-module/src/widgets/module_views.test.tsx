/*
 * Exercises the module's small widgets through what they compute or put into the document. The
 * dashed line and the hint rows are pure functions, checked on returned values. The picture
 * buttons, pill button and media tile are drawn by show(), which sets up a screen first, and are
 * then read back through data attributes, inline styles and element properties. Each test that
 * draws relies on the teardown after it, since queries run over the whole document body.
 */
import { fireEvent } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpScreen, tearDownScreen } from '../testing/screen_test_bed';
import { dashSegments } from './dashed_line';
import { DemoType, DemoWidget } from './demo_widget';
import { HintHelperStyle, hintRows, type HintHelperModel } from './hint_helper';
import { ImageButton } from './image_button';
import { Images } from './images';
import { RoundTextButton } from './round_text_button';

afterEach(tearDownScreen);

/**
 * Returns the whole body rather than a container, so a query also finds leftovers of an earlier
 * view unless the screen has been torn down.
 */
function show(view: ReactNode): HTMLElement {
  setUpScreen(view);
  return document.body;
}

describe("the module's views", () => {
  it.each([
    [6, [[0, 3]]],
    [
      7,
      [
        [0, 3],
        [6, 9],
      ],
    ],
  ])('a dashed line over %s draws %j', (width, dashes) => {
    // With dash and gap both 3, width 6 gives one dash, because the next would start at 6, the
    // width itself. Width 7 leaves room for a start at 6, and that dash runs to 9: the end is not
    // clipped to the width.
    expect(dashSegments(width, 3, 3)).toEqual(dashes);
  });

  it('hint rows follow their hint with its sub-hints, each list numbered from 1; copyWith keeps the look', () => {
    const style = new HintHelperStyle(14, true, 0xff3d8f8f, '0', '4px 0', { fontSize: 14 }, true);
    const sub = style.copyWith('2px 6px');
    const hint = (text: string, subHints?: HintHelperModel[]): HintHelperModel => ({ text, style, subHints });
    const rows = hintRows([hint('1', [hint('1.1'), hint('1.2')]), hint('2')]);
    // The order is depth-first. Sub-hints restart at 1 and do not use up numbers of the outer
    // list, so hint "2" is numbered 2 although it is the fourth row.
    expect(rows.map(({ model, number }) => `${model.text}:${number}`)).toEqual([
      '1:1',
      '1.1:1',
      '1.2:2',
      '2:2',
    ]);
    expect([sub.textStyle, sub.dotColor, sub.dotMargin, sub.crossAxisAlignment]).toEqual([
      style.textStyle,
      style.dotColor,
      '2px 6px',
      'flex-start',
    ]);
  });

  it('a titled picture button shows the short face with a tap action, the disabled one without, which takes no tap', () => {
    // The two live buttons add 1 and 10, so the total shows which ran and how often: 11 means each
    // ran exactly once.
    let taps = 0;
    // Drawn once the screen is set up: the buttons' sizes are scaled.
    const Buttons = () => (
      <>
        {ImageButton.title(() => (taps += 1), '确定')}
        {ImageButton.title(undefined, '确定')}
        {ImageButton.back(() => (taps += 10))}
      </>
    );
    const body = show(<Buttons />);
    const [active, disabled, back] = body.querySelectorAll<HTMLButtonElement>('[data-widget="image-button"]');
    expect([active, disabled, back].map((button) => button.dataset.image)).toEqual([
      Images.btnShort,
      Images.btnDisabled,
      Images.btnBack,
    ]);
    expect([active.style.width, active.style.height, back.style.width, back.style.height]).toEqual([
      '140px',
      '53px',
      '64px',
      '31px',
    ]);
    expect([active.textContent, disabled.textContent, back.textContent]).toEqual(['确定', '确定', '']);
    fireEvent.click(disabled);
    fireEvent.click(active);
    fireEvent.click(back);
    expect([taps, disabled.disabled]).toEqual([11, true]);
  });

  it('a pill button 200 by 40 has corner radius 20, and its text takes the border colour', () => {
    const body = show(
      createElement(RoundTextButton, { text: '重试', borderColor: 0xff3d8f8f, width: 200, height: 40 }),
    );
    const button = body.querySelector('button')!;
    expect(button.style.borderRadius).toBe('20px');
    // No text colour is passed, so the border colour 0xff3d8f8f is used: 3d is 61 and 8f is 143.
    expect(button.style.color).toBe('rgb(61, 143, 143)');
  });

  it.each([
    ['a GIF address as a picture', 'https://m.test/a.gif', DemoType.gif, 'img', null],
    [
      'a video in a gif tile muted, looping, without controls',
      'https://m.test/a.mp4',
      DemoType.gif,
      'video',
      [true, true, false],
    ],
    [
      'a video tile once with sound and controls',
      'https://m.test/a.mp4',
      DemoType.video,
      'video',
      [false, false, true],
    ],
  ] as const)('a media tile shows %s', (_name, url, type, tag, flags) => {
    const body = show(createElement(DemoWidget, { type, url }));
    const media = body.querySelector('[data-widget="demo"] > *') as HTMLVideoElement;
    expect(media.tagName.toLowerCase()).toBe(tag);
    // The picture case carries null flags, since muted, loop and controls exist on a video only.
    if (flags !== null) expect([media.muted, media.loop, media.controls]).toEqual(flags);
  });
});
