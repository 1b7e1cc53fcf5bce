/*
 * Tests the headband icon at two levels: the pure choice of look and battery fill through tables,
 * then the rendered component driven by a simulated headband. In the rendered tests the headband
 * reaches the icon through HeadbandManager and HeadbandProxy, whose streams make it draw again,
 * and the outcome is read from data attributes, inline styles and the button's label. Manager,
 * proxy and platform are shared by the whole process, so they are set up before each rendered test
 * and reset after it; the tables need none of that.
 */
import { HeadbandManager, HeadbandProxy, HeadbandState } from '@sova/headband-sdk';
import { SimulatedHeadband } from '@sova/headband-sdk/testing';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Palette, WidgetColors } from '../../constant/styles';
import { setUpScreen } from '../../testing/ui_test_kit';
import { HeadbandIcon } from './headband_icon';
import { batteryFill, headbandIconLook } from './headband_icon_look';

/**
 * Manager and proxy outlive a single test, so a binding, a mock flag or a state left in them would
 * show up in the next icon rendered.
 */
function resetSdk(): void {
  HeadbandManager.resetForTests();
  HeadbandProxy.resetForTests();
}

const badge = (name: string) => `assets/images/${name}.svg`;

describe('headbandIconLook', () => {
  it('shows the grey add badge while nothing is bound, whatever the proxy reports', () => {
    // With bound false the look is returned before the state is examined, so even analyzed, which
    // would otherwise draw the battery, gives the add badge.
    for (const state of [undefined, HeadbandState.analyzed, HeadbandState.connected]) {
      expect(headbandIconLook(false, state, false)).toEqual({
        kind: 'badge',
        color: WidgetColors.headbandIdle,
        badge: badge('ic_headband_icon_add'),
        badgeColor: Palette.primary,
      });
    }
    expect(headbandIconLook(false, undefined, true)).toMatchObject({ badgeColor: Palette.white });
  });

  // Each row is state, dark flag and expected look. States that share a look appear once light and
  // once dark, so a pair such as connected and contacting checks both the grouping and the shade.
  it.each<[HeadbandState | undefined, boolean, ReturnType<typeof headbandIconLook>]>([
    [undefined, false, { kind: 'empty' }],
    [
      HeadbandState.disconnected,
      false,
      { kind: 'badge', color: WidgetColors.headbandIdle, badge: badge('ic_headband_icon_disconnect') },
    ],
    [
      HeadbandState.connecting,
      true,
      { kind: 'badge', color: WidgetColors.headbandIdle, badge: badge('ic_headband_icon_disconnect') },
    ],
    [
      HeadbandState.connected,
      false,
      {
        kind: 'badge',
        color: WidgetColors.headbandNoContactLight,
        badge: badge('ic_headband_icon_uncontacted_light'),
      },
    ],
    [
      HeadbandState.contacting,
      true,
      {
        kind: 'badge',
        color: WidgetColors.headbandNoContactDark,
        badge: badge('ic_headband_icon_uncontacted_dark'),
      },
    ],
    [
      HeadbandState.contactUpsideDown,
      false,
      {
        kind: 'badge',
        color: WidgetColors.headbandNoContactLight,
        badge: badge('ic_headband_icon_upsidedown_light'),
      },
    ],
    [HeadbandState.contacted, false, { kind: 'battery', color: Palette.primary }],
    [HeadbandState.analyzed, true, { kind: 'battery', color: Palette.white }],
  ])('bound, state %s (dark %s)', (state, dark, look) => {
    expect(headbandIconLook(true, state, dark)).toEqual(look);
  });
});

describe('batteryFill', () => {
  // The rows at 20 and 21 stand on either side of the low-battery limit. Heights are the level's
  // share of 12.5, so 21 gives 12.5 × 21 / 100 = 2.625, and -1 is raised to 0 first, which also
  // makes it count as low.
  it.each<[number, boolean, string, number]>([
    [20, false, WidgetColors.batteryLow, 2.5],
    [21, false, Palette.primary, 2.625],
    [21, true, Palette.white, 2.625],
    [-1, false, WidgetColors.batteryLow, 0],
    [100, true, Palette.white, 12.5],
    // Above 100 the bar stays inside its outline.
    [180, false, Palette.primary, 12.5],
  ])('level %s (dark %s): %s, %s high', (level, dark, color, height) => {
    const fill = batteryFill(level, dark, 12.5);
    expect(fill.color).toBe(color);
    expect(fill.height).toBeCloseTo(height);
  });
});

