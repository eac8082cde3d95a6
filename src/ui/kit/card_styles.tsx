// The kit card's static rules in one style sheet, inserted once. Lists draw many cards at once, and a
// card built from the toolkit's surface and action-area parts costs a style computation per part on
// every render; these plain elements cost none. The rules repeat what those parts draw with the app's
// theme. Colours that follow the theme come in as custom properties on each card.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { StaticSheet, cssVars, standardEase } from './static_sheet';

// The action rules use two classes, so they win over the button base's own single-class rules
// whichever sheet comes first.
export const cardCss = `
.kit-card { color: var(--kit-card-text); transition: box-shadow 300ms ${standardEase}; box-shadow: none; background-image: none; overflow: hidden; background-color: var(--kit-card-paper); border-radius: 16px; border: 1px solid var(--kit-card-border); margin: 0 0 10px; }
.kit-card > .kit-card-action { display: block; text-align: inherit; width: 100%; border-radius: 12px; }
.kit-card-highlight { overflow: hidden; pointer-events: none; position: absolute; inset: 0; border-radius: inherit; opacity: 0; background-color: currentcolor; transition: opacity 250ms ${standardEase}; }
.kit-card-action:hover > .kit-card-highlight { opacity: var(--kit-card-hover); }
@media (hover: none) { .kit-card-action:hover > .kit-card-highlight { opacity: 0; } }
.kit-card-action.Mui-focusVisible > .kit-card-highlight { opacity: var(--kit-card-focus); }
`;

/** The sheet, hoisted into the document head once however many cards show it. */
export function CardStyles() {
  return <StaticSheet href="kit-card-styles" css={cardCss} />;
}

const varsByTheme = new WeakMap<Theme, CSSProperties>();

/** The theme's colours the card rules read, one object per theme. */
export function cardThemeVars(theme: Theme): CSSProperties {
  let vars = varsByTheme.get(theme);
  if (vars === undefined) {
    const { palette } = theme;
    vars = cssVars({
      '--kit-card-paper': palette.background.paper,
      '--kit-card-text': palette.text.primary,
      '--kit-card-border': theme.app?.cardBorder ?? palette.divider,
      '--kit-card-hover': String(palette.action.hoverOpacity),
      '--kit-card-focus': String(palette.action.focusOpacity),
    });
    varsByTheme.set(theme, vars);
  }
  return vars;
}
