/*
 * Checks the geometry for rounding a corner: how far from the vertex a circle touches the sides,
 * and the point that far along a side.
 */
import { describe, expect, it } from 'vitest';
import { LineUtil, PolygonUtil, type Point } from './graphics_util';

/**
 * Only the direction matters to distanceToTangencyPoint, so the default length is arbitrary.
 */
const fromDegrees = (degrees: number, length = 10): Point => ({
  x: length * Math.cos((degrees * Math.PI) / 180),
  y: length * Math.sin((degrees * Math.PI) / 180),
});
const origin = { x: 0, y: 0 };

describe('corner geometry', () => {
  it('a right angle with radius 4 touches its sides 4 from the vertex', () => {
    // Half of the right angle is 45 degrees, whose tangent is 1, so the distance is 4 / 1 = 4.
    const d = PolygonUtil.distanceToTangencyPoint({ x: 0, y: 10 }, origin, { x: 10, y: 0 }, 4);
    expect(d).toBeCloseTo(4, 10);
    expect(LineUtil.intersectionPoint({ x: 0, y: 10 }, origin, d)).toEqual({
      x: 0,
      y: expect.closeTo(4, 10),
    });
    expect(LineUtil.intersectionPoint({ x: 10, y: 0 }, origin, d)).toEqual({
      x: expect.closeTo(4, 10),
      y: 0,
    });
  });

  it('directions either side of the negative x axis give the same positive distance as the narrow angle', () => {
    // The raw angles differ by 340 degrees, which is folded to 20, the same as for 10 and -10.
    const across = PolygonUtil.distanceToTangencyPoint(fromDegrees(170), origin, fromDegrees(-170), 1);
    const plain = PolygonUtil.distanceToTangencyPoint(fromDegrees(10), origin, fromDegrees(-10), 1);
    expect(across).toBeGreaterThan(0);
    expect(across).toBeCloseTo(plain, 10);
    expect(across).toBeCloseTo(1 / Math.tan((10 * Math.PI) / 180), 10);
  });

  it('does not depend on the order of the two sides', () => {
    const a = fromDegrees(120);
    const b = fromDegrees(-100);
    expect(PolygonUtil.distanceToTangencyPoint(a, origin, b, 3)).toBeCloseTo(
      PolygonUtil.distanceToTangencyPoint(b, origin, a, 3),
      10,
    );
  });

  it('intersectionPoint of two equal points is not a number', () => {
    // The length is 0, so the factor is 4 / 0 = Infinity, and 0 * Infinity is NaN.
    const point = LineUtil.intersectionPoint({ x: 1, y: 1 }, { x: 1, y: 1 }, 4);
    expect(point.x).toBeNaN();
    expect(point.y).toBeNaN();
  });
});
