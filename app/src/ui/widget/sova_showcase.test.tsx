/*
 * Tests the guided tour in two parts: the placement of the hint card and of the ring as plain
 * geometry, then whole tours from the start button to the end. Tour and Starter are the fixture:
 * Starter hands the step keys to the host in order, and each SovaShowcase shows itself when its
 * key comes up. The tests find the shown views by their data-showcase attribute and log the
 * callbacks in one array, so that their order can be checked too.
 */
import { GuideViewWidget, useGuideView, type GuideKey } from '@sova/kit';
import { Overlay, OverlayHost } from '@sova/toolkit';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import {
  CircleIndicatorPainter,
  ShowcaseType,
  SovaShowcase,
  getTooltipPosition,
  type ShowcaseModel,
} from './sova_showcase';

beforeEach(() => setUpScreen());
afterEach(cleanup);

const rect = (x: number, y: number, width = 40, height = 40) => new DOMRect(x, y, width, height);

describe('getTooltipPosition', () => {
  // Each row gives the type, the target, the card's width and the expected corner. In the first
  // the target's centre is 160 + 20 = 180, so a card of 100 starts at 130. Its y is the target's
  // top less the card's height and a gap that depends on the type: 8, 10 or 12.
  it.each([
    ['centred above a bottom bar item', ShowcaseType.bottomNavBar, rect(160, 600), 100, [130, 600 - 8 - 100]],
    ['moved in from the left edge', ShowcaseType.switchButton, rect(0, 300), 100, [30, 300 - 10 - 100]],
    [
      'moved in from the right edge',
      ShowcaseType.soundConfig,
      rect(340, 500),
      100,
      [375 - 30 - 100, 500 - 12 - 100],
    ],
    [
      'wider than the screen allows: right edge 30 in',
      ShowcaseType.bottomNavBar,
      rect(160, 600),
      340,
      [375 - 30 - 340, 600 - 8 - 100],
    ],
  ] as const)('%s', (_name, type, target, width, [x, y]) => {
    // The card is 100 high on a screen 375 wide. Centred on the target at 0 it would start at -30
    // and is moved to 30; at 340 it would start at 310 and is moved back to 245. A card of 340
    // cannot keep 30 free on both sides, so the right margin wins and x is 5.
    expect(getTooltipPosition(type, target, width, 100, 375)).toEqual({ x, y });
  });

  it('gives no card for others', () => {
    expect(getTooltipPosition(ShowcaseType.others, rect(10, 10), 100, 100, 375)).toBeNull();
  });
});

describe('CircleIndicatorPainter', () => {
  // The last value is the expected x of the ring's centre. In the middle that is the target's own,
  // 160 + 14 = 174. Near an edge the centre is held 22 from it: 353 instead of 361 on the right,
  // 22 instead of 14 on the left.
  it.each([
    ['in the middle', rect(160, 300, 28, 28), 174],
    ['at the right edge, as an app bar’s last action is', rect(347, 10, 28, 28), 375 - 21 - 1],
    ['at the left edge', rect(0, 10, 28, 28), 21 + 1],
  ])('rings a target %s whole on the screen', (_where, target, centre) => {
    render(<CircleIndicatorPainter rect={target} />);
    const ring = document.querySelector<SVGElement>('[data-showcase="circle"]')!;
    // style.left is the left side of the ring's box, 22 before its centre; parseFloat drops the
    // "px".
    expect(parseFloat(ring.style.left) + 21 + 1).toBe(centre);
  });
});

/**
 * Each step's child is built both for the page and for the overlay. The " copy" suffix marks the
 * overlay's one, so a text query can tell whether the step is shown.
 */
function Tour({ steps, onFinish }: { steps: ShowcaseModel[]; onFinish?: () => void }) {
  return (
    <OverlayHost>
      <GuideViewWidget onFinish={onFinish}>
        <Starter keys={steps.map((step) => step.key)} />
        {steps.map((model) => (
          <SovaShowcase
            key={String(model.key)}
            model={model}
            childBuilder={(inOverlay) => <span>{`${String(model.key)}${inOverlay ? ' copy' : ''}`}</span>}
            overlayBuilder={() => <em>extra {String(model.key)}</em>}
          />
        ))}
      </GuideViewWidget>
    </OverlayHost>
  );
}

/**
 * A component of its own because useGuideView has to run below GuideViewWidget, which Tour itself
 * renders.
 */
function Starter({ keys }: { keys: GuideKey[] }) {
  const host = useGuideView();
  return <button onClick={() => host.startGuideView(keys)}>start</button>;
}

