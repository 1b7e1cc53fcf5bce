/*
 * Checks that a component listening to Devices.changes renders again once init has measured a
 * resized window.
 */
import { act, render, screen } from '@testing-library/react';
import { useListenable } from '@sova/toolkit';
import { afterEach, describe, expect, it } from 'vitest';
import { Devices, ratio } from './device_util';

function resizeWindow(width: number, height: number): void {
  // configurable lets the second call define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

function Card() {
  useListenable(Devices.changes);
  return <p>{`width ${ratio(100).toFixed(2)}`}</p>;
}

afterEach(() => Devices.reset());

describe('Devices in a window', () => {
  it('measures the window by default and re-renders views after a resize', () => {
    resizeWindow(375, 667);
    Devices.init();
    expect(Devices.instance.width).toBe(375);
    expect(Devices.instance.statusHeight).toBe(0);
    render(<Card />);
    expect(screen.getByText('width 100.00')).toBeTruthy();
    resizeWindow(414, 896);
    // Changing the window's size does nothing until init runs; act applies the resulting render
    // before the next query. 100 * 414 / 375 = 110.40.
    act(() => Devices.init());
    expect(screen.getByText('width 110.40')).toBeTruthy();
  });
});
