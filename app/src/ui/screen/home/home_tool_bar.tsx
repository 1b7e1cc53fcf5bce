import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { SovaLogger } from '../../../utils/sova_logger';
import { TintedIcon } from './tinted_icon';
import { Palette } from '../../../constant/styles';

/**
 * The bar at the top of the home and course tabs: the headband button at the start (given by
 * the tab) and the search entry at the end. The search text is fixed Chinese in every language.
 */
export function HomeToolBar({ headbandButton }: { headbandButton?: ReactNode }) {
  const navigator = useNavigator();
  const openSearch = () => {
    try {
      void navigator.pushNamed('search_screen');
    } catch (error) {
      SovaLogger.log(`HomeToolBar 捕获异常 ${String(error)}`);
    }
  };
  return (
    <div
      data-home-tool-bar
      style={{
        height: `calc(${ratio(58)}px + env(safe-area-inset-top, 0px))`,
        display: 'flex',
        alignItems: 'flex-end',
        boxSizing: 'border-box',
        padding: `0 ${ratio(16)}px ${ratio(8)}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-between' }}>
        <div>{headbandButton}</div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={openSearch}
          style={{
            width: ratio(104),
            height: ratio(32),
            borderRadius: ratio(32),
            background: Palette.disabledFill,
            border: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: ratio(4),
            cursor: 'pointer',
          }}
        >
          <TintedIcon
            src="assets/images/ic_search.svg"
            width={ratio(16)}
            height={ratio(16)}
            color="#D5D5D5"
          />
          <span style={{ color: '#C8C9CC', fontSize: ratio(12) }}>搜索</span>
        </button>
      </div>
    </div>
  );
}
