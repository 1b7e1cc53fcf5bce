import { S } from '../../../generated';

/** One entry of the home screen's bottom bar. */
export interface NavItem {
  label: string;
  selectedIcon: string;
  unselectedIcon: string;
}

const ICON_NAMES = ['exclusive', 'relax', 'sleep', 'focus', 'mine'] as const;

let items: readonly NavItem[] | null = null;

/** The five entries in tab order; their labels keep the language of their first use. */
export function navItems(): readonly NavItem[] {
  if (items === null) {
    const s = S.current;
    const labels = [s.special, s.releasePressure, s.sleepAid, s.tabFocus, s.mine];
    items = ICON_NAMES.map((name, index) => ({
      label: labels[index],
      selectedIcon: `assets/qm_images/ic_nav_${name}.svg`,
      unselectedIcon: `assets/qm_images/ic_nav_${name}_unselected.svg`,
    }));
  }
  return items;
}
