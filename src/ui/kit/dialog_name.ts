// A dialog without a visible title still needs a name. MUI points the dialog's aria-labelledby at a
// title id of its own, which names nothing when no title is rendered; the name must replace it.

/** Paper props that name a title-less dialog. */
export function dialogName(name: string): { 'aria-label': string; 'aria-labelledby': undefined } {
  return { 'aria-label': name, 'aria-labelledby': undefined };
}
