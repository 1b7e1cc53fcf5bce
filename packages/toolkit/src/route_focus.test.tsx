/*
 * Checks that keyboard focus and the inert attribute follow the top of a navigator's stack as
 * pages, dialogs and sheets come and go. setUp renders a navigator on page A from the shared route
 * table; a test then pushes or pops routes and compares document.activeElement with the control or
 * route box that should hold the focus. Route layers are found by route name, so routes that a
 * test looks up this way need one. Where a change finishes after the event that caused it, as with
 * Escape, the test awaits an empty async act before looking.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogRoute } from './dialog_route';
import { Navigator } from './navigator';
import { useNavigator } from './navigator_context';
import { NavigatorKey } from './navigator_key';
import type { NavigatorState, RouteTable } from './navigator_state';
import { PageRoute } from './page_route';
import { showDialog, showModalBottomSheet } from './show_popup';

// Unmounting also takes away the keydown listeners that open popups keep on the document, so an
// Escape in a later test cannot reach an old dialog.
afterEach(cleanup);

/** A page with a button that opens what `open` pushes, and a second control beside it. */
function OpeningPage({ label, open }: { label: string; open: (navigator: NavigatorState) => void }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>{label}</h1>
      <button onClick={() => open(navigator)}>open from {label}</button>
      <input aria-label={`field of ${label}`} />
    </div>
  );
}

/** A page of two steps: the first step's button gives way to the second step. */
function StepsPage() {
  // Both steps render different element types, so React removes the pressed button from the
  // document, along with any focus it had.
  const [step, setStep] = useState(1);
  const [hidden, setHidden] = useState(false);
  return step === 1 ? (
    <button onClick={() => setStep(2)}>next step</button>
  ) : (
    <div>
      <p>step 2</p>
      <input aria-label="close the keyboard" />
      {!hidden && <button onClick={() => setHidden(true)}>kept</button>}
    </div>
  );
}

/** A page whose field takes the focus itself as it mounts. */
function SearchPage() {
  const [text, setText] = useState('');
  return (
    <input aria-label="search" autoFocus value={text} onChange={(event) => setText(event.target.value)} />
  );
}

/**
 * The keys serve twice: as the names given to pushNamed and as the data-route-name values that the
 * layer helper looks up.
 */
const table: RouteTable = {
  A: () => <OpeningPage label="A" open={(navigator) => void navigator.pushNamed('B')} />,
  B: () => <OpeningPage label="B" open={(navigator) => void navigator.pushNamed('search')} />,
  search: () => <SearchPage />,
  steps: () => <StepsPage />,
};

function setUp() {
  const key = new NavigatorKey();
  const view = render(<Navigator routes={table} initialRoute="A" navigatorKey={key} />);
  // The key's state is read only after the render, once the navigator is mounted.
  return { navigator: key.currentState!, view };
}

/**
 * Returns the first match in document order; for a name that is not in the stack the result is
 * null despite its type, and the test fails at its first use.
 */