describe('HeadbandIcon', () => {
  beforeEach(async () => {
    resetSdk();
    setPlatform(simulatedPlatform());
    await setUpScreen();
  });
  afterEach(() => {
    // Unmounts the icon first, while the manager and proxy it follows are still the ones it was
    // rendered with.
    cleanup();
    resetSdk();
    setPlatform(null);
  });

  // Queried anew on each call, because a change of look may replace the element. Only the badge
  // look carries data-badge.
  const look = () => document.querySelector('[data-look]');

  it('follows the binding, the state and the battery as they change', async () => {
    render(<HeadbandIcon isDark={false} />);
    expect(look()?.getAttribute('data-badge')).toBe(badge('ic_headband_icon_add'));

    const headband = new SimulatedHeadband('AA:BB', 'VTLO_TEST');
    // Set before binding, so that the icon finds a known state when it turns to the bound look; an
    // undefined state would draw the empty box.
    headband.state = HeadbandState.connecting;
    await act(() => HeadbandManager.onBind(headband));
    expect(look()?.getAttribute('data-badge')).toBe(badge('ic_headband_icon_disconnect'));

    act(() => headband.emitState(HeadbandState.analyzed));
    expect(look()?.getAttribute('data-look')).toBe('battery');
    const bar = () => document.querySelector<HTMLElement>('[data-widget="headband-battery"]');
    expect(bar()?.style.height).toBe('0px');
    act(() => headband.battery.next(80));
    // 80% of the 12.5 high bar is 10, which holds only while ratio leaves design units unscaled on
    // the test screen.
    expect(bar()?.style.height).toBe('10px');

    // Contact lost after contact brings back the uncontacted picture.
    act(() => headband.emitState(HeadbandState.contacting));
    expect(look()?.getAttribute('data-badge')).toBe(badge('ic_headband_icon_uncontacted_light'));
  });

  it('with a tap it is a button named by what the headband state says', async () => {
    const taps: string[] = [];
    render(<HeadbandIcon isDark onTap={() => taps.push('tap')} />);
    const name = () => screen.getByRole('button').getAttribute('aria-label');
    expect(name()).toBe('请添加设备');
    const headband = new SimulatedHeadband('AA:BB', 'VTLO_TEST');
    headband.state = HeadbandState.connecting;
    await act(() => HeadbandManager.onBind(headband));
    expect(name()).toBe('请连接设备');
    act(() => headband.emitState(HeadbandState.connected));
    expect(name()).toBe('请佩戴设备');
    act(() => headband.emitState(HeadbandState.contactUpsideDown));
    expect(name()).toBe('请正向佩戴');
    act(() => headband.emitState(HeadbandState.analyzed));
    // No level has been reported yet, so the battery is still negative and the label ends without
    // a percentage.
    expect(name()).toBe('设备电量');
    act(() => headband.battery.next(80));
    // Finding the button by this name proves that the new level reached the label. The key press
    // goes through the handler the detector adds when it has both a tap and a label; no click is
    // involved.
    fireEvent.keyDown(screen.getByRole('button', { name: '设备电量80%' }), { key: 'Enter' });
    expect(taps).toEqual(['tap']);
    // Its pictures say nothing of their own.
    expect(screen.queryAllByRole('img')).toEqual([]);
  });

  it('counts the mock headband flag as bound from the start', async () => {
    // The flag comes before render because the icon takes its first value from isBondHeadband.
    // onBind is never called here, so the headband is handed to the proxy directly.
    HeadbandManager.setMockHeadbandEnabled(true);
    const headband = new SimulatedHeadband('AA:BB', 'VTLO_TEST');
    headband.state = HeadbandState.contactUpsideDown;
    await HeadbandProxy.instance.updateHeadband(headband);
    render(<HeadbandIcon isDark />);
    expect(look()?.getAttribute('data-badge')).toBe(badge('ic_headband_icon_upsidedown_dark'));
  });
});
