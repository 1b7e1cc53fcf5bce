import type { NavigatorState, Route } from '@sova/toolkit';
import { createContext, useContext } from 'react';

/**
 * The ways between the Velto pages that take each other's place. The routes that show the pages
 * hand them these (`withVeltoPageWays`), so that a page need not import the pages it leads to.
 */
export interface VeltoPageWays {
  /** After a bind: the device page takes the scan page's place (`scanRoute`), under "vlto_device". */
  toDevicePage(context: NavigatorState, scanRoute: Route<unknown>): Promise<unknown>;
  /** After an unbind: a fresh scan page takes the current page's place. */
  toScanPage(context: NavigatorState): Promise<unknown>;
  /**
   * The Bluetooth headband chosen: once its permissions are granted, the Velto home (device page or
   * scan page) takes the current page's place, under "vlto_home".
   */
  toVeltoHome(context: NavigatorState): Promise<unknown>;
}

const VeltoPageWaysContext = createContext<VeltoPageWays | null>(null);

/** Hands the Velto pages below their ways. */
export const VeltoPageWaysScope = VeltoPageWaysContext.Provider;

/** The ways of the Velto page being shown; only below `VeltoPageWaysScope`. */
export function useVeltoPageWays(): VeltoPageWays {
  const ways = useContext(VeltoPageWaysContext);
  if (ways === null) throw new Error('useVeltoPageWays is used outside VeltoPageWaysScope');
  return ways;
}
