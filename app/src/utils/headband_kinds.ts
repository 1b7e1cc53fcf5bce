import { HeadbandAvailableType } from '@sova/headband-sdk';
import { buildSetting } from './build_setting';

/**
 * The headband kinds the build accepts, from the setting `VITE_HEADBAND_KINDS` ("velto", "nimbo1" or
 * "all"), which development builds let the page's "headband_kinds" query parameter override; Velto
 * only for anything else.
 */
export function headbandKinds(buildValue: unknown, query: string | null): HeadbandAvailableType {
  switch (query ?? buildSetting(buildValue, 'velto')) {
    case 'all':
      return HeadbandAvailableType.all;
    case 'nimbo1':
      return HeadbandAvailableType.nimbo1;
    default:
      return HeadbandAvailableType.velto;
  }
}
