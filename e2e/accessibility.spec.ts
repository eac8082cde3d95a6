// The accessibility and language walk: every path of the route table, for the demo patient, admin and
// front desk, in the Indonesian edition (light) and the English edition (light and dark). Each page must
// pass axe's WCAG 2.1 A and AA rules; in Indonesian no text on it may still be the English text of a
// translated table entry. Paths come from the route table itself, so new screens are walked as they land.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { translationPairs } from '../src/client/i18n/table';
import { translate } from '../src/client/i18n/tr';
import { DemoStore } from '../src/demo_server';
import type { JsonRecord } from '../src/demo_server/core/json';
import {
  entryRoutes,
  patientBranches,
  patientPages,
  staffBranches,
  staffPages,
} from '../src/ui/shell/route_table';
import { layoutFindings } from './layout_check';
import { atSignIn, goInApp, signInAs, start, title } from './support';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Edition {
  readonly name: string;
  readonly lang: 'en' | 'id';
  readonly dark: boolean;
}

const editions: readonly Edition[] = [
  { name: 'id light', lang: 'id', dark: false },
  { name: 'en light', lang: 'en', dark: false },
  { name: 'en dark', lang: 'en', dark: true },
];

const roles = ['patient', 'admin', 'reception'] as const;

// ---- path parameters, filled from the seeded demo data ----

/** The record list a path's ":id" names, by the segment before it. */
const listOfSegment: Readonly<Record<string, keyof DemoStore>> = {
  booked: 'appointments',
  visit: 'appointments',
  appt: 'appointments',
  patient: 'patients',
  chart: 'patients',
  plan: 'plans',
  invoice: 'invoices',
  receipt: 'invoices',
  dentist: 'dentists',
  ticket: 'tickets',
};

/** The demo data of an edition, seeded as the app seeds it. */
function seededStore(lang: 'en' | 'id'): DemoStore {
  const store = new DemoStore();
  if (lang === 'en') store.resetStore('en');
  return store;
}

/** `path` with its parameters filled by seeded ids: the role's own records for the patient. */
function fillPath(path: string, store: DemoStore, role: string): string {
  const user = store.users.find((u) => u.username === role);
  const own = (record: JsonRecord) => role !== 'patient' || record.patient_id === user?.patient_id;
  return path.replace(/\/([^/]+)\/:(\w+)/g, (_match, segment: string) => {
    const name = listOfSegment[segment];
    if (name === undefined) {
      throw new Error(`No seeded id for "${path}": add its segment "${segment}" to listOfSegment`);
    }
    const records = store[name] as JsonRecord[];
    const record = records.find(own) ?? records[0];
    if (record === undefined) throw new Error(`The demo data holds no ${String(name)} for "${path}"`);
    return `/${segment}/${String(record.id)}`;
  });
}

// ---- the checks of one page ----

interface Finding {
  readonly rule: string;
  readonly where: string;
  readonly target: string;
  readonly help: string;
}

/** Waits for a page to finish loading and animating, so colours and texts are their final ones. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        // A determinate bar (a plan's progress) is content, not a load still running.
        document.querySelector('.MuiSkeleton-root, [role="progressbar"]:not([aria-valuenow])') === null &&
        document.getAnimations().every((a) => {
          const timing = a.effect?.getComputedTiming();
          return a.playState !== 'running' || timing?.iterations === Infinity;
        }),
      null,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

async function axeFindings(page: Page, where: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      where,
      target: node.target.map(String).join(' '),
      help: `${violation.help}${node.failureSummary ? `: ${node.failureSummary.replace(/\s+/g, ' ')}` : ''}`,
    })),
  );
}

/** English texts whose Indonesian differs: plain ones exactly, ones with placeholders as patterns. */
const untranslated = (() => {
  const exact = new Set<string>();
  const patterns: RegExp[] = [];
  for (const [english, indonesian] of translationPairs) {
    if (english === indonesian) continue;
    if (!english.includes('{')) {
      exact.add(english.trim());
      continue;
    }
    const literal = english.replace(/\{\w+\}/g, '');
    if (literal.replace(/[^A-Za-z]/g, '').length < 4) continue;
    const source = english
      .split(/\{\w+\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+?');
    patterns.push(new RegExp(`^${source}$`));
  }
  return { exact, patterns };
})();

/** Every visible text, accessible name, placeholder and title of the page, with where it was met. */
async function pageTexts(page: Page): Promise<Array<{ text: string; target: string }>> {
  return page.evaluate(() => {
    const describe = (el: Element): string => {
      const id = el.id ? `#${el.id}` : '';
      const testId = el.getAttribute('data-testid');
      const cls = [...el.classList].find((c) => c.startsWith('Mui') && !c.includes('-root')) ?? '';
      return `${el.tagName.toLowerCase()}${id}${testId ? `[data-testid="${testId}"]` : ''}${cls ? `.${cls}` : ''}`;
    };
    const found: Array<{ text: string; target: string }> = [{ text: document.title, target: 'title' }];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (parent === null || text === '' || !parent.checkVisibility({ visibilityProperty: true })) continue;
      found.push({ text, target: describe(parent) });
    }
    for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      // Sections kept mounted behind the current one are hidden, and so are their names.
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const text = el.getAttribute(name)?.trim();
        if (text) found.push({ text, target: `${describe(el)}[${name}]` });
      }
    }
    return found;
  });
}

