// Static rules in one style sheet, hoisted into the document head once however many parts show it:
// styling each of many elements at run time costs more than drawing them. The theme's colours and
// fonts are read from the variables it sets on the document root (`var(--app-…)`, see `sheetVariables`).

/** The toolkit's standard easing, as its own transitions write it. */
export const standardEase = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function StaticSheet({ href, css }: { href: string; css: string }) {
  return (
    <style href={href} precedence="default">
      {css}
    </style>
  );
}
