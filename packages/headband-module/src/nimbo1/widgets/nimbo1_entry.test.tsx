/*
 * Renders the entry as the home page of a simulated phone screen, once per theme, and reads icon,
 * sizes and colour back from the DOM.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { Nimbo1Entry } from './nimbo1_entry';

afterEach(tearDownScreen);

describe('the Nimbo1 entry', () => {
  it.each([
    ['the dark pages', false, 'sova/app/image/nimbo1_icon.png', 'rgb(255, 255, 255)'],
    ['a light page', true, 'sova/app/image/nimbo1_icon_light_theme.png', 'rgb(78, 108, 106)'],
  ])('on %s shows its icon from the store, 26 wide and 6 before the text', (_, lightTheme, path, color) => {
    setUpScreen(<Nimbo1Entry lightTheme={lightTheme} />);
    const entry = screen.getByRole('button', { name: 'Nimbo1设备连接' });
    const icon = entry.querySelector('img')!;
    // The screen bed is set to the design size, 375 by 667, so scaled sizes come out unchanged:
    // 26, 6 and 14.
    expect([icon.getAttribute('src'), icon.getAttribute('width')]).toEqual([path, '26']);
    expect([entry.style.gap, entry.style.fontSize, entry.style.color]).toEqual(['6px', '14px', color]);
  });
});
