// @vitest-environment jsdom
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EntryStyles, entryCss } from './entry_styles';
import { schemeColours } from './scheme';
import { buildAppTheme } from './theme';

afterEach(() => cleanup());

/** The custom properties the document's style sheets define, by name. */
function definedVariables(): Set<string> {
  const text = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
  return new Set([...text.matchAll(/(--[\w-]+):/g)].map((m) => m[1] ?? ''));
}

describe('the entry pages’ sheet', () => {
  it.each([false, true])('reads only variables the theme or the sheet defines (dark %s)', (dark) => {
    const theme = buildAppTheme(
      { primaryColor: '#0284C7', accentColor: '#10B981' },
      { dark, generate: schemeColours },
    );
    render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <EntryStyles />
      </ThemeProvider>,
    );
    const defined = definedVariables();
    const read = [...entryCss.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1] ?? '');
    expect(read.length).toBeGreaterThan(10);
    expect([...new Set(read)].filter((name) => !defined.has(name))).toEqual([]);
  });
});
