// Static rules in one style sheet, hoisted into the document head once however many parts show it:
// styling each of many elements at run time costs more than drawing them. What varies (a theme's
// colours) comes in as custom properties or inline styles.
import type { CSSProperties } from 'react';

/** The toolkit's standard easing, as its own transitions write it. */
export const standardEase = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function StaticSheet({ href, css }: { href: string; css: string }) {
  return (
    <style href={href} precedence="default">
      {css}
    </style>
  );
}

/** Custom properties as an inline style. */
export function cssVars(vars: Record<`--${string}`, string>): CSSProperties {
  return vars as CSSProperties;
}
