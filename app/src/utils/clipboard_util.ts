/** The system clipboard, where the platform lets the app write to it. */
export class ClipboardUtil {
  /** True once the text is on the clipboard. */
  static async setText(text: string): Promise<boolean> {
    const clipboard = (
      globalThis.navigator as { clipboard?: { writeText(text: string): Promise<void> } } | undefined
    )?.clipboard;
    if (clipboard === undefined) return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
