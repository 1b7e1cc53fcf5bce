/** Takes the focus from the focused field, which also closes the on-screen keyboard. */
export function unfocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
