// The patient home's static rules in one style sheet, inserted once: the home is the first page after
// the sign-in, and its blocks are plain elements under these rules rather than styled one by one.
// Colours and fonts come from the theme's CSS variables.
import { StaticSheet } from '../../kit/static_sheet';

const text = 'margin: 0; font: var(--app-font-body1); letter-spacing: 0.00938em;';

export const homeCss = `
.home-line { display: flex; align-items: center; gap: 12px; }
.home-line-wide { gap: 16px; }
.home-grow { flex: 1; min-width: 0; }
.home-strong { ${text} font-weight: 700; }
.home-hint { ${text} color: var(--app-text-secondary); font-size: 13px; }
.home-streak { display: flex; align-items: center; gap: 4px; margin-top: 4px; }
.home-streak-text { ${text} font-size: 13px; font-weight: 600; }
.home-offers { display: flex; gap: 10px; overflow-x: auto; min-height: 96px; flex-shrink: 0; }
.home-offer { width: 250px; flex-shrink: 0; border-radius: 16px; padding: 12px; color: #FFFFFF; box-sizing: border-box; }
.home-offer-title { ${text} font-weight: 800; }
.home-offer-text { ${text} font-size: 13px; display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; }
.home-tip { margin-top: 16px; }
.home-tip-label { ${text} font-size: 12px; font-weight: 700; color: var(--app-primary); }
`;

/** The sheet, hoisted into the document head once. */
export function HomeStyles() {
  return <StaticSheet href="patient-home-styles" css={homeCss} />;
}
