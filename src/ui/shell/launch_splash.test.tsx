// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../client/auth/settings';
import { memoryPreferences } from '../../platform/preferences';
import {
  launchSplashMarkup,
  launchSplashScript,
  splashName,
  startScript,
  withLaunchSplash,
} from './launch_splash';
import { SplashScreen } from './splash';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  cleanup();
  localStorage.clear();
  document.documentElement.lang = '';
  vi.restoreAllMocks();
});

/** Elements, classes, drawing attributes and texts, in order: what the eye sees of a tree. */
function shape(node: Element): string {
  const drawn = ['viewBox', 'd', 'fill', 'r', 'cx', 'cy', 'stroke-width', 'width', 'height']
    .map((name) => [name, node.getAttribute(name)] as const)
    .filter(([, value]) => value !== null)
    .map(([name, value]) => `${name}=${Number.isNaN(Number(value)) ? value : Number(value).toFixed(2)}`);
  const text = [...node.childNodes]
    .filter((child) => child.nodeType === Node.TEXT_NODE)
    .map((child) => child.textContent?.trim())
    .join('');
  const children = [...node.children].filter((child) => child.tagName !== 'STYLE').map(shape);
  return `${node.tagName.toLowerCase()}.${node.getAttribute('class') ?? ''}[${drawn.join(',')}]${text}(${children.join(' ')})`;
}

function parsed(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  const first = holder.firstElementChild;
  if (!first) throw new Error('no markup');
  return first;
}

function renderSplash(lang: string) {
  const store = createAppStore(memoryPreferences({ lang }));
  let container: HTMLElement | null = null;
  act(() => {
    container = render(
      <Provider store={store}>
        <SplashScreen />
      </Provider>,
    ).container;
  });
  const page = (container as HTMLElement | null)?.querySelector('[data-testid="splash"]');
  if (!page) throw new Error('no splash drawn');
  return page;
}

describe('the splash the page carries', () => {
  it.each([
    ['id', 'Toravel'],
    ['en', 'Pellorin'],
  ])('is drawn the same as the splash page of the app (%s)', (lang, name) => {
    const drawn = renderSplash(lang);
    const carried = parsed(launchSplashMarkup(lang));
    expect(shape(drawn)).toBe(shape(carried));
    expect(carried.textContent).toBe(name);
    const style = (el: Element) => (el as HTMLElement).style;
    expect(style(drawn).backgroundColor).toBe(style(carried).backgroundColor);
    expect(style(drawn).backgroundImage).toBe(style(carried).backgroundImage);
  });

  it('goes on with the entrance begun at launch rather than starting it over', () => {
    vi.spyOn(performance, 'now').mockReturnValue(412.4);
    const column = renderSplash('id').querySelector('.splash-column') as HTMLElement;
    expect(column.style.animationDelay).toBe('-412ms');
  });

  it.each([
    ['en', 'Pellorin', 'en'],
    ['id', 'Toravel', 'id'],
    [null, 'Toravel', 'id'],
    ['fr', 'Toravel', 'id'],
  ])('takes the name of the stored language %s before the first paint', (stored, name, lang) => {
    document.documentElement.lang = 'id';
    if (stored !== null) localStorage.setItem('CapacitorStorage.lang', stored);
    document.body.innerHTML = launchSplashMarkup('id');
    new Function(launchSplashScript())();
    expect(document.getElementById('splash-name')?.textContent).toBe(name);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('keeps the default when storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    document.body.innerHTML = launchSplashMarkup('id');
    expect(() => new Function(launchSplashScript())()).not.toThrow();
    expect(document.getElementById('splash-name')?.textContent).toBe(splashName('id'));
  });

  it('is written into the root element of the page, its rules into the head', () => {
    const page = withLaunchSplash(
      '<html><head><title>x</title></head><body><main id="root"></main><script type="module" src="/m.js"></script></body></html>',
    );
    const doc = new DOMParser().parseFromString(page, 'text/html');
    expect(doc.querySelector('head style')?.textContent).toContain('.splash-page');
    expect(doc.querySelector('#root [data-testid="splash"]')).not.toBeNull();
    // The inline line comes after the name it changes and before the module script.
    const scripts = [...doc.querySelectorAll('script')];
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual([null, '/m.js']);
    expect(() => withLaunchSplash('<html><head></head><body></body></html>')).toThrow();
  });
});

describe('the line that starts the app', () => {
  const files = {
    entry: '/assets/index.js',
    entryImports: ['/assets/runtime.js'],
    onboarding: ['/assets/shared.js', '/assets/onboarding.js'],
    signIn: ['/assets/shared.js', '/assets/sign_in.js'],
  };

  /** Runs the line with its dynamic import recorded instead of made; the first frame comes after it. */
  function run(onboarded: string | null, hidden = false) {
    document.head.innerHTML = '';
    localStorage.clear();
    if (onboarded !== null) localStorage.setItem('CapacitorStorage.onboarded', onboarded);
    const started: string[] = [];
    const frames: FrameRequestCallback[] = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible');
    (window as unknown as { __start: (src: string) => void }).__start = (src) => started.push(src);
    try {
      new Function(startScript(files).replace('import(', 'window.__start('))();
      const preloaded = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
        l.getAttribute('href'),
      );
      const beforeFrame = [...started];
      frames.splice(0).forEach((callback) => callback(0));
      vi.runAllTimers();
      return { beforeFrame, started, preloaded };
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  }

  it.each([
    ['a first start', null, ['/assets/runtime.js', '/assets/shared.js', '/assets/onboarding.js']],
    ['a start after onboarding', 'true', ['/assets/runtime.js', '/assets/shared.js', '/assets/sign_in.js']],
    ['an unreadable flag', 'yes', ['/assets/runtime.js', '/assets/shared.js', '/assets/onboarding.js']],
  ])(
    'fetches the entry and the chunks of %s at once, and runs the entry after the first frame',
    (_, flag, expected) => {
      const { beforeFrame, started, preloaded } = run(flag);
      expect(preloaded).toEqual(expected);
      expect(beforeFrame).toEqual([]);
      expect(started).toEqual(['/assets/index.js']);
    },
  );

  it('runs the entry at once on a hidden page, which draws no frame', () => {
    expect(run('true', true).beforeFrame).toEqual(['/assets/index.js']);
  });
});
