import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { foreignRulesLeftOut, knownPseudos } from './style_cache';

// A browser that knows its own placeholder and autofill pseudos, and nothing of the others.
const webkitOnly = (pseudo: string) => pseudo.includes('-webkit-');

function processed(css: string, asked: string[] = []): string {
  const supports = (pseudo: string) => {
    asked.push(pseudo);
    return webkitOnly(pseudo);
  };
  return serialize(compile(css), middleware([foreignRulesLeftOut(knownPseudos(supports)), stringify]));
}

describe('the style cache leaves out rules this browser refuses', () => {
  it.each([
    ['a rule of another engine', '.a::-moz-placeholder{color:red}', ''],
    [
      'a rule of this engine',
      '.a::-webkit-input-placeholder{color:red}',
      '.a::-webkit-input-placeholder{color:red;}',
    ],
    ['a plain rule', '.a:hover{color:red}', '.a:hover{color:red;}'],
    ['a functional pseudo, never asked about', '.a:-moz-any(b){color:red}', '.a:-moz-any(b){color:red;}'],
    [
      'a list, keeping what is known',
      '.a::-ms-input-placeholder,.b:focus{color:red}',
      '.b:focus{color:red;}',
    ],
    ['the label-led placeholder rule', 'label[data-shrink=false]+.f .a::-moz-placeholder{opacity:0}', ''],
    [
      'a rule inside a media query',
      '@media (hover:none){.a:-ms-input-placeholder{color:red}.b{color:blue}}',
      '@media (hover:none){.b{color:blue;}}',
    ],
  ])('%s', (_, css, expected) => {
    expect(processed(css)).toBe(expected);
  });

  it('asks the browser once per pseudo name', () => {
    const asked: string[] = [];
    processed(
      '.a::-moz-placeholder{color:red}.b::-moz-placeholder{color:blue}.c::-moz-placeholder{color:green}',
      asked,
    );
    expect(asked).toEqual(['::-moz-placeholder']);
  });
});
