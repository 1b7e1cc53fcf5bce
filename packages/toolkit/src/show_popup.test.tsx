/*
 * Drives dialogs and bottom sheets through a mounted Navigator, from the push to the result. setUp
 * gives each test a navigator over one page and a log of the settings of pushed routes. The tests
 * then act as a user would, by a button in the content, the barrier or a back request, and look at
 * the route's isActive, the promise and the DOM. Dismissals may finish asynchronously, so settle
 * comes between such an act and its check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomSheetRoute } from './bottom_sheet_route';
import { Navigator } from './navigator';
import { useNavigator } from './navigator_context';
import { NavigatorKey } from './navigator_key';
import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';
import { useDialogTitleId } from './dialog_box';
import { showDialog, showModalBottomSheet } from './show_popup';
import { useBackGuard } from './use_back_guard';

afterEach(cleanup);

function setUp() {
  const key = new NavigatorKey();
  const pushed: Array<{ name?: string; arguments?: unknown }> = [];
  const observer: NavigatorObserver = { didPush: (route: Route<unknown>) => pushed.push(route.settings) };
  render(<Navigator home={<p>page below</p>} navigatorKey={key} observers={[observer]} />);
  // Drops whatever was recorded while mounting, so tests see only their own pushes. The array is
  // emptied in place because the observer keeps writing to this same one.
  pushed.length = 0;
  return { navigator: key.currentState!, pushed };
}

function Choice() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('yes')}>choose</button>;
}

/**
 * The barrier of the popup on top: stacked popups follow each other in the document, so the last
 * match is the topmost. A popup must be open, or there is no element to return.
 */
function barrier(): HTMLElement {
  const barriers = document.querySelectorAll<HTMLElement>('[data-toolkit="barrier"]');
  return barriers[barriers.length - 1];
}

/**
 * Lets pending promise callbacks and the renders they cause finish. A back guard may answer later,
 * so a route can still be active right after the click that closes it.
 */
async function settle(): Promise<void> {
  await act(async () => undefined);
}

