/*
 * Exercises the overlay layer through a rendered DOM: entries inserted from plain code, the host
 * that draws them, and an entry positioned from a measured anchor. A test changes an Overlay
 * inside act, or through fireEvent, which wraps its event in act, and then reads the layer back
 * with entryTexts. The first test inserts into the shared rootOverlay, so the hook after each test
 * empties it; the others give the host an Overlay of their own. The anchor tests swap
 * getBoundingClientRect on the HTMLElement prototype and put it back in a finally block, since a
 * leftover stub would reach later tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnchoredOverlay, type AnchorGeometry } from './anchored_overlay';
import { Navigator } from './navigator';
import { NavigatorKey } from './navigator_key';
import { Overlay, rootOverlay } from './overlay';
import { OverlayHost, useOverlay } from './overlay_host';
import { showDialog } from './show_popup';

// Unmounting comes first, so the removals below notify no mounted host and cause no React update
// outside act.
afterEach(() => {
  cleanup();
  // Each remove replaces the overlay's list with a new frozen array, so this loop keeps walking
  // the array it started with and skips no entry.
  for (const entry of rootOverlay.entries) entry.remove();
});

/**
 * Gives one string per entry, bottom first, because the host wraps each entry in a div of its own.
 * An entry that builds nothing still counts, as an empty string. A host must be mounted, or the
 * lookup gives null and the spread throws.
 */
function entryTexts(): string[] {
  const layer = document.querySelector('[data-toolkit="overlay"]')!;
  return [...layer.children].map((child) => child.textContent ?? '');
}

describe('OverlayHost', () => {
  it('shows entries above every route, in insertion order, from code outside React', () => {
    const key = new NavigatorKey();
    render(
      <OverlayHost>
        <Navigator home={<p>page</p>} navigatorKey={key} />
      </OverlayHost>,
    );
    // The void makes the callback return undefined, so act treats it as synchronous and flushes
    // before the next line.
    act(() => void showDialog(key.currentState!, { builder: () => <p>dialog</p> }));
    let first!: ReturnType<Overlay['insert']>;
    act(() => {
      first = rootOverlay.insert(() => <p>toast one</p>);
      rootOverlay.insert(() => <p>toast two</p>);
    });
    // The dialog is missing from the list because it is a route inside the navigator, not an entry
    // of the overlay.
    expect(entryTexts()).toEqual(['toast one', 'toast two']);
    const host = document.querySelector('[data-toolkit="overlay-host"]')!;
    const navigatorBox = document.querySelector('[data-toolkit="navigator"]')!;
    // The overlay layer comes after the navigator, so it paints above all of its routes.
    expect([...host.children].indexOf(navigatorBox)).toBeLessThan(
      [...host.children].indexOf(document.querySelector('[data-toolkit="overlay"]')!),
    );
    act(() => {
      first.remove();
      // The second call returns early on the entry's removed flag, so the other toast stays.
      first.remove();
    });
    expect(entryTexts()).toEqual(['toast two']);
    expect(first.mounted).toBe(false);
  });

  it('shows entries inserted before the host mounted', () => {
    const overlay = new Overlay();
    // Nothing subscribes yet, so no act is needed; the host picks the entry up from getSnapshot on
    // its first render.
    overlay.insert(() => <p>early</p>);
    render(<OverlayHost overlay={overlay} />);
    expect(entryTexts()).toEqual(['early']);
  });

  it('rebuilds only the entry marked for a rebuild', () => {
    const overlay = new Overlay();
    render(<OverlayHost overlay={overlay} />);
    let label = 'a';
    let otherBuilds = 0;
    let entry!: ReturnType<Overlay['insert']>;
    act(() => {
      entry = overlay.insert(() => <p>{label}</p>);
      overlay.insert(() => {
        otherBuilds += 1;
        return <p>other</p>;
      });
    });
    // Changing the variable renders nothing by itself; the builder reads it when it next runs.
    label = 'b';
    act(() => entry.markNeedsBuild());
    expect(entryTexts()).toEqual(['b', 'other']);
    // Marking an entry raises its own build count, which only its own view subscribes to. The list
    // is unchanged, so the host does not render and the other builder stays at its first run.
    expect(otherBuilds).toBe(1);
    act(() => {
      entry.remove();
      // Marking a removed entry is allowed and does nothing.
      entry.markNeedsBuild();
    });
    expect(entryTexts()).toEqual(['other']);
  });

  it('lets touches through its layer except where an entry takes them', () => {
    const overlay = new Overlay();
    let taps = 0;
    render(
      <OverlayHost overlay={overlay}>
        <button onClick={() => (taps += 1)}>below</button>
      </OverlayHost>,
    );
    act(() => void overlay.insert(() => <div style={{ pointerEvents: 'auto' }}>blocker</div>));
    const layer = document.querySelector<HTMLElement>('[data-toolkit="overlay"]')!;
    expect(layer.style.pointerEvents).toBe('none');
    // The first child is the full-size wrapper around the entry. It must let touches through as
    // well, or one small entry would block the whole screen.
    expect((layer.firstElementChild as HTMLElement).style.pointerEvents).toBe('none');
    expect(screen.getByText('blocker').style.pointerEvents).toBe('auto');
    // fireEvent dispatches straight to the button without hit testing, so the pass-through rule
    // itself rests on the styles checked above.
    fireEvent.click(screen.getByText('below'));
    expect(taps).toBe(1);
  });

  it('useOverlay finds the host and fails clearly without one', () => {
    const overlay = new Overlay();
    let found: Overlay | null = null;
    function Probe() {
      found = useOverlay();
      return null;
    }
    render(
      <OverlayHost overlay={overlay}>
        <Probe />
      </OverlayHost>,
    );
    expect(found).toBe(overlay);
    const original = console.error;
    // React logs errors thrown while rendering; the log is muted for the expected one and restored
    // in the finally block even if the assertion fails.
    console.error = () => undefined;
    try {
      // Without a provider the context holds its null default, which makes the hook throw. The
      // string needs to match only part of the message.
      expect(() => render(<Probe />)).toThrow('below an <OverlayHost>');
    } finally {
      console.error = original;
    }
  });
});

