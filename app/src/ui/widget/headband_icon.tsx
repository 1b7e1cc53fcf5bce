import { HeadbandManager, HeadbandProxy, type HeadbandState } from '@sova/headband-sdk';
import { CommonImage, ratio, useStreamValue } from '@sova/kit';
import { useState, type ReactNode } from 'react';
import { S } from '../../generated';
import { batteryFill, headbandIconLook } from './headband_icon_look';
import { headbandStatusText, useHeadbandStatus } from './headband_status';
import { LongPressTapDetector } from './long_press_tap_detector';

const HEADBAND = 'assets/images/ic_headband_30.svg';
const POWER = 'assets/images/ic_power.svg';

interface HeadbandIconProps {
  /** The icon stands on a dark background: brighter colours and the dark badge pictures. */
  readonly isDark: boolean;
  readonly onTap?: () => void;
}

/**
 * The headband at a glance: bound or not, linked or not, in contact (the right way up) or not, and
 * its battery once in contact. It follows the headband layer's binding, state and battery streams.
 * With a tap it is a button named by what the headband's state says.
 */
export function HeadbandIcon({ isDark, onTap }: HeadbandIconProps) {
  const s = S.current;
  const [bindings] = useState(() => HeadbandManager.onBindHeadband);
  const bound = useStreamValue(bindings, () => HeadbandManager.isBondHeadband);
  const label = headbandStatusText(s, useHeadbandStatus()) ?? s.myDevices;
  return (
    <LongPressTapDetector onTap={onTap} longPressDuration={3000} label={label}>
      <span data-widget="headband-icon" style={{ display: 'inline-flex' }}>
        {bound ? <BoundHeadbandIcon isDark={isDark} /> : <HeadbandLookView isDark={isDark} bound={false} />}
      </span>
    </LongPressTapDetector>
  );
}

function BoundHeadbandIcon({ isDark }: { isDark: boolean }) {
  const [states] = useState(() => HeadbandProxy.instance.onStateChanged);
  const state = useStreamValue(states, (): HeadbandState | undefined => HeadbandProxy.instance.state);
  return <HeadbandLookView isDark={isDark} bound state={state} />;
}

/** The picture of one look of the icon. */
export function HeadbandLookView({
  isDark,
  bound,
  state,
}: {
  isDark: boolean;
  bound: boolean;
  state?: HeadbandState;
}) {
  const look = headbandIconLook(bound, state, isDark);
  switch (look.kind) {
    case 'empty':
      return <span data-look="empty" style={{ width: 0, height: 0 }} />;
    case 'badge':
      return headbandWithIcon(look.color, look.badge, look.badgeColor);
    case 'battery':
      return headbandBattery(look.color, look.color, isDark);
  }
}

/** The slot of the badge or battery: 8 from the left, right and bottom of the 30-wide headband. */
function BottomSlot({ inset, children }: { inset: number; children: ReactNode }) {
  return (
    <span
      style={{
        position: 'absolute',
        left: ratio(inset),
        right: ratio(inset),
        bottom: ratio(8),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
      }}
    >
      {children}
    </span>
  );
}

/** The headband picture tinted `color` with a badge picture 14 high, tinted `iconColor` when given. */
export function headbandWithIcon(color: string, badge: string, iconColor?: string) {
  return (
    <span data-look="badge" data-badge={badge} style={{ position: 'relative', display: 'inline-flex' }}>
      <CommonImage path={HEADBAND} width={ratio(30)} height={ratio(30)} fit="cover" color={color} />
      <BottomSlot inset={8}>
        <CommonImage path={badge} width={ratio(14)} height={ratio(14)} fit="cover" color={iconColor} />
      </BottomSlot>
    </span>
  );
}

/**
 * The headband picture with the battery fill and the power outline over it; the fill follows the
 * proxy's battery unless a fixed `bar` is given.
 */
export function headbandBattery(color: string, powerColor: string, isDark: boolean, bar?: ReactNode) {
  return (
    <span data-look="battery" style={{ position: 'relative', display: 'inline-flex' }}>
      <CommonImage path={HEADBAND} width={ratio(30)} height={ratio(30)} fit="cover" color={color} />
      <BottomSlot inset={11}>{bar ?? <HeadbandBattery isDark={isDark} size={batterySize()} />}</BottomSlot>
      <BottomSlot inset={11}>
        <CommonImage path={POWER} width={ratio(8)} height={ratio(14)} fit="cover" color={powerColor} />
      </BottomSlot>
    </span>
  );
}

interface BarSize {
  readonly width: number;
  readonly height: number;
}

/** The full battery bar inside the power outline: 8 by 12.5 design units. */
export function batterySize(): BarSize {
  return { width: ratio(8), height: ratio(12.5) };
}

/** The proxy's battery level as a bar that grows upwards from the bottom of its slot. */
export function HeadbandBattery({ isDark, size }: { isDark: boolean; size: BarSize }) {
  const [levels] = useState(() => HeadbandProxy.instance.onBatteryLevelChanged);
  const level = useStreamValue(levels, () => HeadbandProxy.instance.batteryLevel);
  return <BatteryBar level={level} isDark={isDark} size={size} />;
}

/** A battery level as a bar: reddish below 21, empty for an unknown level. */
export function BatteryBar({ level, isDark, size }: { level: number; isDark: boolean; size: BarSize }) {
  const fill = batteryFill(level, isDark, size.height);
  return (
    <span
      data-widget="headband-battery"
      data-level={level}
      style={{ display: 'block', width: size.width, height: fill.height, background: fill.color }}
    />
  );
}
