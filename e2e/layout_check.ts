// The layout check of one page, at the phone widths the app is judged at: no text cut without an
// ellipsis, no two texts drawn over each other, nothing past the screen's sides outside a scroller made
// for it, and enough contrast for texts drawn over a gradient or an image, measured from the pixels
// on screen (the accessibility engine leaves those undecided).
import type { Page } from '@playwright/test';

export interface LayoutFinding {
  readonly rule:
    | 'text-cut'
    | 'text-overlap'
    | 'past-viewport'
    | 'contrast-over-image'
    | 'chip-contrast'
    | 'time-broken'
    | 'button-wrapped'
    | 'title-beside-chip'
    | 'small-target';
  readonly target: string;
  readonly help: string;
}

/** The widths a page is laid out at, narrowest phone first. */
export const layoutWidths = [360, 390] as const;

interface Probe {
  readonly found: LayoutFinding[];
  /** Texts over a gradient or an image: their box, colour and the contrast they need. */
  readonly overImage: Array<{
    id: number;
    rule: 'contrast-over-image' | 'chip-contrast';
    target: string;
    text: string;
    color: [number, number, number, number];
    need: number;
    box: { x: number; y: number; width: number; height: number };
  }>;
}

/** Everything that can be judged from the laid-out page, in one pass in the browser. */
function probe(): Probe {
  const found: LayoutFinding[] = [];
  const overImage: Probe['overImage'] = [];
  const vw = document.documentElement.clientWidth;
  const describe = (el: Element): string => {
    const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
    const cls = [...el.classList].find((c) => c.startsWith('Mui') && !c.includes('-root')) ?? '';
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${testId ? ` in [data-testid="${testId}"]` : ''}`;
  };
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element) => {
    let s = styles.get(el);
    if (s === undefined) styles.set(el, (s = getComputedStyle(el)));
    return s;
  };
  const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') =>
    (axis === 'x' ? s.overflowX : s.overflowY) !== 'visible';
  const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    return o === 'auto' || o === 'scroll';
  };
  // A clock time, or a range of two, as the app writes them ("9:30 AM", "14:05", "10:00 AM - 10:30 AM").
  const timePattern = /\b\d{1,2}:\d{2}(?:\s?[AP]M)?(?:\s*[-–]\s*\d{1,2}:\d{2}(?:\s?[AP]M)?)?(?!\d)/g;
  // Status pills: the kit's own and the toolkit's chips, save the filter chips, which are buttons.
  const chipSelector = '.kit-status, [data-status], .MuiChip-root:not(.MuiChip-clickable)';
  const frequentSelector = '.MuiButton-root, .MuiIconButton-root, .MuiSwitch-root, .MuiToggleButton-root';
  const alphaOf = (colour: string) => {
    if (colour === 'transparent') return 0;
    const m = colour.match(/^rgba?\(([^)]*)\)$/);
    if (m === null) return 1;
    const parts = m[1]!.split(/[\s,/]+/).filter((v) => v !== '');
    return parts.length >= 4 ? Number(parts[3]) : 1;
  };
  // Texts kept mounted behind a dialog, or in a section kept alive off screen, are not on show.
  const shown = (el: Element) =>
    el.closest('[aria-hidden="true"], [inert]') === null &&
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true });

  interface TextBox {
    el: Element;
    text: string;
    rects: DOMRect[];
    layer: Element | null;
  }
  const boxes: TextBox[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seenEl = new Set<Element>();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const el = node.parentElement;
    const text = node.textContent?.trim() ?? '';
    // A tooltip is transient: it follows the pointer, not the layout.
    if (el === null || text === '' || el.closest('svg, style, script, noscript, [role="tooltip"]') !== null)
      continue;
    if (!shown(el)) continue;
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) continue;
    // Fixed and sticky bars draw over the page on purpose: texts are compared within their layer. So does
    // a floating button over a list, whose blank end lets every row scroll out from under it.
    let layer: Element | null = null;
    for (let a: Element | null = el; a !== null; a = a.parentElement) {
      const p = style(a).position;
      if (p === 'fixed' || p === 'sticky' || a.classList.contains('MuiFab-root')) {
        layer = a;
        break;
      }
    }
    // What of the text is drawn: its line boxes cut to every box above that clips them.
    let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let a: Element | null = el; a !== null && a !== document.documentElement; a = a.parentElement) {
      const s = style(a);
      if (!clips(s, 'x') && !clips(s, 'y')) continue;
      const r = a.getBoundingClientRect();
      if (clips(s, 'x'))
        clip = { ...clip, left: Math.max(clip.left, r.left), right: Math.min(clip.right, r.right) };
      if (clips(s, 'y'))
        clip = { ...clip, top: Math.max(clip.top, r.top), bottom: Math.min(clip.bottom, r.bottom) };
    }
    const drawn = rects
      .map((r) => {
        const left = Math.max(r.left, clip.left);
        const top = Math.max(r.top, clip.top);
        return new DOMRect(
          left,
          top,
          Math.min(r.right, clip.right) - left,
          Math.min(r.bottom, clip.bottom) - top,
        );
      })
      .filter((r) => r.width > 0.5 && r.height > 0.5);
    if (drawn.length > 0) boxes.push({ el, text, rects: drawn, layer });

    // Cut: the text runs past a box that clips it, and no ellipsis or line clamp says so.
    if (!seenEl.has(el)) {
      seenEl.add(el);
      const lines = rects.length;
      const textRect = range.getBoundingClientRect();
      for (let a: Element | null = el; a !== null && a !== document.body; a = a.parentElement) {
        const s = style(a);
        const cx = clips(s, 'x');
        const cy = clips(s, 'y');
        if (!cx && !cy) continue;
        const r = a.getBoundingClientRect();
        const pastX = cx && (textRect.right > r.right + 1 || textRect.left < r.left - 1);
        const pastY = cy && (textRect.bottom > r.bottom + 2 || textRect.top < r.top - 2);
        // Inside a scroller the text can be brought into view; that is the scroller's job.
        if ((pastX && scrolls(s, 'x')) || (pastY && scrolls(s, 'y'))) break;
        if (pastX || pastY) {
          const marked = (b: Element) => {
            const bs = style(b);
            return (
              bs.textOverflow === 'ellipsis' || (bs.webkitLineClamp !== 'none' && bs.webkitLineClamp !== '')
            );
          };
          let ok = false;
          for (let b: Element | null = el; b !== null; b = b.parentElement) {
            if (marked(b)) ok = true;
            if (b === a) break;
          }
          if (!ok) {
            found.push({
              rule: 'text-cut',
              target: describe(el),
              help: `"${text.slice(0, 60)}" is cut ${pastX ? 'at the side' : 'at the bottom'} without an ellipsis (${lines} line${lines > 1 ? 's' : ''})`,
            });
          }
          break;
        }
        if (scrolls(s, 'x') || scrolls(s, 'y')) break;
      }
    }

    // Over a gradient or an image the engine cannot judge the contrast, the pixels can. A chip's text is
    // measured so too when its pill is translucent: what shows through it is the card below, which may
    // be a gradient or a tint of its own.
    const chip = el.closest(chipSelector) !== null;
    let seeThrough = false;
    for (let a: Element | null = el; a !== null; a = a.parentElement) {
      const s = style(a);
      const overGradient = s.backgroundImage !== 'none' && s.backgroundImage !== '';
      const alpha = alphaOf(s.backgroundColor);
      if (alpha > 0 && alpha < 1) seeThrough = true;
      const opaque = alpha >= 1;
      if (overGradient || (opaque && chip && seeThrough)) {
        const c = style(el)
          .color.match(/[\d.]+/g)
          ?.map(Number) ?? [0, 0, 0, 1];
        const size = parseFloat(style(el).fontSize);
        const bold = Number(style(el).fontWeight) >= 700;
        const tr = range.getBoundingClientRect();
        // Under a floating button or a bar, even in part, or off the screen, its pixels are not its own.
        const covered = [0.1, 0.5, 0.9].some((fx) =>
          [0.2, 0.8].some((fy) => {
            const top = document.elementFromPoint(tr.x + tr.width * fx, tr.y + tr.height * fy);
            return top === null || !(el.contains(top) || top.contains(el));
          }),
        );
        if (covered) break;
        overImage.push({
          id: overImage.length,
          rule: chip ? 'chip-contrast' : 'contrast-over-image',
          target: describe(el),
          text,
          color: [c[0] ?? 0, c[1] ?? 0, c[2] ?? 0, c[3] ?? 1],
          need: size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
          box: { x: tr.x, y: tr.y, width: tr.width, height: tr.height },
        });
        el.setAttribute('data-layout-probe', String(overImage.length - 1));
        break;
      }
      if (opaque) break;
    }

    // A time broken over two lines ("1:00 / PM", "10:00 AM - 10:30 / AM") reads as two texts.
    const whole = node.textContent ?? '';
    for (const m of whole.matchAll(timePattern)) {
      const sub = document.createRange();
      sub.setStart(node, m.index);
      sub.setEnd(node, m.index + m[0].length);
      const tops = [...sub.getClientRects()].filter((r) => r.width > 0.5).map((r) => r.top);
      if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 2) {
        found.push({
          rule: 'time-broken',
          target: describe(el),
          help: `the time "${m[0].replace(/\s/g, ' ')}" is broken over two lines`,
        });
      }
    }
  }

  // Overlap: two texts of one layer drawn over each other (swept by their tops).
  const lines = boxes.flatMap((b, i) => b.rects.map((r) => ({ r, i })));
  lines.sort((a, b) => a.r.top - b.r.top);
  const reported = new Set<string>();
  for (let j = 0; j < lines.length; j++) {
    const a = lines[j]!;
    for (let k = j + 1; k < lines.length; k++) {
      const b = lines[k]!;
      if (b.r.top >= a.r.bottom) break;
      if (a.i === b.i) continue;
      const A = boxes[a.i]!;
      const B = boxes[b.i]!;
      if (A.layer !== B.layer || A.el === B.el) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w <= 2 || h <= Math.min(a.r.height, b.r.height) * 0.3) continue;
      const key = `${a.i}/${b.i}`;
      if (reported.has(key)) continue;
      reported.add(key);
      found.push({
        rule: 'text-overlap',
        target: `${describe(A.el)} / ${describe(B.el)}`,
        help: `"${A.text.slice(0, 40)}" and "${B.text.slice(0, 40)}" are drawn over each other`,
      });
    }
  }

  // The lines a box's texts are drawn on, by their tops (a line's texts share a top within a few pixels).
  const lineTops = (box: Element) => {
    const tops: number[] = [];
    const w = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let t = w.nextNode(); t !== null; t = w.nextNode()) {
      if ((t.textContent ?? '').trim() === '') continue;
      range.selectNodeContents(t);
      for (const r of range.getClientRects()) {
        if (r.width <= 0.5 || r.height <= 0.5) continue;
        if (tops.every((top) => Math.abs(top - r.top) > r.height / 2)) tops.push(r.top);
      }
    }
    return tops;
  };

  // A primary action: a filled button or a floating one. Its label is one line, and it is a thumb's size.
  for (const button of document.body.querySelectorAll('.MuiButton-contained, .MuiFab-root')) {
    if (!shown(button)) continue;
    const r = button.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const label = (button.textContent ?? '').trim() || button.getAttribute('aria-label') || '';
    if (lineTops(button).length > 1) {
      found.push({
        rule: 'button-wrapped',
        target: describe(button),
        help: `the primary button "${label.slice(0, 50)}" wraps onto ${lineTops(button).length} lines`,
      });
    }
    if (r.height < 44 - 0.5 || r.width < 44 - 0.5) {
      found.push({
        rule: 'small-target',
        target: describe(button),
        help: `the primary action "${label.slice(0, 40)}" is ${Math.round(r.width)}×${Math.round(r.height)}px, under 44px`,
      });
    }
  }

  // A frequent action: any other button, icon button or switch a finger aims at. Links inside a sentence
  // are read, not aimed at, and are left out.
  for (const target of document.body.querySelectorAll(frequentSelector)) {
    if (target.matches('.MuiButton-contained, .MuiFab-root') || !shown(target)) continue;
    const r = target.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.height < 44 - 0.5 || r.width < 44 - 0.5) {
      const label =
        target.getAttribute('aria-label') ||
        (target.textContent ?? '').trim() ||
        target.querySelector('input')?.getAttribute('aria-label') ||
        '';
      found.push({
        rule: 'small-target',
        target: describe(target),
        help: `"${label.slice(0, 40)}" is ${Math.round(r.width)}×${Math.round(r.height)}px, under 44px`,
      });
    }
  }

  // A title beside a status chip: at the narrowest width the title is squeezed into lines, or cut, by
  // the pill that shares its line. The pill belongs on the meta line or in a column of its own.
  if (vw <= 360) {
    for (const pill of document.body.querySelectorAll(chipSelector)) {
      if (!shown(pill) || pill.parentElement?.closest(chipSelector)) continue;
      const pr = pill.getBoundingClientRect();
      if (pr.width === 0) continue;
      // The pill's card, or else the nearest box that holds more than the pill.
      let card: Element | null = pill.closest('.kit-card, .MuiCard-root, .MuiPaper-root, header, li');
      for (let a = pill.parentElement; card === null && a !== null; a = a.parentElement) {
        if ((a.textContent ?? '').trim() !== (pill.textContent ?? '').trim()) card = a;
      }
      if (card === null) continue;
      const w = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      const flagged = new Set<Element>();
      for (let t = w.nextNode(); t !== null; t = w.nextNode()) {
        const host = t.parentElement;
        if (host === null || flagged.has(host) || host.closest(chipSelector) !== null) continue;
        const text = (t.textContent ?? '').trim();
        if (text === '' || !shown(host)) continue;
        const hs = style(host);
        const size = parseFloat(hs.fontSize);
        if (Number(hs.fontWeight) < 600 || size < 14) continue;
        // Beside: the title's box ends before the pill and one of its lines shares the pill's height.
        if (host.getBoundingClientRect().right > pr.left + 1) continue;
        range.selectNodeContents(t);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5);
        if (!rects.some((r) => Math.min(r.bottom, pr.bottom) - Math.max(r.top, pr.top) > 2)) continue;
        const lines = lineTops(host).length;
        const cut = host.scrollWidth > host.clientWidth + 1 || host.scrollHeight > host.clientHeight + 1;
        if (lines > 1 || cut) {
          flagged.add(host);
          found.push({
            rule: 'title-beside-chip',
            target: describe(host),
            help: `the title "${text.slice(0, 40)}" is ${cut ? 'cut' : `on ${lines} lines`} beside the chip "${(pill.textContent ?? '').trim()}"`,
          });
        }
      }
    }
  }

  // Sideways: the page itself must not scroll sideways, nor anything stick out unless a scroller holds it.
  if (document.documentElement.scrollWidth > vw + 1) {
    found.push({
      rule: 'past-viewport',
      target: 'html',
      help: `the page is ${document.documentElement.scrollWidth}px wide on a ${vw}px screen`,
    });
  }
  const past = new Set<Element>();
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('svg') !== null && el.tagName.toLowerCase() !== 'svg') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || (r.right <= vw + 1 && r.left >= -1)) continue;
    if (el.parentElement !== null && past.has(el.parentElement)) {
      past.add(el);
      continue;
    }
    if (!shown(el)) continue;
    let held = false;
    for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
      const s = style(a);
      if (scrolls(s, 'x')) {
        held = true;
        break;
      }
      // Off-screen on purpose: a layer slid or kept out of view.
      if (s.transform !== 'none' && s.position !== 'static') {
        const ar = a.getBoundingClientRect();
        if (ar.right <= 0 || ar.left >= vw) held = true;
      }
    }
    if (held) continue;
    past.add(el);
    found.push({
      rule: 'past-viewport',
      target: describe(el),
      help: `spans ${Math.round(r.left)}..${Math.round(r.right)}px on a ${vw}px screen${el.textContent ? `: "${el.textContent.trim().slice(0, 40)}"` : ''}`,
    });
  }
  return { found, overImage };
}

/** The contrast of each text over the pixels under it: the texts hidden, the screen read back. */
async function readRatios(
  page: Page,
  items: Probe['overImage'],
): Promise<Array<{ id: number; ratio: number }>> {
  await page.addStyleTag({
    content: '[data-layout-probe] { color: transparent !important; transition: none !important; }',
  });
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await page.evaluate(() =>
    document.querySelectorAll('style').forEach((s) => {
      if (s.textContent?.includes('[data-layout-probe]')) s.remove();
    }),
  );
  return page.evaluate(
    async ({ png, items }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const scale = img.width / document.documentElement.clientWidth;
      const lum = (r: number, g: number, b: number) => {
        const f = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const out: Array<{ id: number; ratio: number }> = [];
      for (const it of items) {
        const x = Math.max(0, Math.floor(it.box.x * scale));
        const y = Math.max(0, Math.floor(it.box.y * scale));
        const w = Math.min(img.width - x, Math.ceil(it.box.width * scale));
        const h = Math.min(img.height - y, Math.ceil(it.box.height * scale));
        if (w <= 0 || h <= 0) continue;
        const data = ctx.getImageData(x, y, w, h).data;
        const [tr, tg, tb, ta] = it.color;
        const ratios: number[] = [];
        for (let p = 0; p < data.length; p += 16) {
          const br = data[p]!;
          const bg = data[p + 1]!;
          const bb = data[p + 2]!;
          // The text's own alpha lays it over this very pixel.
          const l1 = lum(tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta));
          const l2 = lum(br, bg, bb);
          ratios.push((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05));
        }
        ratios.sort((a, b) => a - b);
        // The worst tenth of the background decides, so one stray pixel does not.
        out.push({ id: it.id, ratio: ratios[Math.floor(ratios.length * 0.1)] ?? 21 });
      }
      return out;
    },
    { png: shot.toString('base64'), items },
  );
}

/** Colours mid-transition (a resize or a page shown again can start one) are not the ones the page settles on. */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((done) => setTimeout(done, 2_000)),
    ]),
  );
}

/** The contrast of texts over images: the text hidden, the pixels under it read back. */
async function measureOverImage(page: Page, items: Probe['overImage']): Promise<LayoutFinding[]> {
  if (items.length === 0) return [];
  await transitionsDone(page);
  let result = await readRatios(page, items);
  // A layer that does not take taps (a page still fading out after a redirect) can lie over the
  // texts for a moment: a text is judged short only when a second look, a little later, agrees.
  const short = new Set(result.filter(({ id, ratio }) => ratio < items[id]!.need).map(({ id }) => id));
  if (short.size > 0) {
    await page.waitForTimeout(600);
    const again = await readRatios(
      page,
      items.filter((it) => short.has(it.id)),
    );
    result = result.map((r) => again.find((a) => a.id === r.id) ?? r);
  }
  await page.evaluate(() =>
    document.querySelectorAll('[data-layout-probe]').forEach((e) => e.removeAttribute('data-layout-probe')),
  );
  const found: LayoutFinding[] = [];
  for (const { id, ratio } of result) {
    const it = items[id]!;
    if (ratio >= it.need) continue;
    found.push({
      rule: it.rule,
      target: it.target,
      help: `"${it.text.slice(0, 40)}" has ${ratio.toFixed(2)}:1 over its background, ${it.need}:1 needed`,
    });
  }
  return found;
}

/**
 * The layout findings of the page now on screen, at each phone width, the width it is shown at first;
 * the page is given its own width back after, so the other checks judge it as they always do.
 */
export async function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const widths = [...layoutWidths].sort((a, b) => (a === viewport.width ? -1 : b === viewport.width ? 1 : 0));
  const found: LayoutFinding[] = [];
  for (const width of widths) {
    if (page.viewportSize()?.width !== width)
      await resize(page, { width, height: width === 360 ? 740 : 844 });
    // The probe reads each text's colour: read it once the colours have settled.
    await transitionsDone(page);
    const { found: here, overImage } = await page.evaluate(probe);
    here.push(...(await measureOverImage(page, overImage)));
    found.push(...here.map((f) => ({ ...f, help: `${f.help} at ${width}px` })));
  }
  if (page.viewportSize()?.width !== viewport.width) await resize(page, viewport);
  return found;
}

async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  // Two frames: the resize's layout and whatever the screens measure from it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}
