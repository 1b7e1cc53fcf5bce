/*
 * Checks when the scroll area becomes a named region, a Tab stop and a faded edge. Sizes are faked
 * on the shared element prototype before each render and removed after each test, so no test sees
 * another's layout.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import { FadingScrollView } from './fading_scroll_view';

beforeEach(() => setUpScreen());
afterEach(cleanup);

/** Lays every element out `clientHeight` high over content `scrollHeight` high (jsdom lays nothing out). */
function layOut(clientHeight: number, scrollHeight: number): void {
  // `configurable` is what allows the later delete, and a second call to redefine the value.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, value: scrollHeight });
}

// Deleting the overrides uncovers jsdom's own getters, which sit further up the prototype chain.
afterEach(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

describe('FadingScrollView', () => {
  // The component allows 1 px of slack: 100 < 299 scrolls, 300 < 299 does not. A null `tabIndex`
  // means the attribute is absent.
  it.each([
    ['content taller than the area: Tab reaches it, and its edge fades', 100, 300, '0', 'true'],
    ['content that fits: no stop for Tab, no fade', 300, 300, null, 'false'],
  ])('named: %s', (_name, clientHeight, scrollHeight, tabIndex, more) => {
    // Must come before the render, so that the first measurement already finds these sizes.
    layOut(clientHeight, scrollHeight);
    render(
      <FadingScrollView label="成绩">
        <p>rows</p>
      </FadingScrollView>,
    );
    const area = screen.getByRole('region', { name: '成绩' });
    expect(area.getAttribute('tabindex')).toBe(tabIndex);
    expect(area.getAttribute('data-scroll-more')).toBe(more);
    expect(area.hasAttribute('data-focus-ring')).toBe(true);
  });

  it('without a name is no region and no stop for Tab: its content holds the controls', () => {
    // The content overflows here too, so only the missing label can account for the absent Tab
    // stop.
    layOut(100, 300);
    render(
      <FadingScrollView>
        <button type="button">tab</button>
      </FadingScrollView>,
    );
    expect(screen.queryByRole('region')).toBeNull();
    expect(document.querySelector('[tabindex]')).toBeNull();
  });
});
