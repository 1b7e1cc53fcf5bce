/*
 * Draws the bottom tabs and keeps track of which one is selected. A change arrives either as a tap
 * or as a `homeTabUpdate` event, and both report the index through `onTap` and then move the
 * highlight. The selection is held twice, as state for drawing and as a ref for the event
 * listener, and the two must change together.
 */
import { ratio } from '@sova/kit';
import { useEffect, useRef, useState } from 'react';
import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import { navItems } from './home_nav_items';
import { TintedIcon } from './tinted_icon';
import { unfocus } from '../../../utils/unfocus';
import { Palette } from '../../../constant/styles';

const SELECTED = Palette.primary;
const UNSELECTED_ICON = 'rgba(61, 143, 143, 0.5)';
const UNSELECTED_LABEL = Palette.primaryLight;

/**
 * The home screen's five tabs. A tap, and a "homeTabUpdate" event naming another tab than the
 * selected one, call `onTap` with the tab's index.
 */
export function HomeBottomNavBar({ onTap }: { onTap: (index: number) => void }) {
  const [selected, setSelectedState] = useState(0);
  // The listener is subscribed again only when `onTap` changes, so a `selected` captured by it
  // would go stale. The ref gives it the latest index.
  const current = useRef(0);
  const setSelected = (index: number) => {
    current.current = index;
    setSelectedState(index);
  };

  useEffect(() => {
    const listener: EventCallback = (arg) => {
      const index = arg as number;
      // An event for the tab already shown is dropped, so it triggers no refresh through `onTap`.
      if (index === current.current) return;
      onTap(index);
      current.current = index;
      setSelectedState(index);
    };
    eventBus.on(AppEvents.homeTabUpdate, listener);
    // Removes this bar's own listener by reference, leaving that of another home screen mounted
    // meanwhile in place.
    return () => eventBus.off(AppEvents.homeTabUpdate, listener);
  }, [onTap]);

  // A tap closes the keyboard of a focused field; a tab pressed by keyboard keeps the focus.
  const tapped = (index: number, tab: HTMLElement) => {
    if (document.activeElement !== tab) unfocus();
    // Unlike the event, a tap on the selected tab still calls `onTap`.
    onTap(index);
    setSelected(index);
  };

  return (
    <nav
      data-home-nav
      style={{
        display: 'flex',
        height: `calc(${ratio(48)}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        background: Palette.white,
        flexShrink: 0,
      }}
    >
      {navItems().map((item, index) => {
        // Selection switches the icon file as well as the icon and label colours.
        const on = index === selected;
        return (
          <button
            key={item.label}
            type="button"
            aria-pressed={on}
            onClick={(event) => tapped(index, event.currentTarget)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              border: 0,
              background: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <TintedIcon
              src={on ? item.selectedIcon : item.unselectedIcon}
              width={ratio(27)}
              height={ratio(22)}
              color={on ? SELECTED : UNSELECTED_ICON}
            />
            <span
              style={{ fontSize: ratio(10), marginTop: ratio(2), color: on ? SELECTED : UNSELECTED_LABEL }}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
