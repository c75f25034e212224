import type { Page } from 'playwright-core';

/** The id of the tab the bottom bar shows as selected. */
export async function selectedTab(page: Page): Promise<string | undefined> {
  const current = page.locator('.home__destination[aria-current="page"]');
  await current.waitFor();
  return (await current.getAttribute('data-testid'))?.replace('tab-', '');
}

/**
 * The texts among `elements` (each of one text node) that a line break cuts
 * inside a word, with no space, dash or soft hyphen before the break; each
 * as its text with "|" where the line ends. For `evaluateAll`.
 */
export function wordsCutWithoutHyphen(elements: Element[]): string[] {
  const cut: string[] = [];
  for (const el of elements) {
    const node = el.firstChild;
    if (!(node instanceof Text) || el.childNodes.length !== 1 || node.data.length < 2) continue;
    const text = node.data;
    const range = document.createRange();
    const topOf = (i: number) => {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      // A character just after a break may also get an empty box at the end of the line before.
      return [...range.getClientRects()].filter((r) => r.width > 0).at(-1)?.top;
    };
    let lineTop = topOf(0);
    for (let i = 1; i < text.length; i++) {
      const top = topOf(i);
      if (top === undefined || lineTop === undefined || top <= lineTop + 1) continue;
      lineTop = top;
      if (/\p{L}/u.test(text[i - 1] ?? '') && /\p{L}/u.test(text[i] ?? '')) {
        cut.push(`${text.slice(0, i)}|${text.slice(i)}`);
      }
    }
  }
  return cut;
}
