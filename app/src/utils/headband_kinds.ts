import { HeadbandAvailableType } from '@sova/headband-sdk';
import { buildSetting } from './build_setting';

/**
 * The headband kinds the build asks for, from the setting `VITE_HEADBAND_KINDS` ("velto", "nimbo1" or
 * "all"), which development builds let the page's "headband_kinds" query parameter override; Velto
 * only for any other value. Undefined when neither is given: the kinds the run's drivers reach.
 */
export function headbandKinds(buildValue: unknown, query: string | null): HeadbandAvailableType | undefined {
  const asked = query ?? buildSetting(buildValue);
  switch (asked) {
    case '':
      return undefined;
    case 'all':
      return HeadbandAvailableType.all;
    case 'nimbo1':
      return HeadbandAvailableType.nimbo1;
    default:
      return HeadbandAvailableType.velto;
  }
}
