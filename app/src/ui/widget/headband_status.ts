import { HeadbandManager, HeadbandProxy, HeadbandState } from '@sova/headband-sdk';
import { useEffect, useState } from 'react';
import type { S } from '../../generated';

/** The headband at this moment: bound or not, its link and contact state, its battery level. */
export interface HeadbandStatus {
  readonly bound: boolean;
  readonly state: HeadbandState | undefined;
  /** Negative while the headband has reported none. */
  readonly battery: number;
}

/** The headband's status, followed on the headband layer's binding, state and battery streams. */
export function useHeadbandStatus(): HeadbandStatus {
  const proxy = HeadbandProxy.instance;
  const [bound, setBound] = useState(HeadbandManager.isBondHeadband);
  const [state, setState] = useState(proxy.state);
  const [battery, setBattery] = useState(proxy.batteryLevel);
  useEffect(() => {
    // A headband bound or coming into contact has its level already, as a mock headband does;
    // it tells of a change only.
    const readBattery = () => setBattery(proxy.batteryLevel);
    const subscriptions = [
      HeadbandManager.onBindHeadband.subscribe((value) => {
        setBound(value);
        readBattery();
      }),
      proxy.onStateChanged.subscribe((value) => {
        setState(value);
        readBattery();
      }),
      proxy.onBatteryLevelChanged.subscribe(setBattery),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [proxy]);
  return { bound, state, battery };
}

/** Whether the headband is worn, so that its battery is what it says. */
export function isWorn(status: HeadbandStatus): boolean {
  return status.state === HeadbandState.contacted || status.state === HeadbandState.analyzed;
}

/**
 * What the headband's status says: the call to add, connect, wear or turn it, or its battery once
 * worn; null while a bound headband's state is not known yet.
 */
export function headbandStatusText(s: S, status: HeadbandStatus): string | null {
  if (!status.bound) return s.pleaseAddDevice;
  switch (status.state) {
    case undefined:
      return null;
    case HeadbandState.disconnected:
    case HeadbandState.connecting:
      return s.pleaseConnectDevice;
    case HeadbandState.connected:
    case HeadbandState.contacting:
      return s.pleaseContactDevice;
    case HeadbandState.contactUpsideDown:
      return s.pleaseUpSideDown;
    case HeadbandState.contacted:
    case HeadbandState.analyzed:
      return status.battery >= 0 ? `${s.devicePower}${status.battery}%` : s.devicePower;
  }
}
