import {
  CommonImage,
  Devices,
  EdgeInsets,
  ratio,
  useActiveGuideTarget,
  useGuideView,
  type GuideKey,
} from '@sova/kit';
import { AnchoredOverlay, type AnchorGeometry } from '@sova/toolkit';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { GuideColors, Palette, Styles } from '../../constant/styles';
import { S } from '../../generated';
import { useNextStepKeys } from './next_step_keys';

/** The kind of a tour step's overlay. */
export enum ShowcaseType {
  bottomNavBar = 'bottomNavBar',
  switchButton = 'switchButton',
  /** The sound configuration panel at the bottom of the screen. */
  soundConfig = 'soundConfig',
  /** No hint card and no next-step hint; the caller adds its own overlay views. */
  others = 'others',
}

/** One step of a guided tour. */
export interface ShowcaseModel {
  readonly key: GuideKey;
  /** Runs when the step's overlay is tapped, after the host has moved on. */
  readonly onCompleted: () => void;
  readonly type: ShowcaseType;
  readonly hint?: string;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The pointing hand of the tour's hints. */
export const POINT_IMAGE = 'assets/images/ic_guidance_point.svg';

export function hasNextHint(type: ShowcaseType): boolean {
  return type !== ShowcaseType.others;
}

/** The next-step hint's alignment in the overlay, x and y from -1 (left, top) to 1 (right, bottom). */
export function getNextHintAlignment(type: ShowcaseType): Point {
  return type === ShowcaseType.switchButton ? { x: 0, y: -0.5 } : { x: 0, y: -0.3 };
}

/**
 * The top-left corner of a hint card of `width` by `height` for a target, above it and kept 30 from
 * the screen's edges (the right edge wins for a card wider than the screen allows); none for `others`.
 */
export function getTooltipPosition(
  type: ShowcaseType,
  rect: DOMRect,
  width: number,
  height: number,
  screenWidth: number,
): Point | null {
  const margin = ratio(30);
  let x = rect.x + rect.width / 2 - width / 2;
  if (x < margin) x = margin;
  if (x + width > screenWidth - margin) x = screenWidth - margin - width;
  switch (type) {
    case ShowcaseType.bottomNavBar:
      return { x, y: rect.top - ratio(8) - height };
    case ShowcaseType.switchButton:
      return { x, y: rect.top - ratio(10) - height };
    case ShowcaseType.soundConfig:
      return { x, y: rect.top - ratio(12) - height };
    case ShowcaseType.others:
      return null;
  }
}

/** Places a child in the overlay as an alignment would: the same fraction of the free space. */
function aligned(alignment: Point, child: ReactNode): ReactNode {
  const fx = ((1 + alignment.x) / 2) * 100;
  const fy = ((1 + alignment.y) / 2) * 100;
  return (
    <div
      style={{
        position: 'absolute',
        left: `${fx}%`,
        top: `${fy}%`,
        transform: `translate(-${fx}%, -${fy}%)`,
      }}
    >
      {child}
    </div>
  );
}

/** "Tap to continue" with the pointing hand, as narrow as its content. */
export function buildNextHint(): ReactNode {
  return (
    <div data-showcase="next-hint" style={{ display: 'inline-flex', alignItems: 'center', gap: ratio(2) }}>
      <CommonImage path={POINT_IMAGE} width={ratio(37)} fit="cover" />
      <span style={{ ...Styles.body2Text, color: Palette.white, whiteSpace: 'nowrap' }}>
        {S.current.clickScreenToNextStep}
      </span>
    </div>
  );
}

/** Dims everything but the target, whose top corners are rounded. */
export function SoundConfigBgPainter({
  rect,
  width,
  height,
}: {
  rect: DOMRect;
  width: number;
  height: number;
}) {
  const r = Math.min(ratio(50), rect.width / 2, rect.height);
  const { left, top, right, bottom } = rect;
  const hole =
    `M${left},${bottom} L${left},${top + r} A${r},${r} 0 0 1 ${left + r},${top} ` +
    `L${right - r},${top} A${r},${r} 0 0 1 ${right},${top + r} L${right},${bottom} Z`;
  return (
    <svg
      data-showcase="sound-dim"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0 }}
    >
      <path d={`M0,0 H${width} V${height} H0 Z ${hole}`} fill={GuideColors.dim} fillRule="evenodd" />
    </svg>
  );
}

/**
 * A thin white ring around the target's centre, whole on the screen: around a target nearer its
 * left or right edge than the ring's radius (an app bar's last action), it moves in from that edge.
 */
