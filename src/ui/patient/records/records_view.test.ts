import { describe, expect, it } from 'vitest';
import { PrescriptionItem } from '../../../client/models/staff';
import { prescriptionLine, xrayCaption } from './records_view';

describe('X-ray captions', () => {
  it.each([
    ['en', 'bw', 0, 'Bitewing'],
    ['en', 'opg', 46, 'Panoramic #46'],
    ['en', 'pa', 36, 'Periapical #36'],
    ['en', 'cbct', 0, 'CBCT 3D'],
    ['en', 'photo', 0, 'Photo'],
    ['en', 'ceph', 0, 'ceph'],
    ['id', 'ceph', 11, 'ceph #11'],
  ])('%s: %s on tooth %i reads "%s"', (lang, kind, tooth, caption) => {
    expect(xrayCaption(lang, { kind, tooth })).toBe(caption);
  });
});

describe('prescription lines', () => {
  it.each([
    [{ drug: 'Ibuprofen 400 mg', dose: '3x1', days: 5 }, 'Ibuprofen 400 mg  ·  3x1  ·  5 days'],
    [
      { drug: 'Clindamycin', dose: '3x1', days: 5, note: 'Finish the course' },
      'Clindamycin  ·  3x1  ·  5 days  ·  Finish the course',
    ],
    [{ drug: 'Paracetamol', dose: '3x1' }, 'Paracetamol  ·  3x1  ·  3 days'],
  ])('%j', (json, line) => {
    expect(prescriptionLine('en', PrescriptionItem.fromJson(json))).toBe(line);
  });
});
