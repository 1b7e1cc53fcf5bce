import { createElement } from 'react';
import type { RouteTable, RouteTableEntry } from '@sova/toolkit';
import { accountRoutes } from './ui/screen/account/account_routes';
import { HomeScreen } from './ui/screen/home/home_screen';
import { LandingPageScreen } from './ui/screen/landing/landing_page_screen';
import { reportRoutes } from './ui/screen/report/report_routes';

/**
 * The named routes of the root navigator, in the table's order: the screens of this build.
 * Each part of the application adds its screens here as it is built; the headband module's
 * routes are merged in last.
 */
function buildRoutes(): RouteTable {
  const table: Record<string, RouteTableEntry> = {};
  table['home'] = () => createElement(HomeScreen);
  table['landing_page'] = () => createElement(LandingPageScreen);
  Object.assign(table, accountRoutes);
  Object.assign(table, reportRoutes);
  return table;
}

export const routes: RouteTable = buildRoutes();
