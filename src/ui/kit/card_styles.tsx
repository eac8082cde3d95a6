// The kit card's static rules in one style sheet, inserted once. Lists draw many cards at once, and a
// card built from the toolkit's surface and action-area parts costs a style computation per part on
// every render; these plain elements cost none. Colours come from the theme's CSS variables, so the
// rules follow the theme without anything set per card.
import { StaticSheet, standardEase } from './static_sheet';

const clampTwoLines =
  'display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis;';

// The rows inside a card (an appointment's, an invoice's) are plain elements under these rules too: a
// list of many cards then costs no style computation per row.
// The action rules use two classes, so they win over the button base's own single-class rules
// whichever sheet comes first.
export const cardCss = `
.kit-card { color: var(--app-text); transition: box-shadow 300ms ${standardEase}; overflow: hidden; background-color: var(--app-paper); border-radius: 16px; border: 1px solid var(--app-card-border); margin: 0 0 10px; }
.kit-card > .kit-card-action { display: block; text-align: inherit; width: 100%; border-radius: 12px; }
.kit-card-highlight { pointer-events: none; position: absolute; inset: 0; border-radius: inherit; opacity: 0; background-color: currentcolor; transition: opacity 250ms ${standardEase}; }
.kit-card-action:hover > .kit-card-highlight { opacity: var(--app-hover-opacity); }
@media (hover: none) { .kit-card-action:hover > .kit-card-highlight { opacity: 0; } }
.kit-card-action.Mui-focusVisible > .kit-card-highlight { opacity: var(--app-focus-opacity); }
.kit-row { display: flex; align-items: center; }
.kit-row p { margin: 0; font: var(--app-font-body1); letter-spacing: 0.00938em; }
.kit-row .kit-sub { font-size: 12.5px; color: var(--app-text-secondary); ${clampTwoLines} }
.kit-appointment-row .kit-badge { width: 48px; flex-shrink: 0; padding-top: 6px; padding-bottom: 6px; border-radius: 12px; display: flex; flex-direction: column; align-items: center; }
.kit-appointment-row .kit-badge p { color: inherit; }
.kit-appointment-row .kit-weekday { font-size: 10.5px; font-weight: 700; }
.kit-appointment-row .kit-day { font-size: 19px; font-weight: 800; line-height: 1.1; }
.kit-appointment-row .kit-month { font-size: 10px; }
.kit-appointment-row .kit-gap { width: 12px; flex-shrink: 0; }
.kit-appointment-row .kit-texts { flex: 1; min-width: 0; }
.kit-appointment-row .kit-title { font-weight: 700; ${clampTwoLines} }
.kit-appointment-row .kit-meta { display: flex; flex-wrap: wrap; align-items: center; column-gap: 8px; row-gap: 2px; }
.kit-appointment-row .kit-meta .kit-sub { min-width: 0; }
.kit-invoice-row { gap: 8px; }
.kit-invoice-row .kit-main { flex: 1; min-width: 0; }
.kit-invoice-row .kit-number { font-weight: 700; }
.kit-invoice-row .kit-end { display: flex; flex-direction: column; align-items: flex-end; }
.kit-invoice-row .kit-amount { font-weight: 800; }
.kit-status { display: inline-block; padding: 3px 9px; border-radius: 99px; font-size: 11.5px; font-weight: 700; line-height: 1.3; white-space: nowrap; }
`;

/** The sheet, hoisted into the document head once however many cards show it. */
export function CardStyles() {
  return <StaticSheet href="kit-card-styles" css={cardCss} />;
}
