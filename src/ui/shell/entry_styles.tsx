// The entry pages' static rules in one style sheet, inserted once: the sign-in page is the first screen,
// and styling each of its elements at run time costs more than drawing it. Colours and fonts come from
// the theme's CSS variables; the clinic's own colours come in as inline styles.
import { StaticSheet, standardEase } from '../kit/static_sheet';

/** The backing of the language switch on the brand gradient, dark enough for white text at its lightest end. */
export const onGradientBacking = 'rgba(15, 23, 42, 0.4)';

/** The brand blue's text shade on white (the brand blue itself is about 4.1:1 there). */
export const brandBlueOnWhite = '#0369A1';

const body1 = 'margin: 0; font: var(--app-font-body1); letter-spacing: 0.00938em;';

// Rules on the kit's button base use two classes, so they win over its own single-class rules
// whichever sheet comes first.
export const entryCss = `
.entry-page { position: relative; height: 100dvh; background-color: var(--app-background); overflow: hidden; }
.entry-header { position: absolute; top: 0; left: 0; right: 0; height: 300px; border-bottom-left-radius: 36px; border-bottom-right-radius: 36px; }
.entry-circle { position: absolute; border-radius: 50%; }
.entry-circle-top { top: -60px; right: -50px; width: 220px; height: 220px; background-color: rgba(255, 255, 255, 0.08); }
.entry-circle-side { top: 150px; left: -70px; width: 180px; height: 180px; background-color: rgba(255, 255, 255, 0.06); }
.entry-frame { position: relative; padding-top: env(safe-area-inset-top, 0px); padding-bottom: env(safe-area-inset-bottom, 0px); display: flex; flex-direction: column; height: 100%; box-sizing: border-box; }
.entry-bar { display: flex; align-items: center; padding: 8px 8px 0; min-height: 48px; }
.entry-bar-gap { width: 12px; }
.entry-scroll { flex: 1 1 0%; overflow-y: auto; padding: 0 20px 24px; display: flex; justify-content: center; align-items: flex-start; }
.entry-column { width: 100%; max-width: 440px; display: flex; flex-direction: column; }
.entry-tagline { ${body1} margin-top: 6px; align-self: center; padding: 2px 10px; border-radius: 99px; color: #FFFFFF; font-size: 12.5px; text-align: center; }
.entry-card { margin-top: 22px; background-color: var(--app-paper); border-radius: 24px; box-shadow: rgba(0, 0, 0, 0.14) 0 14px 30px; padding: 20px; display: flex; flex-direction: column; align-items: stretch; }
.entry-title { ${body1} font-size: 22px; font-weight: 800; line-height: 1.3; }
.entry-subtitle { ${body1} margin-top: 4px; font-size: 13px; color: var(--app-text-secondary); }
.entry-fields { margin-top: 16px; display: flex; flex-direction: column; gap: 12px; }
.entry-switch-place { position: absolute; top: calc(env(safe-area-inset-top, 0px) + 15px); right: 16px; }
.entry-form { display: flex; flex-direction: column; gap: 12px; }
.entry-alert { ${body1} font-size: 13px; color: var(--app-error); }
.entry-code { ${body1} font-size: 1rem; font-weight: 700; text-align: center; }
.entry-links { display: flex; justify-content: space-between; }
.entry-divider { margin: 0; flex-shrink: 0; border-width: 0 0 thin; border-style: solid; border-color: var(--app-divider); }
.entry-lead { ${body1} font-size: 12.5px; color: var(--app-text-secondary); font-weight: 600; }
.entry-hint { ${body1} font-size: 12px; color: var(--app-text-secondary); }
.entry-chips { display: flex; flex-wrap: wrap; gap: 8px; }
.entry-chips > .entry-chip { position: relative; margin: 0; appearance: none; max-width: 100%; font: var(--app-font-body2); font-size: 0.8125rem; display: inline-flex; align-items: center; justify-content: center; height: 32px; line-height: 1.5; color: var(--app-text); white-space: nowrap; transition: background-color 300ms ${standardEase}, box-shadow 300ms ${standardEase}; outline: 0; text-decoration: none; padding: 0; vertical-align: middle; box-sizing: border-box; user-select: none; -webkit-tap-highlight-color: transparent; cursor: pointer; background-color: transparent; border: 1px solid var(--app-chip-border); border-radius: 99px; }
.entry-chips > .entry-chip.Mui-disabled { opacity: 0.38; pointer-events: none; cursor: default; }
.entry-chips > .entry-chip.Mui-focusVisible { background-color: var(--app-action-focus); }
.entry-chips > .entry-chip:active { box-shadow: rgba(0, 0, 0, 0.2) 0 2px 1px -1px, rgba(0, 0, 0, 0.14) 0 1px 1px 0, rgba(0, 0, 0, 0.12) 0 1px 3px 0; }
.entry-chips > .entry-chip.entry-chip:hover { background-color: var(--app-action-hover); }
.entry-chip-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; transition: fill 200ms ${standardEase}; fill: currentcolor; font-size: 1.5rem; margin-left: 4px; margin-right: -6px; color: var(--app-chip-icon); }
.entry-chip-label { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; padding-left: 11px; padding-right: 11px; }
.entry-adornment { display: flex; max-height: 2em; align-items: center; white-space: nowrap; color: var(--app-action-active); }
.entry-adornment-start { margin-right: 8px; }
.entry-adornment-end { margin-left: 8px; }
.entry-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; transition: fill 200ms ${standardEase}; fill: currentcolor; font-size: 1.5rem; }
.entry-mark { flex: 0 0 auto; box-sizing: border-box; display: flex; }
.entry-brand { display: inline-flex; align-items: center; align-self: center; }
.entry-brand-row { flex-direction: row; gap: 12px; }
.entry-brand-column { flex-direction: column; gap: 10px; }
.entry-brand-name { font-weight: 800; letter-spacing: -0.4px; line-height: 1.2; }
.entry-lang { --entry-lang-border: var(--app-divider); --entry-lang-backing: transparent; --entry-lang-text: var(--app-text); --entry-lang-chosen: var(--app-primary); --entry-lang-chosen-text: var(--app-on-primary); --entry-lang-ring: var(--app-primary); }
.entry-lang.entry-lang-on-dark { --entry-lang-border: rgba(255, 255, 255, 0.541); --entry-lang-backing: ${onGradientBacking}; --entry-lang-text: #FFFFFF; --entry-lang-chosen: #FFFFFF; --entry-lang-chosen-text: ${brandBlueOnWhite}; --entry-lang-ring: #FFFFFF; }
.entry-lang { display: inline-flex; padding: 3px; border-radius: 99px; border: 1px solid var(--entry-lang-border); background-color: var(--entry-lang-backing); flex: 0 0 auto; }
.entry-lang > .entry-lang-option { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; padding: 5px 12px; border-radius: 99px; background-color: transparent; color: var(--entry-lang-text); font-size: 12px; font-weight: 800; line-height: 1.3; transition: background-color 180ms, color 180ms; }
.entry-lang > .entry-lang-option[aria-pressed='true'] { background-color: var(--entry-lang-chosen); color: var(--entry-lang-chosen-text); }
.entry-lang > .entry-lang-option.Mui-focusVisible { outline: 2px solid var(--entry-lang-ring); outline-offset: 2px; }
`;

/** The sheet, hoisted into the document head once however many entry parts show it. */
export function EntryStyles() {
  return <StaticSheet href="entry-styles" css={entryCss} />;
}
