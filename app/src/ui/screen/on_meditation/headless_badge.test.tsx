/*
 * Renders the badge variants and the mode switch on their own and checks the resulting DOM and the
 * reported values.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { HeadbandModeSwitch, HeadlessBadge } from './headless_badge';

beforeEach(() => setUpScreen());
afterEach(cleanup);

/**
 * Counts the badge's direct child spans less the label, so divider plus label gives 2 - 1 = 1 and
 * a lone label gives 0.
 */
const dividers = (container: HTMLElement) =>
  container.querySelectorAll('[data-headless-badge] > span').length - 1;

describe('the headless badge and mode switch', () => {
  it.each([
    ['S, not headless', <HeadlessBadge.lightThemeS headless={false} />, null],
    ['L, not headless', <HeadlessBadge.lightThemeL headless={false} />, null],
    ['S, default divider', <HeadlessBadge.lightThemeS headless />, 1],
    ['S, without divider', <HeadlessBadge.lightThemeS headless withDivider={false} />, 0],
    ['L, always its divider', <HeadlessBadge.lightThemeL headless />, 1],
  ])('%s', (_name, badge, expected) => {
    const { container } = render(badge);
    // A badge that is not headless renders null, so the empty container is checked instead; the
    // divider count would come out as -1 there.
    if (expected === null) expect(container.innerHTML).toBe('');
    else {
      expect(screen.getByText('无设备')).toBeTruthy();
      expect(dividers(container)).toBe(expected);
    }
  });

  it('reports each tap, also on the chip already chosen', () => {
    const changes: boolean[] = [];
    render(<HeadbandModeSwitch headless onChanged={(value) => changes.push(value)} />);
    expect(screen.getByText('无设备').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText('无设备'));
    fireEvent.click(screen.getByText('有设备'));
    // The `headless` prop stays true through both clicks, so the first value comes from the chip
    // already chosen.
    expect(changes).toEqual([true, false]);
  });
});
