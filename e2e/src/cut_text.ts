import type { Locator } from 'playwright-core';

/**
 * The texts in the element that are not shown whole: a text node's box reaches past the box of an
 * ancestor within the element that clips what overflows it (by more than half a pixel).
 */
export function cutTexts(element: Locator): Promise<string[]> {
  return element.evaluate((root) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      for (let up = node.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = up.getBoundingClientRect();
          if (
            box.left < clip.left - 0.5 ||
            box.right > clip.right + 0.5 ||
            box.top < clip.top - 0.5 ||
            box.bottom > clip.bottom + 0.5
          ) {
            cut.push(text);
            break;
          }
        }
        if (up === root) break;
      }
    }
    return cut;
  });
}
