// The toolkit's style cache, with one step added to its usual processing: a rule whose selector names a
// vendor's pseudo-element or pseudo-class that this browser does not know is left out. The text fields
// carry such rules for other engines (Firefox and old Edge placeholders, sixteen on the sign-in page),
// and the browser refuses each by throwing, which cost more than inserting every other rule of the page.
import createCache, { type EmotionCache } from '@emotion/cache';
import { RULESET, prefixer, type Element, type Middleware } from 'stylis';

// A functional pseudo cannot be asked about without its argument, so it is kept as written.
const vendorPseudo = /::?-(?:webkit|moz|ms|o)-[\w-]+(?![\w(-])/g;

/** Whether every vendor pseudo of a selector is one the browser knows; asked once per name. */
export function knownPseudos(supports: (selector: string) => boolean): (selector: string) => boolean {
  const known = new Map<string, boolean>();
  return (selector) =>
    (selector.match(vendorPseudo) ?? []).every((pseudo) => {
      let ok = known.get(pseudo);
      if (ok === undefined) {
        ok = supports(pseudo);
        known.set(pseudo, ok);
      }
      return ok;
    });
}

/** The middleware step: keeps a rule's known selectors, and drops the rule when none is left. */
export function foreignRulesLeftOut(known: (selector: string) => boolean): Middleware {
  return (element: Element) => {
    if (element.type !== RULESET || !Array.isArray(element.props)) return;
    // Most rules name no vendor pseudo: they pass without a new list.
    if (element.props.every(known)) return;
    const kept = element.props.filter(known);
    element.props = kept;
    if (kept.length === 0) element.children = [];
  };
}

/** `CSS.supports` for a selector; a browser that cannot be asked about selectors keeps every rule. */
function browserSupports(pseudo: string): boolean {
  try {
    const ask = (selector: string) => CSS.supports(`selector(${selector})`);
    return !ask('*:hover') || ask(`*${pseudo}`);
  } catch {
    return true;
  }
}

export function createStyleCache(supports: (selector: string) => boolean = browserSupports): EmotionCache {
  return createCache({ key: 'css', stylisPlugins: [prefixer, foreignRulesLeftOut(knownPseudos(supports))] });
}