async function languageFindings(page: Page, where: string): Promise<Finding[]> {
  const texts = await pageTexts(page);
  return texts
    .filter(
      ({ text }) =>
        untranslated.exact.has(text) || untranslated.patterns.some((pattern) => pattern.test(text)),
    )
    .map(({ text, target }) => ({
      rule: 'english-text',
      where,
      target,
      help: `"${text}" is shown in English`,
    }));
}

/** The checks of whatever is on screen now. */
async function checkHere(page: Page, edition: Edition, where: string): Promise<Finding[]> {
  await settle(page);
  const label = `${where} (${edition.name})`;
  const findings = await axeFindings(page, label);
  if (edition.lang === 'id') findings.push(...(await languageFindings(page, label)));
  for (const f of await layoutFindings(page)) findings.push({ ...f, where: label });
  return findings;
}

function report(findings: readonly Finding[]): string {
  return findings.map((f) => `[${f.rule}] ${f.where} at ${f.target}\n    ${f.help}`).join('\n');
}

function expectClean(findings: readonly Finding[]): void {
  expect(findings.length, `\n${report(findings)}\n`).toBe(0);
}

// ---- the walks ----

const signedInPaths = [...patientBranches, ...patientPages, ...staffBranches, ...staffPages].map(
  (route) => route.path,
);

/** Paths of the entry road that need a road of their own to reach (walked in the entry test). */
const entryPaths = new Set(entryRoutes.map((route) => route.path));

for (const edition of editions) {
  test.describe(`accessibility and language, ${edition.name}`, () => {
    test('the entry pages', async ({ page }) => {
      test.setTimeout(120_000);
      const tr = (english: string) => translate(edition.lang, english);
      const findings: Finding[] = [];
      const seen = new Set<string>();
      const here = async (what: string) => {
        seen.add(new URL(page.url()).pathname);
        findings.push(...(await checkHere(page, edition, what)));
      };
      await start(page, { lang: edition.lang, dark: edition.dark, onboarded: false });
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.locator('html')).toHaveAttribute('lang', edition.lang);
      await here('/onboarding');
      await page.getByRole('button', { name: tr('Skip') }).click();
      await expect(page).toHaveURL(/\/login$/);
      await here('/login');
      await goInApp(page, '/register');
      await expect(page).toHaveURL(/\/register$/);
      await here('/register');
      // The date-of-birth picker is a dialog of its own.
      await page.getByTestId('dob').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await here('/register, date-of-birth picker');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await goInApp(page, '/forgot');
      await expect(page).toHaveURL(/\/forgot$/);
      await here('/forgot');
      await goInApp(page, '/login');
      await expect(page).toHaveURL(/\/login$/);

      // The two-factor page follows a sign-in of an account that asks for it.
      await signInAs(page, 'patient');
      await expect(page).toHaveURL(/\/home$/);
      await goInApp(page, '/security');
      const twoFactor = page.getByRole('switch', { name: tr('Two-factor sign in (OTP)') });
      await twoFactor.click();
      await expect(twoFactor).toBeChecked();
      await goInApp(page, '/account');
      // Sign-out asks first.
      await page.getByRole('button', { name: tr('Sign out'), exact: true }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: tr('Sign out'), exact: true })
        .click();
      await expect(page).toHaveURL(/\/login$/);
      await page.getByRole('button', { name: tr('Sign in'), exact: true }).click();
      await expect(page).toHaveURL(/\/otp$/);
      await here('/otp');

      // The splash leaves by itself; every other entry page must have been walked.
      const missed = [...entryPaths].filter((path) => path !== '/splash' && !seen.has(path));
      expect(missed, 'entry pages not walked').toEqual([]);
      expectClean(findings);
    });

    for (const role of roles) {
      test(`every page as ${role}`, async ({ page }) => {
        test.setTimeout(240_000);
        const tr = (english: string) => translate(edition.lang, english);
        const store = seededStore(edition.lang);
        const findings: Finding[] = [];
        // Colours are judged as they end up: without the pages' fade-in, a scan never meets one half-drawn.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await atSignIn(page, { lang: edition.lang, dark: edition.dark });
        await signInAs(page, role);
        await expect(page).not.toHaveURL(/\/login$/);
        for (const path of signedInPaths) {
          const to = fillPath(path, store, role);
          await goInApp(page, to);
          await settle(page);
          // A path the role may not open is moved elsewhere by the guard: that page is walked on its own.
          if (new URL(page.url()).pathname !== to) continue;
          await expect(title(page), `the title of ${to}`).toBeVisible();
          // The page's chunk may have arrived only now: let its fade-in and loading finish too.
          await settle(page);
          findings.push(...(await checkHere(page, edition, `${to} as ${role}`)));
        }

        // The settings panel is open on the account page; the tour and a form sheet open from it.
        const account = role === 'patient' ? '/account' : '/s/account';
        await goInApp(page, account);
        await page.getByText(tr('Replay the guided tour')).click();
        await expect(page.getByTestId('tour')).toBeVisible();
        findings.push(...(await checkHere(page, edition, `${account} guided tour as ${role}`)));
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('tour')).toBeHidden();
        await goInApp(page, '/security');
        await page.getByRole('button', { name: tr('Change password') }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        findings.push(...(await checkHere(page, edition, `/security change-password sheet as ${role}`)));
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toBeHidden();
        expectClean(findings);
      });
    }
  });
}

test('<html lang> follows the app language at start and after every switch', async ({ page }) => {
  await atSignIn(page, { lang: 'id' });
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'id');
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(html).toHaveAttribute('lang', 'en');
  await page.reload();
  await expect(title(page)).toHaveText('Welcome back');
  await expect(html).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(html).toHaveAttribute('lang', 'id');
});
