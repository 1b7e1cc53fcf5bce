export interface Point {
  readonly x: number;
  readonly y: number;
}

export const PolygonUtil = {
  /**
   * For the corner a, vertex, b and a circle of `radius` touching both sides, the distance from
   * the vertex to each touching point. The angle between the sides is taken in [0, π], whichever
   * side of the negative x axis the two directions lie on.
   */
  distanceToTangencyPoint(a: Point, vertex: Point, b: Point, radius: number): number {
    const thetaA = Math.atan2(a.y - vertex.y, a.x - vertex.x);
    const thetaB = Math.atan2(b.y - vertex.y, b.x - vertex.x);
    let difference = Math.abs(thetaA - thetaB);
    if (difference > Math.PI) difference = 2 * Math.PI - difference;
    return radius / Math.tan(difference / 2);
  },
};

export const LineUtil = {
  /** The point at `distance` from `b` on the straight line from `b` towards `a`. */
  intersectionPoint(a: Point, b: Point, distance: number): Point {
    const length = Math.hypot(a.x - b.x, a.y - b.y);
    const factor = distance / length;
    return { x: b.x + (a.x - b.x) * factor, y: b.y + (a.y - b.y) * factor };
  },
};
