// The layout check against small pages that each hold one fault, and one that holds none.
import { expect, test } from '@playwright/test';
import { layoutFindings } from './layout_check';

/** A phone page: without the viewport tag a mobile browser lays the page out 980 px wide. */
const phone = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/**
 * A row holds the expected rule, the end of the test's title and the markup. Rules repeat, so the
 * names must differ: Playwright refuses two tests of one title in a file. The rule is a plain
 * string, so a misspelt one compiles and fails only when its test runs. Sizes are picked against
 * the check's limits: four 120px columns make 480px on screens of 360 and 390, and buttons 31px
 * and 40px high fall under its 43.5px cut-off. Both chip rows need their translucent pill (alpha
 * 0.18 and 0.3): an opaque one ends the walk up the tree before any pixels are measured.
 */
const faults: ReadonlyArray<[string, string, string]> = [
  [
    'text-cut',
    'a word cut at the side of a clipping box',
    '<div style="width:60px;overflow:hidden;white-space:nowrap">Restorative set 1</div>',
  ],
  [
    'text-overlap',
    'an amount drawn over a name',
    '<div style="position:relative;font:16px sans-serif"><p style="margin:0">Arif Pratama</p>' +
      '<p style="position:absolute;top:0;left:20px;margin:0">Rp100.000</p></div>',
  ],
  [
    'past-viewport',
    'a fixed-width grid wider than the screen',
    '<div style="display:grid;grid-template-columns:repeat(4,120px)"><b>a</b><b>b</b><b>c</b><b>d</b></div>',
  ],
  [
    'contrast-over-image',
    'white text on a pale gradient',
    '<div style="background:linear-gradient(135deg,#dbeafe,#f5f3ff);color:#fff;padding:16px;font-size:16px">Hello, Ratna</div>',
  ],
  [
    'time-broken',
    'a time broken before its AM',
    '<p style="width:130px;font:16px sans-serif">Today at 10:00 AM - 10:30 AM</p>',
  ],
  [
    'button-wrapped',
    'a filled button whose label wraps',
    '<button class="MuiButton-root MuiButton-contained" style="width:150px;min-height:48px;font:15px sans-serif">' +
      'Terima pembayaran Rp9.000.000</button>',
  ],
  [
    'small-target',
    'a filled button 31px high',
    '<button class="MuiButton-root MuiButton-contained" style="height:31px;width:68px">Bayar</button>',
  ],
  [
    'small-target',
    'an icon button of 40px',
    '<button class="MuiIconButton-root" aria-label="Back" style="width:40px;height:40px"></button>',
  ],
  [
    'title-beside-chip',
    'a title squeezed onto three lines by the chip on its line',
    '<div class="kit-card" style="display:flex;align-items:center;width:200px;font:16px sans-serif">' +
      '<p style="flex:1;margin:0;font-weight:700">Rencana restorasi &amp; implan</p>' +
      '<span class="kit-status" style="white-space:nowrap;font-size:11.5px">Menunggu persetujuan</span></div>',
  ],
  [
    'title-beside-chip',
    'a name cut with an ellipsis beside the chip',
    '<div class="kit-card" style="display:flex;align-items:center;width:170px;font:16px sans-serif">' +
      '<p style="flex:1;min-width:0;margin:0;font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Ruang ortodonti</p>' +
      '<span class="kit-status" style="white-space:nowrap;font-size:11.5px">Tersedia</span></div>',
  ],
  [
    'chip-contrast',
    'a green chip on a translucent pill over a blue gradient',
    '<div style="background:linear-gradient(135deg,#0284c7,#0369a1);padding:16px">' +
      '<span class="kit-status" style="background:rgba(255,255,255,0.18);color:#15803D;padding:3px 9px;font:700 12px sans-serif">Dikonfirmasi</span></div>',
  ],
  [
    'chip-contrast',
    'a pale chip text on its own translucent tint over a tinted card',
    '<div style="background:#dbeafe;padding:16px">' +
      '<span data-status="confirmed" style="background:rgba(2,132,199,0.3);color:#7dd3fc;padding:3px 9px;font:700 12px sans-serif">Confirmed</span></div>',
  ],
];

// These pages load no stylesheet. The Mui and kit class names only make an element match the
// check's selectors; its look comes from the inline styles and the browser's defaults.
test.describe('the layout check', () => {
  for (const [rule, name, html] of faults) {
    test(`finds ${name}`, async ({ page }) => {
      // The default body margin of 8px a side would shift the markup and narrow the room it is
      // laid out in.
      await page.setContent(`${phone}<body style="margin:0">${html}</body>`);
      const found = await layoutFindings(page);
      // Only the rule is looked for, not an exact list: the page is judged at 360 and at 390px, so
      // one fault can be found twice. The title rows depend on the 360px pass, as their rule is
      // skipped on wider screens.
      expect(found.map((f) => f.rule)).toContain(rule);
    });
  }

  test('passes what is marked or meant: an ellipsis, a line clamp, a sideways scroller, dark on pale, a whole time, a one-line button, a chip on the meta line', async ({
    page,
  }) => {
    // Each piece is excused by one detail. The 900px strip has a parent that scrolls sideways, and
    // the time sits in a nowrap span, so its boxes share one top. The card's title is a block that
    // ends at 200px, right of the chip's left edge, so it does not count as beside it. The white
    // pill is opaque, so the gradient behind it is never reached.
    await page.setContent(`${phone}<body style="margin:0;font:14px sans-serif">
      <div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Restorative set 1</div>
      <div style="width:80px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical">Sudah dirawat dengan baik sekali hari ini</div>
      <div style="overflow-x:auto"><div style="width:900px">a long strip of offers</div></div>
      <div style="background:linear-gradient(135deg,#dbeafe,#f5f3ff);color:#0f172a;padding:16px">Hello, Ratna</div>
      <p style="width:200px">Today at <span style="white-space:nowrap">10:00 AM - 10:30 AM</span></p>
      <button class="MuiButton-root MuiButton-contained" style="width:100%;min-height:48px;white-space:nowrap">Terima pembayaran Rp9.000.000</button>
      <div class="kit-card" style="width:200px;font:16px sans-serif">
        <p style="margin:0;font-weight:700">Rencana restorasi &amp; implan</p>
        <p style="margin:0;font-size:12.5px">PLN-0001 <span class="kit-status">Menunggu persetujuan</span></p>
      </div>
      <div style="background:linear-gradient(135deg,#0284c7,#0369a1);padding:16px">
        <span class="kit-status" style="background:#ffffff;color:#15803D;padding:3px 9px;font:700 12px sans-serif">Dikonfirmasi</span>
      </div>
    </body>`);
    // An empty list means no rule fired at either width, so a new rule that misjudges one of these
    // pieces fails here.
    expect(await layoutFindings(page)).toEqual([]);
  });
});