function layer(name: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-toolkit="route"][data-route-name="${name}"]`)!;
}

/**
 * Opens the same content as a dialog or a bottom sheet, so one test body can cover both. The
 * returned promise is dropped, as no test here needs the result.
 */
function openDialog(navigator: NavigatorState, barrierDismissible: boolean, sheet = false): void {
  const options = {
    builder: () => (
      <div>
        <p>question</p>
        <button onClick={() => navigator.pop()}>close</button>
      </div>
    ),
    barrierDismissible,
    routeName: 'dialog',
  };
  if (sheet) void showModalBottomSheet(navigator, options);
  else void showDialog(navigator, options);
}

describe('focus and input follow the route on top', () => {
  it.each([
    { kind: 'dialog', sheet: false },
    { kind: 'bottom sheet', sheet: true },
  ])(
    'a $kind takes the focus, leaves the page beneath inert and hands the focus back to its opener',
    ({ sheet }) => {
      const { navigator } = setUp();
      const opener = screen.getByRole('button', { name: 'open from A' });
      // Focused by hand, because the dialog is opened from code and there would otherwise be no
      // opener to hand the focus back to.
      opener.focus();
      act(() => openDialog(navigator, true, sheet));
      const dialog = screen.getByRole('dialog');
      // The dialog's own box takes the focus, not the close button inside it.
      expect(document.activeElement).toBe(dialog);
      // A tabIndex of -1 lets code focus the box while keeping it out of the Tab order.
      expect(dialog.tabIndex).toBe(-1);
      expect(layer('A').hasAttribute('inert')).toBe(true);
      expect(layer('dialog').hasAttribute('inert')).toBe(false);
      // The page beneath is still shown: only its input is withheld.
      expect(layer('A').hidden).toBe(false);
      // The button calls pop directly, which takes effect at once, so nothing is awaited before
      // the checks.
      fireEvent.click(screen.getByRole('button', { name: 'close' }));
      expect(layer('A').hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(opener);
    },
  );

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    'Escape in a dialog closes it where a tap outside would (barrierDismissible $barrierDismissible)',
    async ({ barrierDismissible, closes }) => {
      const { navigator } = setUp();
      const opener = screen.getByRole('button', { name: 'open from A' });
      opener.focus();
      act(() => openDialog(navigator, barrierDismissible));
      // Sent to a control inside the dialog; the event bubbles up to the popup's listener on the
      // document.
      fireEvent.keyDown(screen.getByRole('button', { name: 'close' }), { key: 'Escape' });
      // Dismissal awaits the route's willPop before it pops, so the dialog is still open when the
      // key event returns; this lets those promises settle.
      await act(async () => undefined);
      expect(screen.queryByRole('dialog') === null).toBe(closes);
      // When Escape is refused, the focus must stay on the dialog and not fall back to the page
      // beneath.
      expect(document.activeElement).toBe(closes ? opener : screen.getByRole('dialog'));
    },
  );

  it('closes the dialog on top by Escape also when Tab has taken the focus off the page', async () => {
    const { navigator } = setUp();
    act(() => openDialog(navigator, true));
    // Both dialogs listen on the document, but only the current route reacts, so a single Escape
    // should close one and leave one.
    act(() => openDialog(navigator, true));
    // After the blur no element has the focus, so the key event goes to the body and never passes
    // through a dialog.
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await act(async () => undefined);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('leaves a dialog open on an Escape that a control inside it has used', async () => {
    const { navigator } = setUp();
    act(
      () =>
        void showDialog(navigator, {
          // React handles this at its root container, before the event reaches the document, so
          // the popup's listener already sees defaultPrevented and leaves the dialog alone.
          builder: () => <input aria-label="inner" onKeyDown={(event) => event.preventDefault()} />,
        }),
    );
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'inner' }), { key: 'Escape' });
    await act(async () => undefined);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('gives a new page the focus as the screen, and the page below its focus back on return', () => {
    const { navigator } = setUp();
    const opener = screen.getByRole('button', { name: 'open from A' });
    // fireEvent.click does not move the focus as a real click can, so the opener gets it
    // explicitly.
    opener.focus();
    fireEvent.click(opener);
    const page = layer('B').querySelector<HTMLElement>('[data-toolkit="page"]')!;
    // The page box is a main element only in a navigator without a parent, as here; a nested
    // navigator's page would be a div.
    expect(page.tagName).toBe('MAIN');
    expect(document.activeElement).toBe(page);
    expect(layer('A').hasAttribute('inert')).toBe(true);
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where a new page has put it itself', () => {
    const { navigator } = setUp();
    act(() => void navigator.pushNamed('B'));
    fireEvent.click(screen.getByRole('button', { name: 'open from B' }));
    // The field takes the focus through autoFocus as it mounts, and the page's box must not take
    // it away again.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'search' }));
  });

  it('gives a replacing page the focus, and the route below a dialog that its opener left with the focus', () => {
    const { navigator } = setUp();
    act(() => void navigator.pushNamed('B'));
    act(
      () =>
        void navigator.pushReplacement(new PageRoute({ builder: () => <p>C</p>, settings: { name: 'C' } })),
    );
    expect(document.activeElement).toBe(layer('C').querySelector('[data-toolkit="page"]'));
    // A dialog opened with the focus nowhere in particular gives it to the screen as it closes.
    (document.activeElement as HTMLElement).blur();
    act(
      () => void navigator.push(new DialogRoute({ builder: () => <p>note</p>, settings: { name: 'note' } })),
    );
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    act(() => void navigator.pop());
    // No control had the focus when the dialog opened, so the page's box receives it instead.
    expect(document.activeElement).toBe(layer('C').querySelector('[data-toolkit="page"]'));
  });

  it('gives the screen the focus that a control it takes away had; a blur leaves the focus where it went', async () => {
    const { navigator } = setUp();
    act(() => void navigator.pushNamed('steps'));
    const next = screen.getByRole('button', { name: 'next step' });
    next.focus();
    // The click removes the very button that has the focus, which would otherwise leave the focus
    // on the body.
    fireEvent.click(next);
    await act(async () => undefined);
    expect(document.activeElement).toBe(layer('steps').querySelector('[data-toolkit="page"]'));
    // A field closing its keyboard by a blur keeps the focus off the page.
    const field = screen.getByRole('textbox', { name: 'close the keyboard' });
    field.focus();
    field.blur();
    // This button never had the focus, so taking it away must not pull the focus back to the page
    // after the deliberate blur.
    fireEvent.click(screen.getByRole('button', { name: 'kept' }));
    await act(async () => undefined);
    // The body is the active element when nothing has the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it('moves no focus when the navigator first shows its route', () => {
    const outside = document.createElement('button');
    // Appended directly to the body, outside what cleanup unmounts, so the test removes it itself
    // at the end.
    document.body.append(outside);
    outside.focus();
    setUp();
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});
