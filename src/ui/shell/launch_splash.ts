// The splash as static markup and rules: the page itself carries it (written in at build time), so it is
// drawn before any script has loaded, and the splash page of the router draws the same elements with the
// same rules, so taking over from it changes nothing on screen.
import { brandBlue, colorFromHexOr } from '../../client/format/colour';
import { defaultBusinessProfile } from '../../client/models/business_profile';
import { logoPath } from '../kit/tooth_logo';

/** Ease-out-back: grows a little past full size before it settles. */
export const easeOutBackCss = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** Primary and accent of the splash gradient; an unreadable accent repeats the primary. */
export function splashColours(primaryText: string, accentText: string): { primary: string; accent: string } {
  const primary = colorFromHexOr(primaryText, brandBlue);
  return { primary, accent: colorFromHexOr(accentText, primary) };
}

/** A length to a thousandth, as both splashes write it. */
const round = (value: number) => Math.round(value * 1000) / 1000;

/** Side of the brand mark, and its padding and corner as shares of it. */
export const splashMarkSize = 84;
const markPadding = round(0.18 * splashMarkSize);
export const splashToothSize = round(splashMarkSize - 2 * markPadding);
/** The spinner: side and stroke width, drawn in the toolkit's 44-unit box. */
const spinnerSize = 26;
export const spinnerThickness = round((2.5 / spinnerSize) * 44);
export const spinnerRadius = round((44 - spinnerThickness) / 2);

/** The toolkit's default font stack, which the themed pages use too. */
const font = '"Roboto", "Helvetica", "Arial", sans-serif';

export const launchSplashCss = `
.splash-page { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; font-family: ${font}; }
.splash-column { display: flex; flex-direction: column; align-items: center; animation: splash-in 700ms ${easeOutBackCss} both; }
.splash-brand { display: flex; flex-direction: column; align-items: center; gap: 10px; }
.splash-mark { box-sizing: border-box; display: flex; width: ${splashMarkSize}px; height: ${splashMarkSize}px; padding: ${markPadding}px; border-radius: ${0.3 * splashMarkSize}px; background: linear-gradient(135deg, #FFFFFF, rgba(255, 255, 255, ${0xb3 / 255})); }
.splash-name { color: #FFFFFF; font-size: ${0.42 * splashMarkSize}px; font-weight: 800; letter-spacing: -0.4px; line-height: 1.2; }
.splash-spinner { display: inline-block; will-change: transform; width: ${spinnerSize}px; height: ${spinnerSize}px; margin-top: 28px; color: #FFFFFF; animation: splash-turn 1.4s linear infinite; }
.splash-spinner > svg { display: block; }
.splash-spinner circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; }
@keyframes splash-in { from { transform: scale(0.7); opacity: 0.7; } to { transform: scale(1); opacity: 1; } }
@keyframes splash-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
`;

/** The colours a profile gives the splash: the page's gradient, and the tooth and shadow of the mark. */
export function splashPaint(primaryText: string, accentText: string) {
  const { primary, accent } = splashColours(primaryText, accentText);
  const value = parseInt(primary.slice(1), 16);
  const shadow = `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, 0.35)`;
  return {
    page: primary,
    gradient: `linear-gradient(135deg, ${primary}, ${accent})`,
    markShadow: `0 8px 18px ${shadow}`,
    tooth: primary,
  };
}

/** The name under the mark before the clinic's own profile is at hand. */
export function splashName(lang: string): string {
  return defaultBusinessProfile(lang).name;
}

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** The splash of a language's built-in profile as markup, for the page to carry before any script. */
export function launchSplashMarkup(lang: string): string {
  const profile = defaultBusinessProfile(lang);
  const paint = splashPaint(profile.primaryColor, profile.accentColor);
  const t = splashToothSize;
  const s = 44 / 2;
  return [
    `<div class="splash-page" data-testid="splash" style="background-color: ${paint.page}; background-image: ${paint.gradient}">`,
    `<div class="splash-column">`,
    `<div class="splash-brand">`,
    `<div class="splash-mark" style="box-shadow: ${paint.markShadow}">`,
    `<svg width="${t}" height="${t}" viewBox="0 0 ${t} ${t}" aria-hidden="true"><path d="${logoPath(splashToothSize, splashToothSize)}" fill="${paint.tooth}"/></svg>`,
    `</div>`,
    `<span class="splash-name" id="splash-name">${escapeHtml(splashName(lang))}</span>`,
    `</div>`,
    `<span class="splash-spinner" aria-hidden="true"><svg viewBox="${s} ${s} 44 44"><circle cx="44" cy="44" r="${spinnerRadius}" fill="none" stroke-width="${spinnerThickness}"/></svg></span>`,
    `</div>`,
    `</div>`,
  ].join('');
}

/** The web preferences store each key in localStorage under this prefix. */
export const webPreferencePrefix = 'CapacitorStorage.';

/**
 * The page's one inline line: when the stored language is English it takes that edition's name and the
 * page's language, before the first paint. Reading storage can throw (a locked-down browser); the
 * default then stands.
 */
export function launchSplashScript(): string {
  const key = JSON.stringify(`${webPreferencePrefix}lang`);
  const name = JSON.stringify(splashName('en'));
  return (
    `try{if(localStorage.getItem(${key})==='en'){document.documentElement.lang='en';` +
    `document.getElementById('splash-name').textContent=${name}}}catch(e){}`
  );
}

/** The page with the splash written in: its rules in the head, its markup in the root element. */
export function withLaunchSplash(html: string): string {
  const root = '<main id="root"></main>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error('the page has no root element');
  return html
    .replace('</head>', `  <style>${launchSplashCss.trim()}</style>\n  </head>`)
    .replace(
      root,
      `<main id="root">${launchSplashMarkup('id')}</main>\n    <script>${launchSplashScript()}</script>`,
    );
}

/** The scripts a start loads: the entry, what it imports, and each entry screen's own chunks beyond it. */
export interface StartFiles {
  readonly entry: string;
  readonly entryImports: readonly string[];
  readonly onboarding: readonly string[];
  readonly signIn: readonly string[];
}

/**
 * The page's line that starts the app, placed in the head so the fetch begins while the page is still
 * parsed: it asks for the entry and, ahead of time, for the chunks of the first screen a signed-out
 * start shows (onboarding until it is done, then sign-in). The splash needs no script, so the browser
 * paints it while those load and compile. The entry runs only after that first frame: code that arrives
 * before it (a local file, a cache) would otherwise run first and hold the splash back until the first
 * page is drawn. A hidden page has no frames, so it runs the entry at once.
 */
export function startScript(files: StartFiles): string {
  const list = (names: readonly string[]) => JSON.stringify(names);
  const key = JSON.stringify(`${webPreferencePrefix}onboarded`);
  return (
    `(function(){var done=false;` +
    `try{done=localStorage.getItem(${key})==='true'}catch(e){}` +
    `var files=${list(files.entryImports)}.concat(done?${list(files.signIn)}:${list(files.onboarding)});` +
    `for(var i=0;i<files.length;i++){var link=document.createElement('link');link.rel='modulepreload';` +
    `link.crossOrigin='';link.href=files[i];document.head.appendChild(link)}` +
    `var start=function(){import(${JSON.stringify(files.entry)})};` +
    `if(document.visibilityState==='hidden'||typeof requestAnimationFrame!=='function')start();` +
    `else requestAnimationFrame(function(){setTimeout(start,0)})})()`
  );
}
