/**
 * The application's one live region: what changes without the focus going there (a session that
 * begins, pauses, goes on or ends, a new report) is read out politely, once the screen reader is
 * idle. Only such changes are told, never values that move by the second. The region is made
 * empty as the application starts: screen readers commonly miss the change that brings a live
 * region in, so a region made with its first line would lose that line.
 */
const KEPT_LINES = 3;

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected === true) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-announcer', '');
  // Heard, not seen.
  Object.assign(region.style, {
    position: 'fixed',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.append(region);
  return region;
}

export const Announcer = {
  /** Makes the region, empty, as the application starts. Nothing happens without a document. */
  prepare(): void {
    if (typeof document !== 'undefined') liveRegion();
  },

  /** Reads the text out; a text said again is read again. Nothing happens without a document. */
  say(text: string): void {
    if (typeof document === 'undefined' || text === '') return;
    const live = liveRegion();
    const line = document.createElement('p');
    line.style.margin = '0';
    line.textContent = text;
    live.append(line);
    // A new line is what the reader reads: the region keeps only the last few.
    while (live.childElementCount > KEPT_LINES) live.firstElementChild!.remove();
  },
};
