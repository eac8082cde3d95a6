import { describe, expect, it } from 'vitest';
import { refusedRule, skipRefusedRules } from './style_sheet';

/** A browser that knows no other engine's pseudo-elements. */
const chromeLike = (selector: string) => !/::?-(moz|ms)-/.test(selector);
/** A browser that knows its own. */
const firefoxLike = (selector: string) => !/::?-ms-/.test(selector);

describe('refusedRule', () => {
  it.each([
    ['a plain rule', '.css-a{color:red;}', chromeLike, false],
    ['another engine placeholder', '.css-a::-moz-placeholder{opacity:0.42;}', chromeLike, true],
    ['the same in the engine that knows it', '.css-a::-moz-placeholder{opacity:0.42;}', firefoxLike, false],
    ['an old engine placeholder', '.css-a::-ms-input-placeholder{opacity:0.42;}', firefoxLike, true],
    ['own prefix kept', '.css-a::-webkit-input-placeholder{opacity:0.42;}', chromeLike, false],
    [
      'a complex selector',
      'label[data-shrink=false]+.MuiInputBase-formControl .css-a:focus::-moz-placeholder{opacity:0;}',
      chromeLike,
      true,
    ],
    ['a prefixed value, not a selector', '.css-a{display:-ms-flexbox;display:flex;}', chromeLike, false],
    [
      'nested in a media query',
      '@media (hover: none){.css-a::-moz-focus-inner{border-style:none;}}',
      chromeLike,
      true,
    ],
    [
      'a list with one refused part',
      '.css-a::before,.css-a::-moz-focus-inner{content:"";}',
      chromeLike,
      true,
    ],
    [
      'parentheses are left to the browser',
      '.css-a:is(::-moz-focus-inner, b){color:red;}',
      chromeLike,
      false,
    ],
    [
      'keyframes with prefixed values',
      '@keyframes k{0%{display:-ms-grid;}100%{opacity:1;}}',
      chromeLike,
      false,
    ],
  ])('%s', (_name, rule, supports, refused) => {
    expect(refusedRule(rule, supports)).toBe(refused);
  });
});

describe('skipRefusedRules', () => {
  it('passes every rule the browser takes and none it refuses, once filtered however often', () => {
    const inserted: string[] = [];
    const sheet = { insert: (rule: string) => void inserted.push(rule) };
    const original = globalThis.CSS;
    globalThis.CSS = { supports: (text: string) => chromeLike(text) } as typeof CSS;
    try {
      skipRefusedRules(sheet);
      skipRefusedRules(sheet);
      sheet.insert('.a{color:red;}');
      sheet.insert('.a::-moz-focus-inner{border-style:none;}');
      sheet.insert('.b{color:blue;}');
    } finally {
      globalThis.CSS = original;
    }
    expect(inserted).toEqual(['.a{color:red;}', '.b{color:blue;}']);
  });
});
