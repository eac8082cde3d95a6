// The components' style sheet leaves out the rules the browser would refuse. The toolkit writes some
// rules for other engines' pseudo-elements (placeholders, button focus rings); this browser throws on
// each of them, and a thrown error costs as much as a few dozen accepted rules at start-up. Leaving
// them out changes nothing on screen: a refused rule never applies.

/** Another engine's pseudo-class or pseudo-element: only these are looked at. */
const foreignPseudo = /::?-(?:moz|ms)-/;
/** The same in a selector: a block opens after it before any declaration ends. */
const foreignPseudoInSelector = /::?-(?:moz|ms)-[^{};]*\{/;

/** The selectors of a rule text: the preludes of its blocks, at-rules left out. */
function selectorsOf(rule: string): string[] {
  const segments = rule.split('{');
  segments.pop();
  return segments
    .map((segment) => segment.slice(Math.max(segment.lastIndexOf('}'), segment.lastIndexOf(';')) + 1).trim())
    .filter((prelude) => prelude !== '' && !prelude.startsWith('@'));
}

/**
 * Whether the browser would refuse `rule`, judged by `supports` (the browser's selector test) on each
 * selector that names another engine's pseudo-element. A selector with parentheses is left to the
 * browser: its list may be forgiving.
 */
export function refusedRule(rule: string, supports: (selector: string) => boolean): boolean {
  if (!foreignPseudoInSelector.test(rule)) return false;
  return selectorsOf(rule).some(
    (prelude) =>
      foreignPseudo.test(prelude) &&
      !prelude.includes('(') &&
      prelude.split(',').some((part) => !supports(part.trim())),
  );
}

/** The browser's own selector test, remembered per selector. */
function browserSupports(): ((selector: string) => boolean) | null {
  if (typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return null;
  const known = new Map<string, boolean>();
  return (selector) => {
    let answer = known.get(selector);
    if (answer === undefined) {
      answer = CSS.supports(`selector(${selector})`);
      known.set(selector, answer);
    }
    return answer;
  };
}

interface RuleSheet {
  insert(rule: string): void;
}

const filtered = new WeakSet<RuleSheet>();

/** Makes `sheet` skip the rules the browser would refuse; once per sheet. */
export function skipRefusedRules(sheet: RuleSheet): void {
  const supports = browserSupports();
  if (filtered.has(sheet) || supports === null) return;
  filtered.add(sheet);
  const insert = sheet.insert.bind(sheet);
  sheet.insert = (rule) => {
    if (!refusedRule(rule, supports)) insert(rule);
  };
}