describe('showDialog', () => {
  it('pushes a named dialog route over the page and resolves with the result popped from inside it', async () => {
    const { navigator, pushed } = setUp();
    let result!: Promise<string | undefined>;
    // The braces keep the promise from being returned: act would take it for asynchronous work and
    // wait on a dialog that is still open.
    act(() => {
      result = showDialog<string>(navigator, {
        builder: () => <Choice />,
        routeName: 'confirm',
        arguments: 3,
      });
    });
    expect(pushed).toEqual([{ name: 'confirm', arguments: 3 }]);
    expect(screen.getByText('page below')).toBeTruthy();
    expect(screen.getByRole('dialog').contains(screen.getByText('choose'))).toBe(true);
    fireEvent.click(screen.getByText('choose'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The two flags are independent: each governs its own way of closing, and all four combinations
  // are tried.
  it.each([
    { barrierDismissible: true, backDismissible: true, byBarrier: true, byBack: true },
    { barrierDismissible: false, backDismissible: true, byBarrier: false, byBack: true },
    { barrierDismissible: true, backDismissible: false, byBarrier: true, byBack: false },
    { barrierDismissible: false, backDismissible: false, byBarrier: false, byBack: false },
  ])(
    'barrierDismissible $barrierDismissible, backDismissible $backDismissible',
    async ({ barrierDismissible, backDismissible, byBarrier, byBack }) => {
      // Each way needs a fresh navigator, since the first may have closed the dialog. The cleanup
      // at the end of the round keeps the two trees from being in the document together.
      for (const way of ['barrier', 'back'] as const) {
        const { navigator } = setUp();
        let result!: Promise<unknown>;
        act(() => {
          result = showDialog(navigator, { builder: () => <p>body</p>, barrierDismissible, backDismissible });
        });
        // Taken while the dialog is open; once it closes, currentRoute is another route.
        const route = navigator.currentRoute!;
        if (way === 'barrier') fireEvent.click(barrier());
        else void navigator.maybePop('ignored');
        await settle();
        // With barrierDismissible false and backDismissible true, the barrier round expects
        // isActive to be true and the back round expects false.
        expect(route.isActive).toBe(!(way === 'barrier' ? byBarrier : byBack));
        // The promise of a dialog still open stays pending, so it is awaited only after a close. A
        // barrier tap yields undefined, while maybePop passes its argument on as the result.
        if (!route.isActive) await expect(result).resolves.toBe(way === 'barrier' ? undefined : 'ignored');
        cleanup();
      }
    },
  );

  it('a tap on the content does not reach the barrier, and a guard in the content can keep the dialog', async () => {
    const { navigator } = setUp();
    // The guard reads this variable when it is asked, so changing it later needs no new render.
    let allow = false;
    function Guarded() {
      useBackGuard(() => allow);
      return <p>guarded body</p>;
    }
    act(() => void showDialog(navigator, { builder: () => <Guarded />, barrierColor: 'rgb(1, 2, 3)' }));
    const dialog = navigator.currentRoute!;
    expect(barrier().style.background).toBe('rgb(1, 2, 3)');
    fireEvent.click(screen.getByText('guarded body'));
    fireEvent.click(barrier());
    await settle();
    expect(dialog.isActive).toBe(true);
    allow = true;
    fireEvent.click(barrier());
    await settle();
    expect(dialog.isActive).toBe(false);
  });

  it('stacks dialogs; only the top one answers its barrier', async () => {
    const { navigator } = setUp();
    act(() => {
      void showDialog(navigator, { builder: () => <p>first</p> });
      void showDialog(navigator, { builder: () => <p>second</p> });
    });
    // The first route is the page below, which is skipped.
    const [, first, second] = navigator.routes;
    const barriers = document.querySelectorAll<HTMLElement>('[data-toolkit="barrier"]');
    // fireEvent dispatches straight to the element, so the covered barrier gets the click even
    // though the second dialog lies over it.
    fireEvent.click(barriers[0]);
    await settle();
    expect([first.isActive, second.isActive]).toEqual([true, true]);
    fireEvent.click(barriers[1]);
    await settle();
    expect([first.isActive, second.isActive]).toEqual([true, false]);
  });
});

describe('the name of a popup', () => {
  function Titled({ title }: { title: string }) {
    return <h2 id={useDialogTitleId()}>{title}</h2>;
  }

  // The third case sets the precedence: with both a title and a label, the label 'Sure' is the
  // name.
  it.each([
    { shows: 'a marked title', builder: () => <Titled title="Delete?" />, label: undefined, name: 'Delete?' },
    { shows: 'no title', builder: () => <p>3</p>, label: 'Get ready', name: 'Get ready' },
    { shows: 'a title and a label', builder: () => <Titled title="Delete?" />, label: 'Sure', name: 'Sure' },
    { shows: 'nothing to name it', builder: () => <p>3</p>, label: undefined, name: '' },
  ])('a dialog that shows $shows is called "$name"', ({ builder, label, name }) => {
    const { navigator } = setUp();
    act(() => void showDialog(navigator, { builder, label }));
    // An undefined name applies no filter, so the unnamed case is told apart by the missing
    // aria-labelledby below.
    expect(screen.getByRole('dialog', { name: name === '' ? undefined : name })).toBeTruthy();
    if (name === '') expect(screen.getByRole('dialog').hasAttribute('aria-labelledby')).toBe(false);
  });

  it('a sheet is named by its title, and each of two stacked dialogs by its own', () => {
    const { navigator } = setUp();
    act(() => {
      void showModalBottomSheet(navigator, { builder: () => <Titled title="Sound" /> });
      void showDialog(navigator, { builder: () => <Titled title="Volume" /> });
    });
    expect(screen.getAllByRole('dialog').map((box) => box.getAttribute('aria-labelledby'))).toEqual([
      screen.getByText('Sound').id,
      screen.getByText('Volume').id,
    ]);
    // Without this, the comparison above would also hold if both titles shared one id.
    expect(screen.getByText('Sound').id).not.toBe(screen.getByText('Volume').id);
  });
});

describe('showModalBottomSheet', () => {
  function sheetBox(): HTMLElement {
    return screen.getByRole('dialog');
  }

  // The default limit is 9/16 of the height, and 9 / 16 = 0.5625 gives 56.25%. Passing undefined
  // counts as leaving the option out.
  it.each([
    { isScrollControlled: undefined, maxHeight: '56.25%' },
    { isScrollControlled: true, maxHeight: '100%' },
  ])(
    'rises from the bottom; isScrollControlled $isScrollControlled',
    async ({ isScrollControlled, maxHeight }) => {
      const { navigator, pushed } = setUp();
      let result!: Promise<string | undefined>;
      act(() => {
        result = showModalBottomSheet<string>(navigator, {
          builder: () => <Choice />,
          routeName: 'sheet',
          isScrollControlled,
        });
      });
      expect(navigator.currentRoute).toBeInstanceOf(BottomSheetRoute);
      expect(pushed).toEqual([{ name: 'sheet', arguments: undefined }]);
      expect(sheetBox().style.maxHeight).toBe(maxHeight);
      expect(sheetBox().parentElement!.style.justifyContent).toBe('flex-end');
      fireEvent.click(screen.getByText('choose'));
      await expect(result).resolves.toBe('yes');
    },
  );

  it('a sheet that is not dismissible ignores the barrier and back requests', async () => {
    const { navigator } = setUp();
    act(() => {
      void showModalBottomSheet(navigator, {
        builder: () => <p>mood</p>,
        barrierDismissible: false,
        backDismissible: false,
      });
    });
    const sheet = navigator.currentRoute!;
    fireEvent.click(barrier());
    // Waits inside act until the back request has been answered, which also gives the barrier
    // click before it time to take effect.
    await act(async () => void (await navigator.handleSystemBack()));
    expect(sheet.isActive).toBe(true);
  });
});
