/*
 * Spreads the button or link props on a div around a real inner button, then counts activations by
 * key and by click in one counter.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { linkProps, pressableProps } from './key_activation';

afterEach(cleanup);

describe('controls drawn without a native one', () => {
  it.each([
    { kind: 'button', key: 'Enter', opened: 1 },
    { kind: 'button', key: ' ', opened: 1 },
    { kind: 'button', key: 'a', opened: 0 },
    { kind: 'link', key: 'Enter', opened: 1 },
    { kind: 'link', key: ' ', opened: 0 },
  ] as const)('a $kind takes the Tab focus; "$key" opens it $opened times', ({ kind, key, opened }) => {
    let count = 0;
    const props = (kind === 'button' ? pressableProps : linkProps)(() => (count += 1));
    render(
      <div {...props}>
        Open<button type="button">inner</button>
      </div>,
    );
    // The pattern is anchored at the start because the inner button can share the role, and its
    // text is part of the outer name.
    const control = screen.getByRole(kind, { name: /^Open/ });
    expect(control.tabIndex).toBe(0);
    fireEvent.keyDown(control, { key });
    expect(count).toBe(opened);
    // A key pressed on a control inside is that control's own.
    fireEvent.keyDown(screen.getByRole('button', { name: 'inner' }), { key: 'Enter' });
    fireEvent.click(control);
    // For Enter the count runs 1, still 1 after the inner key, then 2.
    expect(count).toBe(opened + 1);
  });
});