describe('AnchoredOverlay', () => {
  // Returns a function rather than a rectangle, so a test can swap the anchor's position between
  // renders.
  function rectAt(x: number, y: number, width: number, height: number) {
    return () => new DOMRect(x, y, width, height);
  }

  it('positions its entry from the anchor bounds in the host coordinates, rebuilt on each render, removed on unmount', () => {
    const overlay = new Overlay();
    const seen: AnchorGeometry[] = [];
    let anchorRect = rectAt(110, 220, 40, 20);
    function Screen() {
      const [round, setRound] = useState(0);
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setRound(round + 1)}>again</button>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && (
            <AnchoredOverlay
              className="anchor"
              overlayBuilder={(geometry) => {
                seen.push(geometry);
                return <p style={{ left: geometry.center.x }}>mark {round}</p>;
              }}
            >
              <span>target</span>
            </AnchoredOverlay>
          )}
        </>
      );
    }
    const originalRect = HTMLElement.prototype.getBoundingClientRect;
    // A function expression, not an arrow, so that `this` is the element being measured.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      // The overlay's origin is deliberately not zero, so a result that forgot to subtract it
      // would differ from the expected one.
      if (this.dataset.toolkit === 'overlay') return new DOMRect(10, 20, 375, 667);
      if (this.classList.contains('anchor')) return anchorRect();
      return new DOMRect();
    };
    try {
      render(
        <OverlayHost overlay={overlay}>
          <Screen />
        </OverlayHost>,
      );
      expect(entryTexts()).toEqual(['mark 0']);
      // Only the latest geometry counts, as the builder may run more than once for a render.
      const last = seen[seen.length - 1];
      expect([last.bounds.x, last.bounds.y, last.bounds.width, last.bounds.height]).toEqual([
        100, 200, 40, 20,
      ]);
      // The anchor at 110, 220 less the origin 10, 20 gives 100, 200; half of the 40 by 20 size
      // added gives 120, 210.
      expect(last.center).toEqual({ x: 120, y: 210 });

      // Moving the anchor notifies nobody; the click below renders the screen again, which
      // measures it anew. Now 60 - 10 + 20 gives 70 and 20 - 20 + 10 gives 10.
      anchorRect = rectAt(60, 20, 40, 20);
      fireEvent.click(screen.getByText('again'));
      expect(entryTexts()).toEqual(['mark 1']);
      expect(seen[seen.length - 1].center).toEqual({ x: 70, y: 10 });

      fireEvent.click(screen.getByText('hide'));
      expect(overlay.entries).toHaveLength(0);
    } finally {
      HTMLElement.prototype.getBoundingClientRect = originalRect;
    }
  });

  it('measures its anchor only while it has an overlay to build, and builds it again when it has one', () => {
    const overlay = new Overlay();
    function Screen() {
      const [round, setRound] = useState(0);
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setRound(round + 1)}>again</button>
          <button onClick={() => setShown(!shown)}>toggle</button>
          <AnchoredOverlay
            className="anchor"
            overlayBuilder={
              shown
                ? (geometry) => (
                    <p>
                      mark {round} at {geometry.bounds.x}
                    </p>
                  )
                : null
            }
          >
            <span>target</span>
          </AnchoredOverlay>
        </>
      );
    }
    let measured = 0;
    const originalRect = HTMLElement.prototype.getBoundingClientRect;
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      // Counts measurements of the anchor alone; the overlay layer is measured through the same
      // stub and must not add to the number.
      if (this.classList.contains('anchor')) measured += 1;
      return new DOMRect(this.classList.contains('anchor') ? 30 : 0, 0, 40, 20);
    };
    try {
      render(
        <OverlayHost overlay={overlay}>
          <Screen />
        </OverlayHost>,
      );
      fireEvent.click(screen.getByText('again'));
      fireEvent.click(screen.getByText('again'));
      // The entry exists even with a null builder but draws nothing, hence one empty string rather
      // than an empty list.
      expect(entryTexts()).toEqual(['']);
      expect(measured).toBe(0);

      fireEvent.click(screen.getByText('toggle'));
      // The two clicks made while hidden raised the round to 2, and the anchor at 30 less the
      // layer at 0 gives 30.
      expect(entryTexts()).toEqual(['mark 2 at 30']);
      fireEvent.click(screen.getByText('again'));
      expect(entryTexts()).toEqual(['mark 3 at 30']);
      // How many measurements a render takes is left open; the test only requires some while shown
      // and no more afterwards.
      const whileShown = measured;
      expect(whileShown).toBeGreaterThan(0);

      // Gone at once when it has nothing more to build; not measured after.
      fireEvent.click(screen.getByText('toggle'));
      expect(entryTexts()).toEqual(['']);
      fireEvent.click(screen.getByText('again'));
      expect(measured).toBe(whileShown);
    } finally {
      HTMLElement.prototype.getBoundingClientRect = originalRect;
    }
  });
});
