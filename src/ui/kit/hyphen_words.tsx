// Words joined by a hyphen ("berturut-turut") are one word to a reader: a line must not break after
// their hyphen. They are held together by the style of a span, so the text itself stays as written.
import { Fragment } from 'react';

/** The text cut into runs, each hyphenated word a run of its own that is marked to be kept whole. */
export function hyphenatedRuns(text: string): { readonly text: string; readonly whole: boolean }[] {
  const runs: { text: string; whole: boolean }[] = [];
  for (const part of text.split(/(\S*\p{L}-\p{L}\S*)/u)) {
    if (part === '') continue;
    runs.push({ text: part, whole: /\p{L}-\p{L}/u.test(part) });
  }
  return runs;
}

/** The text with its hyphenated words kept on one line. */
export function KeepHyphenated({ text }: { text: string }) {
  return (
    <>
      {hyphenatedRuns(text).map((run, i) =>
        run.whole ? (
          <span key={i} style={{ whiteSpace: 'nowrap' }}>
            {run.text}
          </span>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        ),
      )}
    </>
  );
}
