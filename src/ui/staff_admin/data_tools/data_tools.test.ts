import { describe, expect, it } from 'vitest';
import { csvRowCount } from './data_tools';

describe('csvRowCount', () => {
  it.each<[string, number]>([
    ['a,b\n', 0],
    ['a,b\n1,2\n3,4\n5,6\n', 3],
    ['a,b\n1,2', 1],
    ['a,b\n"Line one\nline two",2\n', 1],
    ['', 0],
  ])('counts %j as %i rows', (text, rows) => {
    expect(csvRowCount(text)).toBe(rows);
  });
});
