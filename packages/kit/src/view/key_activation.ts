import type { KeyboardEvent } from 'react';

/**
 * The keys that activate a focused control drawn without a native one: Enter for a link, Enter
 * and Space for a button (Space without scrolling the page). Keys pressed in a control nested
 * inside are that control's own.
 */
export function activationKeys(kind: 'button' | 'link', activate: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && (kind === 'link' || event.key !== ' ')) return;
    event.preventDefault();
    activate();
  };
}

/** What an element that acts as a button takes: its role, a place in the Tab order, tap and keys. */
export function pressableProps(onPress: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: activationKeys('button', onPress),
  } as const;
}

/** What an element that acts as a link takes: its role, a place in the Tab order, tap and Enter. */
export function linkProps(onOpen: () => void) {
  return { role: 'link', tabIndex: 0, onClick: onOpen, onKeyDown: activationKeys('link', onOpen) } as const;
}
