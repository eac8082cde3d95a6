// One English word can carry two meanings that Indonesian tells apart ("Paid" as a status and as the
// amount paid). Such a key holds its meaning before a separator; only the English after it is shown.
const senseMark = '\u0004';

/** The key of `english` in one of its meanings. */
export function withSense(sense: string, english: string): string {
  return `${sense}${senseMark}${english}`;
}

/** The English a key shows: the key itself, or the text after its meaning. */
export function englishOf(key: string): string {
  const cut = key.indexOf(senseMark);
  return cut < 0 ? key : key.slice(cut + 1);
}
