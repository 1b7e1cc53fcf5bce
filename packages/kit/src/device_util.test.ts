/*
 * Checks how lengths written for a 375 by 667 screen scale with the window, when listeners are
 * told, and which reads fail. The measurement is shared by the whole module, so each test starts
 * from a reset one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Devices, ratio, ratioHeight, ratioWidth, scale, setModuleDesignScale } from './device_util';

const metrics = (width: number, height: number, devicePixelRatio = 2, statusHeight = 20) => ({
  width,
  height,
  devicePixelRatio,
  statusHeight,
});

// Puts the design scale back to 1 as well, but not the changes counter, which is why the listener
// test compares with an earlier value.
afterEach(() => Devices.reset());

describe('Devices and the scaled lengths', () => {
  // The uniform factor is the smaller of the two: 414 by 896 gives 1.104 and about 1.343, so the
  // width decides, while 768 by 1024 gives 2.048 and about 1.535, so the height does.
  it.each([
    { width: 375, height: 667, rw: 1, rh: 1, uniform: 1 },
    { width: 414, height: 896, rw: 1.104, rh: 896 / 667, uniform: 1.104 },
    { width: 768, height: 1024, rw: 2.048, rh: 1024 / 667, uniform: 1024 / 667 },
    { width: 320, height: 568, rw: 320 / 375, rh: 568 / 667, uniform: 568 / 667 },
  ])('a $width by $height window', ({ width, height, rw, rh, uniform }) => {
    Devices.init(metrics(width, height));
    expect(Devices.instance.width).toBe(width);
    expect(Devices.instance.height).toBe(height);
    expect(Devices.instance.ratioWidth).toBeCloseTo(rw, 12);
    expect(Devices.instance.ratioHeight).toBeCloseTo(rh, 12);
    expect(ratio(16)).toBeCloseTo(16 * uniform, 12);
    expect(ratioWidth(292)).toBeCloseTo(292 * rw, 12);
    expect(ratioHeight(600)).toBeCloseTo(600 * rh, 12);
  });

  it('spot values: 16 on 414x896 is 17.664; ratioHeight on 768x1024 is about 1.5352', () => {
    Devices.init(metrics(414, 896));
    expect(ratio(16)).toBeCloseTo(17.664, 10);
    Devices.init(metrics(768, 1024));
    expect(Devices.instance.ratioHeight).toBeCloseTo(1.5352, 4);
  });

  it('recomputes on a change of size at the same pixel ratio, and tells listeners', () => {
    Devices.init(metrics(375, 667));
    const before = Devices.changes.value;
    let heard = 0;
    const listener = () => (heard += 1);
    Devices.changes.addListener(listener);
    Devices.init(metrics(768, 1024));
    expect(ratio(10)).toBeCloseTo(10 * (1024 / 667), 12);
    // The same metrics again make init return early, so the listener has still been called only
    // once.
    Devices.init(metrics(768, 1024));
    Devices.changes.removeListener(listener);
    expect(heard).toBe(1);
    expect(Devices.changes.value).toBe(before + 1);
  });

  it('keeps the pixel ratio and status height it was given', () => {
    Devices.init(metrics(375, 667, 3, 44));
    expect(Devices.instance.pixelRatio).toBe(3);
    expect(Devices.instance.statusHeight).toBe(44);
  });

  it('zero stays zero, negative lengths stay negative', () => {
    Devices.init(metrics(414, 896));
    expect(ratio(0)).toBe(0);
    expect(ratio(-10)).toBeCloseTo(-11.04, 10);
  });

  it('scale equals ratio at design scale 1 and follows the module design scale', () => {
    Devices.init(metrics(414, 896));
    expect(scale(20)).toBe(ratio(20));
    // Takes effect at once, without another init.
    setModuleDesignScale(0.5);
    expect(scale(20)).toBeCloseTo(ratio(20) * 0.5, 12);
    // The design scale outlives a new measurement: 20 * 1 * 0.5 = 10.
    Devices.init(metrics(375, 667));
    expect(scale(20)).toBeCloseTo(10, 12);
  });

  it('reading before the first init fails at once', () => {
    // Two different errors are met here, one for the instance and one for the factors; both
    // messages name Devices.init.
    expect(() => Devices.instance).toThrow(/Devices.init/);
    expect(() => ratio(1)).toThrow(/Devices.init/);
  });

  it('without a window, init asks for metrics', () => {
    // The default argument calls measureWindow, which throws where no window exists.
    expect(() => Devices.init()).toThrow(/explicit metrics/);
  });
});
