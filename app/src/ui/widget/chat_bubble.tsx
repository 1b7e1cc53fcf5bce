import { LineUtil, PolygonUtil, type Point } from '@sova/kit';
import type { ReactNode } from 'react';

/** Where the arrow sits: x from −1 (left) to 1 (right), y −1 for the top edge and 1 for the bottom. */
export interface BubbleAlignment {
  readonly x: number;
  readonly y: -1 | 1;
}

export interface ChatBubbleGeometry {
  readonly tip: Point;
  readonly leftBase: Point;
  readonly rightBase: Point;
  /** Where the rounded-off tip begins and ends on the two arrow edges. */
  readonly leftCut: Point;
  readonly rightCut: Point;
}

/**
 * The arrow of a bubble w by h with its tip `arrowHeight` beyond the top or bottom edge: its base
 * is `arrowHeight` / 1.5 either side of the tip, and the tip is cut where a circle of radius / 3
 * would touch both edges.
 */
export function chatBubbleGeometry(
  width: number,
  height: number,
  alignment: BubbleAlignment,
  arrowHeight: number,
  radius: number,
): ChatBubbleGeometry {
  const side = arrowHeight / 1.5;
  const x = (width * (alignment.x + 1)) / 2;
  const edge = alignment.y === 1 ? height : 0;
  const tip = { x, y: alignment.y === 1 ? height + arrowHeight : -arrowHeight };
  const leftBase = { x: x - side, y: edge };
  const rightBase = { x: x + side, y: edge };
  const cut = PolygonUtil.distanceToTangencyPoint(leftBase, tip, rightBase, radius / 3);
  return {
    tip,
    leftBase,
    rightBase,
    leftCut: LineUtil.intersectionPoint(leftBase, tip, cut),
    rightCut: LineUtil.intersectionPoint(rightBase, tip, cut),
  };
}

/** The outline of the bubble: the rounded body and its arrow, as an SVG path. */
export function chatBubblePath(
  width: number,
  height: number,
  alignment: BubbleAlignment,
  arrowHeight: number,
  radius: number,
): string {
  const r = Math.min(radius, width / 2, height / 2);
  const body = `M${r},0H${width - r}A${r},${r} 0 0 1 ${width},${r}V${height - r}A${r},${r} 0 0 1 ${width - r},${height}H${r}A${r},${r} 0 0 1 0,${height - r}V${r}A${r},${r} 0 0 1 ${r},0Z`;
  const g = chatBubbleGeometry(width, height, alignment, arrowHeight, radius);
  const arrow = `M${g.leftBase.x},${g.leftBase.y}L${g.leftCut.x},${g.leftCut.y}L${g.rightCut.x},${g.rightCut.y}L${g.rightBase.x},${g.rightBase.y}Z`;
  return body + arrow;
}

export interface ChatBubbleProps {
  readonly color: string;
  /** Lengths in logical pixels, already scaled by the caller. */
  readonly width: number;
  readonly height: number;
  readonly arrowHeight: number;
  readonly radius: number;
  readonly alignment: BubbleAlignment;
  readonly children?: ReactNode;
}

/** A speech bubble with an arrow on its top or bottom edge, holding a child of its size. */
export function ChatBubble({
  color,
  width,
  height,
  arrowHeight,
  radius,
  alignment,
  children,
}: ChatBubbleProps) {
  const top = alignment.y === -1 ? arrowHeight : 0;
  return (
    <div data-widget="chat-bubble" style={{ position: 'relative', width, height }}>
      <svg
        width={width}
        height={height + arrowHeight}
        viewBox={`0 ${-top} ${width} ${height + arrowHeight}`}
        style={{ position: 'absolute', left: 0, top: -top, overflow: 'visible' }}
        aria-hidden="true"
      >
        <path d={chatBubblePath(width, height, alignment, arrowHeight, radius)} fill={color} />
      </svg>
      <div style={{ position: 'relative', width, height }}>{children}</div>
    </div>
  );
}
