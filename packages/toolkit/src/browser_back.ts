const entryMark = '__navigatorBackEntry';

function isOwnEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[entryMark] === true
  );
}

/**
 * Keeps one history entry above the page's base entry, so that the browser's back button
 * lands on the base entry (a popstate) instead of leaving the page. Each time it does, the
 * entry is put back and `onBack` runs. Returns the uninstall.
 */
export function installBrowserBack(onBack: () => void, target: Window = window): () => void {
  if (!isOwnEntry(target.history.state)) target.history.pushState({ [entryMark]: true }, '');
  const onPopState = (event: PopStateEvent) => {
    if (isOwnEntry(event.state)) return;
    target.history.pushState({ [entryMark]: true }, '');
    onBack();
  };
  target.addEventListener('popstate', onPopState);
  return () => target.removeEventListener('popstate', onPopState);
}
