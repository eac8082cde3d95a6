// The layout check against small pages that each hold one fault, and one that holds none.
import { expect, test } from '@playwright/test';
import { layoutFindings } from './layout_check';

/** A phone page: without the viewport tag a mobile browser lays the page out 980 px wide. */
const phone = '<meta name="viewport" content="width=device-width, initial-scale=1">';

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
];

test.describe('the layout check', () => {
  for (const [rule, name, html] of faults) {
    test(`finds ${name}`, async ({ page }) => {
      await page.setContent(`${phone}<body style="margin:0">${html}</body>`);
      const found = await layoutFindings(page);
      expect(found.map((f) => f.rule)).toContain(rule);
    });
  }

  test('passes what is marked or meant: an ellipsis, a line clamp, a sideways scroller, dark on pale', async ({
    page,
  }) => {
    await page.setContent(`${phone}<body style="margin:0;font:14px sans-serif">
      <div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Restorative set 1</div>
      <div style="width:80px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical">Sudah dirawat dengan baik sekali hari ini</div>
      <div style="overflow-x:auto"><div style="width:900px">a long strip of offers</div></div>
      <div style="background:linear-gradient(135deg,#dbeafe,#f5f3ff);color:#0f172a;padding:16px">Hello, Ratna</div>
    </body>`);
    expect(await layoutFindings(page)).toEqual([]);
  });
});