export function CircleIndicatorPainter({ rect }: { rect: DOMRect }) {
  const radius = ratio(21);
  const cx = Math.max(radius + 1, Math.min(rect.x + rect.width / 2, Devices.instance.width - radius - 1));
  const cy = rect.y + rect.height / 2;
  return (
    <svg
      data-showcase="circle"
      style={{ position: 'absolute', left: cx - radius - 1, top: cy - radius - 1, overflow: 'visible' }}
      width={radius * 2 + 2}
      height={radius * 2 + 2}
    >
      <circle cx={radius + 1} cy={radius + 1} r={radius} fill="none" stroke={Palette.white} strokeWidth={1} />
    </svg>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The keys that pass a step, as a tap anywhere on its overlay does. */
const STEP_KEYS = ['Enter', ' ', 'Escape'];

/** The tour's dimming over the whole screen. */
export function showcaseBackground(): ReactNode {
  return (
    <div
      data-showcase="background"
      style={{
        ...fill,
        background: `linear-gradient(${GuideColors.tourTop}, ${GuideColors.tourBottom})`,
      }}
    />
  );
}

function hintCard(position: Point, width: number, height: number, hint: string | undefined): ReactNode {
  return (
    <div
      data-showcase="hint"
      style={{
        position: 'absolute',
        left: position.x,
        top: position.y,
        width,
        height,
        boxSizing: 'border-box',
        padding: EdgeInsets.css(EdgeInsets.symmetric({ horizontal: ratio(22), vertical: ratio(18) })),
        borderRadius: ratio(30),
        background: GuideColors.card,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        ...Styles.bodyText,
        color: Palette.grey,
      }}
    >
      {hint ?? ''}
    </div>
  );
}

/**
 * What a step draws of its target over the dimming is a picture of it: a tap on it belongs to the
 * step, never to the control it copies, and the copy is no second control for assistive technology.
 */
const pictureOnly = { inert: true } as const;

/** The picture of a step's target at its place over the dimming. */
export function targetCopy(rect: DOMRect, copy: ReactNode): ReactNode {
  return (
    <div
      data-showcase="target-copy"
      {...pictureOnly}
      style={{
        position: 'absolute',
        left: rect.x,
        top: rect.y,
        width: rect.width,
        height: rect.height,
        ...Styles.dialogTitle,
        color: Palette.white,
      }}
    >
      {copy}
    </div>
  );
}

export interface SovaShowcaseProps {
  /** Builds the target: in its place with false, as the copy over the dimming with true. */
  childBuilder: (inOverlay: boolean) => ReactNode;
  /** Further views of the common overlay, given the target's bounds. */
  overlayBuilder?: (rect: DOMRect) => ReactNode;
  model: ShowcaseModel;
}

/**
 * One step of a guided tour around its target. While the host's active target is this step's key,
 * a full-screen overlay shows over the application; a tap anywhere on it completes the step.
 */
export function SovaShowcase({ childBuilder, overlayBuilder, model }: SovaShowcaseProps) {
  const host = useGuideView();
  const active = useActiveGuideTarget();
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(active === model.key), [active, model.key]);

  const next = () => {
    host.completed(model.key);
    model.onCompleted();
  };
  useNextStepKeys(STEP_KEYS, () => {
    if (!visible) return false;
    next();
    return true;
  });

  const common = (rect: DOMRect, tooltipHeight = ratio(174)) => {
    const width = ratio(238);
    const position = getTooltipPosition(model.type, rect, width, tooltipHeight, Devices.instance.width);
    return (
      <>
        {showcaseBackground()}
        {targetCopy(rect, childBuilder(true))}
        {overlayBuilder?.(rect)}
        {position !== null && hintCard(position, width, tooltipHeight, model.hint)}
        {hasNextHint(model.type) && aligned(getNextHintAlignment(model.type), buildNextHint())}
      </>
    );
  };

  const soundConfig = (rect: DOMRect, width: number, height: number) => {
    const cardWidth = ratio(238);
    const cardHeight = ratio(124);
    const position = getTooltipPosition(model.type, rect, cardWidth, cardHeight, Devices.instance.width);
    return (
      <>
        <SoundConfigBgPainter rect={rect} width={width} height={height} />
        {position !== null && hintCard(position, cardWidth, cardHeight, model.hint)}
        {aligned({ x: 0, y: -0.5 }, buildNextHint())}
        <div
          data-showcase="panel-copy"
          {...pictureOnly}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: Palette.white,
            ...Styles.topRadius40,
          }}
        >
          {childBuilder(true)}
        </div>
      </>
    );
  };

  const build = ({ bounds }: AnchorGeometry, layer: { width: number; height: number }) => {
    switch (model.type) {
      case ShowcaseType.switchButton:
        return common(bounds, ratio(104));
      case ShowcaseType.soundConfig:
        return soundConfig(bounds, layer.width, layer.height);
      default:
        return common(bounds);
    }
  };

  return (
    <AnchoredOverlay
      overlayBuilder={
        visible
          ? (geometry) => (
              <div
                data-showcase={model.type}
                onClick={next}
                style={{ ...fill, pointerEvents: 'auto', overflow: 'visible' }}
              >
                {build(geometry, { width: Devices.instance.width, height: Devices.instance.height })}
              </div>
            )
          : null
      }
    >
      {childBuilder(false)}
    </AnchoredOverlay>
  );
}
