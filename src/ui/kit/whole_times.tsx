// Clock times drawn whole: a line may break around a time, never inside it ("1:00 / PM"), nor inside a
// range of two ("10:00 AM - 10:30 / AM"). The texts stay as written; only their runs are kept together.
// A no-break space alone would not do: browsers still break after the range's hyphen.
import type { ReactNode } from 'react';

/** "9:30 AM", "14:05", and a range of two joined by a hyphen or a dash. */
const clock = String.raw`\d{1,2}:\d{2}(?:[ \u00a0]?[AP]M)?`;
const timeOrRange = new RegExp(String.raw`(?<!\d)${clock}(?:\s*[-\u2013]\s*${clock})?(?!\d)`, 'g');

export interface TextRun {
  readonly text: string;
  readonly time: boolean;
}

/** The text cut into runs, each time or range of times a run of its own; empty runs are left out. */
export function timeRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(timeOrRange)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), time: false });
    runs.push({ text: match[0], time: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), time: false });
  return runs;
}

/** The text with its times kept on one line each. */
export function WholeTimes({ text }: { text: string }): ReactNode {
  const runs = timeRuns(text);
  if (!runs.some((run) => run.time)) return text;
  return runs.map((run, i) =>
    run.time ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
}
