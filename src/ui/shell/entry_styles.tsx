// The entry pages' static rules in one style sheet, inserted once: the sign-in page is the first screen,
// and styling each of its elements at run time costs more than drawing it. Colours that follow the theme
// or the clinic's profile come in as custom properties (set on the page's root) or inline styles.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { StaticSheet, cssVars, standardEase } from '../kit/static_sheet';

const body1 =
  'margin: 0; font-family: var(--entry-font); font-weight: 400; line-height: 1.5; letter-spacing: 0.00938em;';

// Rules on the kit's button base use two classes, so they win over its own single-class rules
// whichever sheet comes first.
export const entryCss = `
.entry-page { position: relative; height: 100dvh; background-color: var(--entry-page); overflow: hidden; }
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
.entry-card { margin-top: 22px; background-color: var(--entry-paper); border-radius: 24px; box-shadow: rgba(0, 0, 0, 0.14) 0 14px 30px; padding: 20px; display: flex; flex-direction: column; align-items: stretch; }
.entry-title { margin: 0; font-family: var(--entry-font); letter-spacing: 0.00938em; font-size: 22px; font-weight: 800; line-height: 1.3; }
.entry-subtitle { ${body1} margin-top: 4px; font-size: 13px; color: var(--entry-text2); }
.entry-fields { margin-top: 16px; display: flex; flex-direction: column; gap: 12px; }
.entry-switch-place { position: absolute; top: calc(env(safe-area-inset-top, 0px) + 15px); right: 16px; }
.entry-form { display: flex; flex-direction: column; gap: 12px; }
.entry-alert { ${body1} font-size: 13px; color: var(--entry-error); }
.entry-code { ${body1} font-size: 1rem; font-weight: 700; text-align: center; }
.entry-links { display: flex; justify-content: space-between; }
.entry-divider { margin: 0; flex-shrink: 0; border-width: 0 0 thin; border-style: solid; border-color: var(--entry-divider); }
.entry-lead { ${body1} font-size: 12.5px; color: var(--entry-text2); font-weight: 600; }
.entry-hint { ${body1} font-size: 12px; color: var(--entry-text2); }
.entry-chips { display: flex; flex-wrap: wrap; gap: 8px; }
.entry-chips > .entry-chip { position: relative; margin: 0; appearance: none; max-width: 100%; font-family: var(--entry-font); font-size: 0.8125rem; display: inline-flex; align-items: center; justify-content: center; height: 32px; line-height: 1.5; color: var(--entry-text); white-space: nowrap; transition: background-color 300ms ${standardEase}, box-shadow 300ms ${standardEase}; outline: 0; text-decoration: none; padding: 0; vertical-align: middle; box-sizing: border-box; user-select: none; -webkit-tap-highlight-color: transparent; cursor: pointer; background-color: transparent; border: 1px solid var(--entry-chip-border); border-radius: 99px; }
.entry-chips > .entry-chip.Mui-disabled { opacity: 0.38; pointer-events: none; cursor: default; }
.entry-chips > .entry-chip.Mui-focusVisible { background-color: var(--entry-focus); }
.entry-chips > .entry-chip:active { box-shadow: rgba(0, 0, 0, 0.2) 0 2px 1px -1px, rgba(0, 0, 0, 0.14) 0 1px 1px 0, rgba(0, 0, 0, 0.12) 0 1px 3px 0; }
.entry-chips > .entry-chip.entry-chip:hover { background-color: var(--entry-hover); }
.entry-chip-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; transition: fill 200ms ${standardEase}; fill: currentcolor; font-size: 1.5rem; margin-left: 4px; margin-right: -6px; color: var(--entry-chip-icon); }
.entry-chip-label { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; padding-left: 11px; padding-right: 11px; }
.entry-adornment { display: flex; max-height: 2em; align-items: center; white-space: nowrap; color: var(--entry-icon); }
.entry-adornment-start { margin-right: 8px; }
.entry-adornment-end { margin-left: 8px; }
.entry-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; transition: fill 200ms ${standardEase}; fill: currentcolor; font-size: 1.5rem; }
.entry-mark { flex: 0 0 auto; box-sizing: border-box; display: flex; }
.entry-brand { display: inline-flex; align-items: center; align-self: center; }
.entry-brand-row { flex-direction: row; gap: 12px; }
.entry-brand-column { flex-direction: column; gap: 10px; }
.entry-brand-name { font-weight: 800; letter-spacing: -0.4px; line-height: 1.2; }
.entry-lang { display: inline-flex; padding: 3px; border-radius: 99px; border: 1px solid var(--entry-lang-border); background-color: var(--entry-lang-backing); flex: 0 0 auto; }
.entry-lang > .entry-lang-option { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; padding: 5px 12px; border-radius: 99px; background-color: transparent; color: var(--entry-lang-text); font-size: 12px; font-weight: 800; line-height: 1.3; transition: background-color 180ms, color 180ms; }
.entry-lang > .entry-lang-option[aria-pressed='true'] { background-color: var(--entry-lang-chosen); color: var(--entry-lang-chosen-text); }
.entry-lang > .entry-lang-option.Mui-focusVisible { outline: 2px solid var(--entry-lang-ring); outline-offset: 2px; }
`;

/** The sheet, hoisted into the document head once however many entry parts show it. */
export function EntryStyles() {
  return <StaticSheet href="entry-styles" css={entryCss} />;
}

/** The theme's colours the entry pages' rules read. */
export function entryThemeVars(theme: Theme): CSSProperties {
  const { palette } = theme;
  const light = palette.mode === 'light';
  return cssVars({
    '--entry-font': theme.typography.fontFamily ?? 'inherit',
    '--entry-page': palette.background.default,
    '--entry-paper': palette.background.paper,
    '--entry-text': palette.text.primary,
    '--entry-text2': palette.text.secondary,
    '--entry-error': palette.error.main,
    '--entry-divider': palette.divider,
    '--entry-icon': palette.action.active,
    // The kit's outlined chip: its border and icon shades, its hover and focus backings.
    '--entry-chip-border': light ? palette.grey[400] : palette.grey[700],
    '--entry-chip-icon': light ? palette.grey[700] : palette.grey[300],
    '--entry-hover': palette.action.hover,
    '--entry-focus': palette.action.focus,
  });
}
