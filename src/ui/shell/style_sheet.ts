// The components' style sheet leaves out the rules the browser would refuse. The toolkit writes some
// rules for other engines' pseudo-elements (placeholders, button focus rings); this browser throws on
// each of them, and a thrown error costs as much as a few dozen accepted rules at start-up. Leaving
// them out changes nothing on screen: a refused rule never applies.

/** Another engine's pseudo-class or pseudo-element. */
const foreignPseudo = /::?-(?:moz|ms)-[\w-]+/g;

/** The selectors of a rule text: the preludes of its blocks, at-rules left out. */
function selectorsOf(rule: string): string[] {
  // A plain rule opens with its selector; only at-rules hold others.
  if (!rule.startsWith('@')) return [rule.slice(0, rule.indexOf('{'))];
  const segments = rule.split('{');
  segments.pop();
  return segments
    .map((segment) => segment.slice(Math.max(segment.lastIndexOf('}'), segment.lastIndexOf(';')) + 1).trim())
    .filter((prelude) => prelude !== '' && !prelude.startsWith('@'));
}

/**
 * Whether the browser would refuse `rule`: one of its selectors names another engine's pseudo-element
 * that `supports` (the browser's selector test) does not know, and a selector holding one unknown part
 * is refused whole. A selector with parentheses is left to the browser: its list may be forgiving.
 */
export function refusedRule(rule: string, supports: (selector: string) => boolean): boolean {
  return selectorsOf(rule).some(
    (prelude) =>
      (prelude.includes(':-moz-') || prelude.includes(':-ms-')) &&
      !prelude.includes('(') &&
      (prelude.match(foreignPseudo) ?? []).some((pseudo) => !supports(pseudo)),
  );
}

/** The browser's own selector test, remembered per pseudo-element. */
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
