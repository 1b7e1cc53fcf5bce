/*
 * Checks that a view's rectangle is given only while the view is attached to the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { anchorBounds } from './anchor_bounds';

describe('anchorBounds', () => {
  it('gives the on-screen rectangle of an attached view', () => {
    const element = document.createElement('div');
    document.body.append(element);
    // Fixed numbers make the result independent of layout; the object expected below has just four
    // of the rectangle's fields.
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 10, y: 20, width: 30, height: 40 }),
    );
    expect(anchorBounds({ current: element })).toEqual({ left: 10, top: 20, width: 30, height: 40 });
    element.remove();
  });

  it('fails clearly for a key without a view on the screen', () => {
    expect(() => anchorBounds({ current: null })).toThrow(/not attached/);
    expect(() => anchorBounds({ current: document.createElement('div') })).toThrow(/not attached/);
  });
});
