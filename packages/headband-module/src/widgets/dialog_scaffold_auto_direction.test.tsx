/*
 * Tests how the page frame and the dialog frame pick their content and layout from the global
 * edition, and what the dialog's buttons do. Each test sets the edition before rendering, since
 * the dialog frame reads it while it renders. Dialogs open on the navigator that the setup hook
 * renews for each test, and its route names show whether a dialog is still open.
 */
import { scale } from '@sova/kit';
import { showDialog, type NavigatorState } from '@sova/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppType, setGlobalAppType } from '../app_type';
import { setUpScreen, tearDownScreen } from '../testing/screen_test_bed';
import { AutoDirectionScaffold } from '../velto/widgets/auto_direction_scaffold';
import {
  DialogScaffoldAutoDirection,
  type DialogScaffoldAutoDirectionProps,
} from './dialog_scaffold_auto_direction';

let navigator: NavigatorState;

beforeEach(() => {
  navigator = setUpScreen();
});

afterEach(tearDownScreen);

const names = () => navigator.routes.map((route) => route.settings.name);

/**
 * `props` is spread last, so a test can replace the default sizes and the confirm text.
 */
function open(props: Partial<DialogScaffoldAutoDirectionProps>): void {
  act(() => {
    void showDialog(navigator, {
      routeName: 'dialog',
      builder: () => (
        <DialogScaffoldAutoDirection
          portraitSize={[250, 250]}
          landscapeSize={[225, 150]}
          confirmText="去开启"
          {...props}
        />
      ),
    });
  });
}

/**
 * The prefix match finds both `module-dialog` and `module-dialog-landscape`.
 */
const frame = () => document.querySelector<HTMLElement>('[data-widget^="module-dialog"]')!;

describe('the frames that follow the edition’s direction', () => {
  // A direction's own content wins over `child`, which fills in where that direction has none. The
  // last row shows that the other direction's content is not borrowed: World with only `portrait`
  // stays empty.
  it.each([
    ['Sova', { child: 'c', portrait: 'p', landscape: 'l' }, 'p'],
    ['Sova', { child: 'c', landscape: 'l' }, 'c'],
    ['World', { child: 'c', portrait: 'p', landscape: 'l' }, 'l'],
    ['TobbleToB', { child: 'c', portrait: 'p' }, 'c'],
    ['World', { portrait: 'p' }, ''],
  ] as const)('in edition %s, a page frame of %j shows %j', (edition, bodies, shown) => {
    setGlobalAppType(AppType[edition]);
    const { container } = render(<AutoDirectionScaffold {...bodies} />);
    expect(container.textContent).toBe(shown);
  });

  it.each([
    ['Sova', 'module-dialog', [250, 250], 'portrait'],
    ['World', 'module-dialog-landscape', [225, 150], 'landscape'],
    ['TobbleToC', 'module-dialog-landscape', [225, 150], 'landscape'],
  ] as const)(
    'in edition %s, a dialog frame is %s, %j, with that direction’s content',
    (edition, widget, [width, height], shown) => {
      setGlobalAppType(AppType[edition]);
      open({ portrait: 'portrait', landscape: 'landscape' });
      expect(frame().getAttribute('data-widget')).toBe(widget);
      // In portrait the sized card sits inside the frame, below the close icon; in landscape the
      // frame is itself the card.
      const card =
        widget === 'module-dialog' ? frame().querySelector<HTMLElement>('[data-dialog-card]')! : frame();
      expect([card.style.width, card.style.height]).toEqual([`${scale(width)}px`, `${scale(height)}px`]);
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  it.each(['Sova', 'World'] as const)(
    'in edition %s, a direction without content of its own shows the common content',
    (edition: 'Sova' | 'World') => {
      setGlobalAppType(AppType[edition]);
      open({ children: 'both' });
      expect(screen.getByText('both')).toBeTruthy();
    },
  );

  it.each(['Sova', 'World'] as const)(
    'in edition %s, the confirm button gets the dialog; the close image closes it, or runs the close action',
    (edition: 'Sova' | 'World') => {
      setGlobalAppType(AppType[edition]);
      const confirmed = vi.fn();
      open({ children: 'x', onConfirm: confirmed });
      fireEvent.click(screen.getByRole('button', { name: '去开启' }));
      // Confirming only runs the callback and does not pop the dialog, which is why the close
      // image can still be clicked next.
      expect(confirmed).toHaveBeenCalledWith(navigator);
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      expect(names()).toEqual(['home']);
      const closed = vi.fn();
      open({ children: 'x', onClose: closed });
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      expect(closed).toHaveBeenCalledWith(navigator);
      // A close action replaces the default pop, so the dialog stays on the stack until the action
      // itself closes it.
      expect(names()).toEqual(['home', 'dialog']);
    },
  );

  it.each(['Sova', 'World'] as const)(
    'in edition %s, an empty confirm text shows no button',
    (edition: 'Sova' | 'World') => {
      setGlobalAppType(AppType[edition]);
      open({ children: 'x', confirmText: '' });
      // Comparing the whole list also catches a confirm button that has no label.
      expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
        '关闭',
      ]);
    },
  );
});
