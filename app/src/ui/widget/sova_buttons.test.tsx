/*
 * Renders what the named builders of the two button families return and compares the inline styles
 * with the expected sizes, colours and padding. A builder is a plain function that returns an
 * element, so its result goes straight to render. setUpScreen runs before each test and gives a
 * screen on which scaled sizes keep their design values, so a width of 164 reads 164px.
 */
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import { SovaElevatedButton, SovaOutlinedButton } from './sova_buttons';

beforeEach(() => setUpScreen());
afterEach(cleanup);

/**
 * Relies on the label being the button's last child; an element placed after it would break each
 * check of text colour and size.
 */
const label = (button: HTMLElement) => button.lastElementChild as HTMLElement;
const overlay = (button: HTMLElement) => button.querySelector('[data-role="overlay"]') as HTMLElement;

describe('button families', () => {
  it('SovaElevatedButton.large inverse: white fill, teal label of 16, radius 21, at least 164 by 40', () => {
    render(SovaElevatedButton.large(() => {}, '开始', { inverse: true }));
    const button = screen.getByRole('button', { name: '开始' });
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    expect(label(button).style.color).toBe('rgb(61, 143, 143)');
    expect(label(button).style.fontSize).toBe('16px');
    expect(button.style.borderRadius).toBe('21px');
    expect([button.style.minWidth, button.style.minHeight]).toEqual(['164px', '40px']);
    // CSS puts the vertical padding first: 16 horizontal and 8 vertical read "8px 16px".
    expect(button.style.padding).toBe('8px 16px');
  });

  it('SovaElevatedButton.middle without a callback: disabled, 0xFFF6F6F6 fill, grey label of 14', () => {
    // The null callback alone disables the button; the builder has no separate flag for it.
    render(SovaElevatedButton.middle(null, '提交'));
    const button = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe('rgb(246, 246, 246)');
    expect(label(button).style.color).toBe('rgb(102, 102, 102)');
    expect(label(button).style.fontSize).toBe('14px');
  });

  it('SovaOutlinedButton.small: at least 66 by 24, padding 8 by 4, 0.5 teal border, grey overlay while pressed', () => {
    const onPressed = vi.fn();
    render(SovaOutlinedButton.small(onPressed, '关注'));
    const button = screen.getByRole('button', { name: '关注' });
    expect([button.style.minWidth, button.style.minHeight, button.style.padding]).toEqual([
      '66px',
      '24px',
      '4px 8px',
    ]);
    // The border is an inset shadow, which takes no room, so it does not add to the minimum size.
    expect(button.style.boxShadow).toBe('inset 0 0 0 0.5px #3D8F8F');
    expect(overlay(button).style.background).toBe('transparent');
    act(() => void fireEvent.pointerDown(button));
    expect(overlay(button).style.background).toBe('rgb(216, 216, 216)');
    act(() => void fireEvent.pointerUp(button));
    // fireEvent.pointerUp does not produce a click by itself. One call in total shows that the
    // press only changes the overlay and the click alone runs the callback.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('each builder has its own size table', () => {
    // Each row holds a builder, its minimum width and height, and the text size of its label.
    const table: [ReturnTypeOfBuilder, string, string, string][] = [
      [SovaElevatedButton.largeLong, '296px', '40px', '16px'],
      [SovaElevatedButton.largeForDialog, '114px', '40px', '16px'],
      [SovaElevatedButton.largeLongForDialog, '180px', '40px', '16px'],
      [SovaOutlinedButton.middle, '75px', '32px', '14px'],
      [SovaOutlinedButton.large, '164px', '40px', '16px'],
      [SovaOutlinedButton.largeLongForDialog, '180px', '40px', '16px'],
    ];
    for (const [builder, width, height, fontSize] of table) {
      const { unmount } = render(builder(() => {}, 'x'));
      const button = screen.getByRole('button');
      expect([button.style.minWidth, button.style.minHeight, label(button).style.fontSize]).toEqual([
        width,
        height,
        fontSize,
      ]);
      // Each button has to go before the next is rendered, since getByRole throws when it finds
      // more than one.
      unmount();
    }
  });

  it('custom takes the size and text size ready-made and scales only its padding', async () => {
    await setUpScreen();
    render(SovaElevatedButton.custom(null, { width: 300, height: 44 }, '登录', 17));
    const button = screen.getByRole('button', { name: '登录' });
    // The 300, 44 and 17 come back as given, while the padding is the builder's own 8 by 4.
    expect([button.style.minWidth, button.style.minHeight, button.style.padding]).toEqual([
      '300px',
      '44px',
      '4px 8px',
    ]);
    expect(label(button).style.fontSize).toBe('17px');
  });
});

/**
 * Builders with a further options parameter still fit this type, because that parameter is
 * optional.
 */
type ReturnTypeOfBuilder = (onPressed: () => void, text: string) => ReactElement;
