import { SovaLogger } from './sova_logger';

/**
 * Puts a text on the system clipboard. Where the clipboard call is refused (no user gesture, an
 * insecure page), a selected hidden field is copied instead. Answers whether it was copied.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    SovaLogger.log(`clipboard writeText refused: ${String(error)}`);
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