describe('SovaShowcase', () => {
  it('shows each step while it is active; a tap completes it, then the next one shows', () => {
    // The steps and onFinish write to the same array, so it shows their order as well as their
    // number.
    const done: string[] = [];
    const onFinish = vi.fn(() => done.push('finish'));
    const step = (key: string, type: ShowcaseType, hint?: string): ShowcaseModel => ({
      key,
      type,
      hint,
      onCompleted: () => done.push(key),
    });
    render(
      <Tour
        steps={[step('sound', ShowcaseType.soundConfig, '调节声音'), step('other', ShowcaseType.others)]}
        onFinish={onFinish}
      />,
    );
    // Before the start only the page's own child exists.
    expect(screen.queryByText('sound copy')).toBeNull();
    fireEvent.click(screen.getByText('start'));
    expect(screen.getByText('sound copy')).toBeTruthy();
    expect(screen.getByText('调节声音')).toBeTruthy();
    expect(screen.getByText('点击屏幕下一步')).toBeTruthy();
    expect(document.querySelector('[data-showcase="sound-dim"]')).not.toBeNull();

    // The view that takes the tap carries the step's type in its attribute, not its key.
    act(() => void fireEvent.click(document.querySelector('[data-showcase="soundConfig"]')!));
    expect(done).toEqual(['sound']);
    expect(screen.queryByText('sound copy')).toBeNull();
    // A step of type others: the background, the copy and the caller's views, no card and no hint.
    expect(screen.getByText('other copy')).toBeTruthy();
    expect(screen.getByText('extra other')).toBeTruthy();
    expect(document.querySelector('[data-showcase="background"]')).not.toBeNull();
    expect(document.querySelector('[data-showcase="hint"]')).toBeNull();
    expect(document.querySelector('[data-showcase="next-hint"]')).toBeNull();

    act(() => void fireEvent.click(document.querySelector('[data-showcase="others"]')!));
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The host is told first, so its end runs before the last step's own callback.
    expect(done).toEqual(['sound', 'finish', 'other']);
    expect(document.querySelector('[data-showcase="others"]')).toBeNull();
  });

  it('passes each step by Enter, Space or Escape as by a tap, but leaves those keys to a control that has the focus', () => {
    const done: string[] = [];
    const step = (key: string): ShowcaseModel => ({
      key,
      type: ShowcaseType.bottomNavBar,
      onCompleted: () => done.push(key),
    });
    render(<Tour steps={[step('a'), step('b'), step('c'), step('d')]} />);
    fireEvent.click(screen.getByText('start'));
    // The button is never focused here; being the target of the key event is enough to keep it
    // from passing step a.
    fireEvent.keyDown(screen.getByText('start'), { key: 'Enter' });
    expect(done).toEqual([]);
    // Sent from the body, the three keys pass a, b and c, one each. Each has its own act, so the
    // next step is rendered before the next key comes.
    for (const key of ['Enter', ' ', 'Escape']) act(() => void fireEvent.keyDown(document.body, { key }));
    expect(done).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('d copy')).toBeTruthy();
  });

  it('gives an empty card without a hint', () => {
    const completed = vi.fn();
    render(<Tour steps={[{ key: 'bar', type: ShowcaseType.bottomNavBar, onCompleted: completed }]} />);
    fireEvent.click(screen.getByText('start'));
    // A type that has a card keeps it without a hint: the element is there and its text is empty.
    expect(document.querySelector('[data-showcase="hint"]')!.textContent).toBe('');
    act(() => void fireEvent.click(document.querySelector('[data-showcase="bottomNavBar"]')!));
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing in the overlay when the screen goes while a step is shown', () => {
    // Made here and handed to the host, so that the test can count its entries after the screen
    // has gone.
    const overlay = new Overlay();
    function Screen() {
      const [shown, setShown] = useState(true);
      const model: ShowcaseModel = {
        key: 'a',
        type: ShowcaseType.bottomNavBar,
        onCompleted: () => undefined,
      };
      return (
        <>
          <button onClick={() => setShown(false)}>leave</button>
          {shown && (
            <GuideViewWidget>
              <Starter keys={['a']} />
              <SovaShowcase model={model} childBuilder={() => <span>a</span>} />
            </GuideViewWidget>
          )}
        </>
      );
    }
    render(
      <OverlayHost overlay={overlay}>
        <Screen />
      </OverlayHost>,
    );
    fireEvent.click(screen.getByText('start'));
    expect(document.querySelector('[data-showcase="bottomNavBar"]')).not.toBeNull();
    // Unmounts the guide host and its step together while OverlayHost stays, so the entry has to
    // be removed by the unmounting itself and not by the end of the tour.
    fireEvent.click(screen.getByText('leave'));
    expect(overlay.entries).toHaveLength(0);
    expect(document.querySelector('[data-showcase]')).toBeNull();
  });

  it('needs a host above it', () => {
    // React also reports an error thrown while rendering to the console; the mock keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <OverlayHost>
          <SovaShowcase
            model={{ key: 'k', type: ShowcaseType.others, onCompleted: () => undefined }}
            childBuilder={() => null}
          />
        </OverlayHost>,
      ),
    ).toThrow('Please provide GuideViewView context');
  });
});
