// Measurements of rows and headings as drawn, for the layout faults a text check cannot see.
import { expect, type Locator, type Page } from '@playwright/test';

/** The page's side gutter in CSS pixels. */
export const gutter = 16;

/**
 * A chip row spans the screen from edge to edge, its first chip starts at the gutter, and, when the
 * chips are wider than the screen, the last one ends a gutter before the edge once scrolled to it.
 */
export async function expectChipRowEdgeToEdge(row: Locator): Promise<void> {
  await expect(row).toBeVisible();
  const m = await row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const first = el.firstElementChild?.getBoundingClientRect();
    el.scrollLeft = el.scrollWidth;
    const last = el.lastElementChild?.getBoundingClientRect();
    const scrolls = el.scrollWidth > el.clientWidth;
    el.scrollLeft = 0;
    return {
      left: Math.round(box.left),
      right: Math.round(box.right),
      screen: document.documentElement.clientWidth,
      firstStart: Math.round((first?.left ?? 0) - box.left),
      lastEnd: scrolls ? Math.round(box.right - (last?.right ?? 0)) : null,
    };
  });
  expect(m).toEqual({
    left: 0,
    right: m.screen,
    screen: m.screen,
    firstStart: gutter,
    lastEnd: m.lastEnd === null ? null : gutter,
  });
}

/**
 * The tooth sheet's teeth as drawn: the numbers of each drawn row from left to right, top row first,
 * the pair of neighbours with the widest space between them in each row, and the teeth that show
 * whole when the sheet opens.
 */
export async function toothRowsDrawn(page: Page) {
  return page.getByTestId('tooth-chip').evaluateAll((chips) => {
    const placed = chips.map((c) => ({ n: Number(c.textContent), r: c.getBoundingClientRect() }));
    const tops = [...new Set(placed.map((p) => Math.round(p.r.top)))].sort((a, b) => a - b);
    const rows = tops.map((top) =>
      placed.filter((p) => Math.round(p.r.top) === top).sort((a, b) => a.r.left - b.r.left),
    );
    const widest = rows.map((row) => {
      let at = 1;
      for (let i = 1; i < row.length; i++) {
        const gap = (row[i]?.r.left ?? 0) - (row[i - 1]?.r.right ?? 0);
        const best = (row[at]?.r.left ?? 0) - (row[at - 1]?.r.right ?? 0);
        if (gap > best + 0.5) at = i;
      }
      return [row[at - 1]?.n, row[at]?.n];
    });
    const screen = document.documentElement.clientWidth;
    return {
      rows: rows.map((row) => row.map((p) => p.n)),
      widest,
      shown: placed.filter((p) => p.r.left >= 0 && p.r.right <= screen).map((p) => p.n),
    };
  });
}

/** Starts keeping, per top-bar heading, every text it shows, frame by frame. */
export async function recordHeadings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Map<Element, string[]>();
    (window as unknown as { headingTexts: Map<Element, string[]> }).headingTexts = seen;
    const look = () => {
      for (const h of document.querySelectorAll('h1')) {
        if (!h.checkVisibility()) continue;
        const texts = seen.get(h) ?? [];
        const text = h.textContent ?? '';
        if (texts.at(-1) !== text) texts.push(text);
        seen.set(h, texts);
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

/** The texts the heading now reading `text` has shown since `recordHeadings`, in order. */
export async function headingHistory(page: Page, text: string): Promise<string[]> {
  return page.evaluate((now) => {
    const seen = (window as unknown as { headingTexts: Map<Element, string[]> }).headingTexts;
    for (const [h, texts] of seen) if (h.textContent === now) return texts;
    return [];
  }, text);
}

/** On how many lines `word` is drawn inside the element. */
export async function linesOf(element: Locator, word: string): Promise<number> {
  return element.evaluate((el, w) => {
    const text = el.textContent ?? '';
    const start = text.indexOf(w);
    if (start < 0) return 0;
    // The word may run over several text nodes: find where its first and last letters lie.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let seen = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      if (seen <= start && start < seen + length) range.setStart(node, start - seen);
      if (seen < start + w.length && start + w.length <= seen + length)
        range.setEnd(node, start + w.length - seen);
      seen += length;
    }
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  }, word);
}

/** How far below its tile's top each tile's icon stands, tile by tile, in CSS pixels. */
export async function iconOffsets(tiles: Locator): Promise<number[]> {
  return tiles.evaluateAll((els) =>
    els.map((t) =>
      Math.round(
        (t.querySelector('svg')?.getBoundingClientRect().top ?? NaN) - t.getBoundingClientRect().top,
      ),
    ),
  );
}
