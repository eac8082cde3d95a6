// Every pair of the table in one list, in table order, for the checks on it: a key given twice would
// hide in the maps.
import { screenPairs } from './screen_texts';
import { startPairs, storedPairs } from './table';

export const translationPairs: ReadonlyArray<readonly [string, string]> = [
  ...startPairs,
  ...screenPairs,
  ...storedPairs,
];
