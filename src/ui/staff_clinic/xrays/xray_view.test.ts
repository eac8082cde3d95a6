/*
 * Checks the calculations and texts behind the X-ray pages as plain function calls, with nothing
 * rendered. Tables of inputs and expected results cover the colour matrix, marker positions,
 * rights by role, titles and dates. The date texts depend on a shared current language, so those
 * tests set English first and a hook sets 'id' after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../client/i18n/current';
import {
  applyColourMatrix,
  markerAnchor,
  markerAt,
  markerCoordinate,
  svgColourMatrixValues,
  toothFromText,
  xrayColourMatrix,
  xrayListControls,
  xrayRowLine,
  xrayTitle,
  xrayViewerLine,
} from './xray_view';
import { reachOf } from '../../kit/allowed';

// Stops a test that switched to English from changing the language the next one starts with.
afterEach(() => setCurrentLanguage('id'));

describe('the colour matrix', () => {
  it.each([0, 1, 64, 128, 200, 255])(
    'a negative at contrast 1 and brightness 0 turns %i into 255 - v',
    (v) => {
      const matrix = xrayColourMatrix(0, 1, true);
      expect(applyColourMatrix(matrix, [v, v, v, 255])).toEqual([255 - v, 255 - v, 255 - v, 255]);
    },
  );

  // The offset is brightness × 255. So 0.2 adds 51 and 100 becomes 151; -0.5 gives 100 - 127.5,
  // which is held at 0; inverted with 0.1 gives -100 + 25.5 + 255 = 180.5.
  it.each([
    // brightness, contrast, invert, channel in, channel out
    [0, 1, false, 100, 100],
    [0.2, 1, false, 100, 151],
    [-0.5, 1, false, 100, 0],
    [0, 2, false, 100, 200],
    [0, 0.5, false, 100, 50],
    [0.1, 1, true, 100, 180.5],
  ])('brightness %f, contrast %f, negative %s: %i gives %f', (b, c, invert, v, out) => {
    const [r] = applyColourMatrix(xrayColourMatrix(b, c, invert), [v, v, v, 255]);
    // Compared to six decimals, since brightness × 255 need not be exact in floating point.
    expect(r).toBeCloseTo(out, 6);
  });

  it('keeps alpha and writes the offsets in the 0..1 units of SVG', () => {
    const matrix = xrayColourMatrix(0, 1, true);
    expect(matrix).toEqual([-1, 0, 0, 0, 255, 0, -1, 0, 0, 255, 0, 0, -1, 0, 255, 0, 0, 0, 1, 0]);
    // Only every fifth value is scaled: the offset 255 becomes 1, while the factors stay as they
    // are.
    expect(svgColourMatrixValues(matrix)).toBe('-1 0 0 0 1 0 -1 0 0 1 0 0 -1 0 1 0 0 0 1 0');
  });
});

describe('markers', () => {
  it('stores a tap at the centre of the area as 0.5, 0.5 with the label trimmed', () => {
    // 179 / 358 and 132.5 / 265 are both 0.5. The blank inside the label survives the trimming.
    expect(markerAt(179, 132.5, 358, 265, '  26 D ')).toEqual({ x: 0.5, y: 0.5, label: '26 D' });
  });

  // `true` reads as 0, not 1: only numbers and texts are considered.
  it.each([
    [0.25, 0.25],
    ['0.4', 0.4],
    ['left', 0],
    [null, 0],
    [true, 0],
  ] as const)('reads the coordinate %j as %f', (value, expected) => {
    expect(markerCoordinate(value)).toBe(expected);
  });

  it('anchors the column on the point: centred across, the circle top 8 above', () => {
    // 0.5 × 400 = 200 across and 0.25 × 200 - 8 = 42 down. The text coordinate counts as a number,
    // and the long label moves nothing.
    expect(markerAnchor({ x: 0.5, y: '0.25', label: 'a very long label' }, 400, 200)).toEqual({
      centreX: 200,
      top: 42,
    });
  });
});

describe('list and titles', () => {
  it.each([
    ['admin', true, true],
    ['dentist', true, true],
    ['assistant', true, false],
    ['reception', false, false],
    ['patient', false, false],
  ])('%s: edit %s, delete %s', (role, edit, remove) => {
    // The module list is the same in each row, so the role alone makes the difference.
    expect(xrayListControls(reachOf({ role, modules: ['xrays'] }))).toEqual({ edit, delete: remove });
  });

  // Tooth 0 drops the "#" part, and 'ceph', which is not in the label table, is shown as its code.
  it.each([
    ['en', 'pa', 36, 'Periapical #36'],
    ['en', 'opg', 0, 'Panoramic'],
    ['id', 'pa', 36, 'Periapikal #36'],
    ['en', 'ceph', 0, 'ceph'],
  ])('%s: kind %s, tooth %i is titled %s', (lang, kind, tooth, text) => {
    expect(xrayTitle(lang, { kind, tooth })).toBe(text);
  });

  it('shows the day only of the taken time, and "-" for an unreadable one in the viewer', () => {
    setCurrentLanguage('en');
    expect(xrayRowLine({ patientName: 'Ana', takenAt: '2026-04-21T00:00:00.000' })).toBe(
      'Ana  ·  Apr 21, 2026',
    );
    expect(xrayViewerLine({ patientName: 'Ana', takenAt: 'soon' })).toBe('-  ·  Ana');
    // An empty patient name also drops the separator.
    expect(xrayViewerLine({ patientName: '', takenAt: '2026-04-21T09:30:00.000' })).toBe(
      'Apr 21, 2026 9:30 AM',
    );
  });

  // A date without a time counts as midnight and still prints a time.
  it.each([
    ['2026-04-21', 'Apr 21, 2026 12:00 AM  ·  Ana'],
    ['2026-04-21T00:00:00.000', 'Apr 21, 2026 12:00 AM  ·  Ana'],
    ['2026-04-21T00:05:00.000', 'Apr 21, 2026 12:05 AM  ·  Ana'],
    ['2026-04-21T14:00', 'Apr 21, 2026 2:00 PM  ·  Ana'],
  ])('the viewer shows the date and time the image was taken: %s', (takenAt, line) => {
    setCurrentLanguage('en');
    expect(xrayViewerLine({ patientName: 'Ana', takenAt })).toBe(line);
  });

  it.each([
    ['36', 36],
    ['', 0],
    ['abc', 0],
  ])('reads the tooth field %j as %i', (text, tooth) => {
    expect(toothFromText(text)).toBe(tooth);
  });
});
