// The accessibility and language walk: every path of the route table, for the demo patient, admin, front
// desk, dentist and assistant, in the Indonesian edition (light) and the English edition (light and dark),
// then the sheets and dialogs that the browser roads open. Each page must pass axe's WCAG 2.1 A and AA
// rules; in Indonesian no text on it may still be the English text of a translated table entry (save the
// stored keys listed by name below), and in English none may be an Indonesian text of the table. Paths
// come from the route table itself, so new screens are walked as they land.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { translationPairs } from '../src/client/i18n/all_texts';
import { englishOf, loadScreenTexts } from '../src/client/i18n/table';
import { translate, withSense } from '../src/client/i18n/tr';
import { DemoStore } from '../src/demo_server';
import type { JsonRecord } from '../src/demo_server/core/json';
import { allModules } from '../src/demo_server/core/routes';
import {
  entryRoutes,
  patientBranches,
  patientPages,
  staffBranches,
  staffPages,
} from '../src/ui/shell/route_table';
import { layoutFindings } from './layout_check';
import { atSignIn, goInApp, signInAs, start, title } from './support';

// The tests name what they look for in the edition's words, so they read the whole table.
test.beforeAll(() => loadScreenTexts());

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Edition {
  readonly name: string;
  readonly lang: 'en' | 'id';
  readonly dark: boolean;
  /** Only these paths, for an edition walked where its look differs most (the homes' hero cards). */
  readonly only?: RegExp;
}

const editions: readonly Edition[] = [
  { name: 'id light', lang: 'id', dark: false },
  { name: 'en light', lang: 'en', dark: false },
  { name: 'en dark', lang: 'en', dark: true },
  // Indonesian words are the longest and the dark pills the palest: the homes in that pairing.
  { name: 'id dark', lang: 'id', dark: true, only: /^\/(home|s\/home|bills)$/ },
];

const roles = ['patient', 'admin', 'reception', 'dentist', 'assistant'] as const;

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

/** Parts of pages that are drawn as the app specifies them although axe would judge them otherwise. */
const axeExceptions: ReadonlyArray<{ path: RegExp; selector: string; why: string }> = [
  {
    path: /^\/care$/,
    selector: '[data-testid="care-day"][data-white="true"]',
    why: 'the care grid writes its day numbers in white on the squares of two habits and more',
  },
];

async function axeFindings(page: Page, where: string): Promise<Finding[]> {
  const path = new URL(page.url()).pathname;
  const builder = new AxeBuilder({ page }).withTags(wcagTags);
  for (const exception of axeExceptions) if (exception.path.test(path)) builder.exclude(exception.selector);
  const result = await builder.analyze();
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
  for (const [key, indonesian] of translationPairs) {
    const english = englishOf(key);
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

/**
 * Texts that the screens show as stored or as written in both editions, by the path that shows them. They
 * happen to match an English key of the table, and are listed here instead of being worked around.
 */
const shownAsStored: ReadonlyArray<{ path: RegExp; texts: ReadonlySet<string>; why: string }> = [
  {
    path: /^\/s\/permissions$/,
    texts: new Set<string>([...allModules, 'dentist', 'reception', 'assistant']),
    why: 'the matrix heads its columns and rows with the role and module keys as stored',
  },
  {
    path: /^\/about$/,
    texts: new Set(['Instagram', 'Facebook', 'TikTok', 'Website']),
    why: 'the social chips carry the four names as written',
  },
];

function isShownAsStored(path: string, text: string): boolean {
  return shownAsStored.some((entry) => entry.path.test(path) && entry.texts.has(text));
}

/** Indonesian texts of the table that no English text reads the same: none may show in English. */
const indonesianOnly = (() => {
  const english = new Set(translationPairs.map(([key]) => englishOf(key)));
  return new Set(
    translationPairs
      .map(([, indonesian]) => indonesian)
      .filter((indonesian) => !indonesian.includes('{') && !english.has(indonesian)),
  );
})();

async function languageFindings(page: Page, edition: Edition, where: string): Promise<Finding[]> {
  const texts = await pageTexts(page);
  const path = new URL(page.url()).pathname;
  const wrong =
    edition.lang === 'id'
      ? (text: string) =>
          (untranslated.exact.has(text) || untranslated.patterns.some((pattern) => pattern.test(text))) &&
          !isShownAsStored(path, text)
      : (text: string) => indonesianOnly.has(text);
  return texts
    .filter(({ text }) => wrong(text))
    .map(({ text, target }) => ({
      rule: edition.lang === 'id' ? 'english-text' : 'indonesian-text',
      where,
      target,
      help: `"${text}" is shown in ${edition.lang === 'id' ? 'English' : 'Indonesian'}`,
    }));
}

/** The checks of whatever is on screen now. */
async function checkHere(page: Page, edition: Edition, where: string): Promise<Finding[]> {
  await settle(page);
  const label = `${where} (${edition.name})`;
  const findings = await axeFindings(page, label);
  // The dark edition shows the light one's texts: its words are checked there.
  if (!edition.dark) findings.push(...(await languageFindings(page, edition, label)));
  for (const f of await layoutFindings(page)) findings.push({ ...f, where: label });
  return findings;
}

function report(findings: readonly Finding[]): string {
  return findings.map((f) => `[${f.rule}] ${f.where} at ${f.target}\n    ${f.help}`).join('\n');
}

function expectClean(findings: readonly Finding[]): void {
  expect(findings.length, `\n${report(findings)}\n`).toBe(0);
}

// ---- the sheets and dialogs that the roads open ----

type Role = (typeof roles)[number];
type Tr = (english: string) => string;

interface Opening {
  readonly what: string;
  readonly role: Role;
  /** Where the opener is, filled from the seeded data. */
  readonly path: (data: Seeded) => string;
  /** Opens it; a dialog is open afterwards. */
  readonly open: (page: Page, tr: Tr) => Promise<void>;
}

/** Seeded records the openers need, found as the roads find them. */
interface Seeded {
  readonly patientId: number;
  readonly upcomingVisit: number;
  readonly pastVisit: number;
  readonly proposedPlan: number;
  readonly acceptedPlan: number;
  /** Part paid, so it can be refunded. */
  readonly partPaidInvoice: number;
  readonly openAppointment: number;
}

function seededIds(store: DemoStore): Seeded {
  const patientId = Number(store.users.find((u) => u.username === 'patient')?.patient_id);
  const idOf = (records: readonly JsonRecord[], keep: (r: JsonRecord) => boolean, what: string) => {
    const found = records.find(keep);
    if (found === undefined) throw new Error(`The demo data holds no ${what}`);
    return Number(found.id);
  };
  const own = (r: JsonRecord) => r.patient_id === patientId;
  const byStart = [...store.appointments].sort((a, b) => String(a.start).localeCompare(String(b.start)));
  return {
    patientId,
    upcomingVisit: idOf(byStart, (a) => own(a) && a.status === 'confirmed', 'upcoming visit'),
    pastVisit: idOf(store.appointments, (a) => own(a) && a.status === 'done', 'past visit'),
    proposedPlan: idOf(store.plans, (p) => own(p) && p.status === 'proposed', 'proposed plan'),
    acceptedPlan: idOf(store.plans, (p) => p.status === 'accepted', 'accepted plan'),
    partPaidInvoice: idOf(store.invoices, (i) => i.status === 'partial', 'part-paid invoice'),
    openAppointment: idOf(byStart, (a) => a.status === 'booked' || a.status === 'confirmed', 'open visit'),
  };
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

/** From the billing hub, the first unpaid invoice, as the desk finds one. */
async function firstUnpaidInvoice(page: Page, tr: Tr): Promise<void> {
  await page.getByRole('tab', { name: tr('Invoices') }).click();
  await button(page, tr('Unpaid')).click();
  await page.getByTestId('invoice-share').first().click();
  await expect(title(page)).toHaveText(tr('Invoice'));
}

const openings: readonly Opening[] = [
  {
    what: 'sign-out question',
    role: 'patient',
    path: () => '/account',
    open: (page, tr) => button(page, tr('Sign out')).click(),
  },
  {
    what: 'reschedule sheet',
    role: 'patient',
    path: (d) => `/visit/${d.upcomingVisit}`,
    open: (page, tr) => button(page, tr('Reschedule')).click(),
  },
  {
    what: 'cancel question',
    role: 'patient',
    path: (d) => `/visit/${d.upcomingVisit}`,
    open: (page, tr) => button(page, tr('Cancel visit')).click(),
  },
  {
    what: 'rating dialog',
    role: 'patient',
    path: (d) => `/visit/${d.pastVisit}`,
    open: (page, tr) => button(page, tr('Rate this visit')).click(),
  },
  {
    what: 'plan signature sheet',
    role: 'patient',
    path: (d) => `/plan/${d.proposedPlan}`,
    open: (page, tr) => button(page, tr('Approve and sign')).click(),
  },
  {
    what: 'family member sheet',
    role: 'patient',
    path: () => '/family',
    open: (page, tr) => button(page, tr('Add member')).click(),
  },
  {
    what: 'data export',
    role: 'patient',
    path: () => '/privacy',
    open: (page, tr) => page.getByText(tr('Export my data'), { exact: true }).click(),
  },
  {
    what: 'deletion question',
    role: 'patient',
    path: () => '/privacy',
    open: (page, tr) => page.getByText(tr('Request account deletion'), { exact: true }).click(),
  },
  {
    what: 'day picker',
    role: 'reception',
    path: () => '/s/schedule',
    open: (page) => page.getByTestId('schedule-day').click(),
  },
  {
    what: 'desk payment sheet',
    role: 'reception',
    path: () => '/s/billing',
    open: async (page, tr) => {
      await firstUnpaidInvoice(page, tr);
      await page.getByRole('button', { name: new RegExp(`^${tr('Take payment')} `) }).click();
    },
  },
  {
    what: 'walk-in patient picker',
    role: 'reception',
    path: () => '/s/chairs',
    open: (page, tr) => button(page, tr('Emergency walk-in')).click(),
  },
  {
    what: 'staff reschedule sheet',
    role: 'reception',
    path: (d) => `/s/appt/${d.openAppointment}`,
    open: (page, tr) => button(page, tr('Reschedule')).click(),
  },
  {
    what: 'clinical note sheet',
    role: 'dentist',
    path: (d) => `/s/appt/${d.openAppointment}`,
    open: (page, tr) => button(page, tr('Clinical note (SOAP)')).click(),
  },
  {
    what: 'clear-tooth question',
    role: 'dentist',
    path: (d) => `/s/chart/${d.patientId}?tooth=16`,
    open: (page, tr) => button(page, tr('Clear this tooth')).click(),
  },
  {
    what: 'prescription form',
    role: 'dentist',
    path: () => '/s/rx',
    open: (page, tr) => button(page, tr('New prescription')).first().click(),
  },
  {
    what: 'lab order patient picker',
    role: 'assistant',
    path: () => '/s/lab',
    open: (page, tr) => button(page, tr('New order')).click(),
  },
  {
    what: 'stock count sheet',
    role: 'assistant',
    path: () => '/s/inventory',
    open: (page) => page.getByTestId('stock-card').first().click(),
  },
  {
    what: 'plan discount sheet',
    role: 'admin',
    path: (d) => `/s/plan/${d.proposedPlan}`,
    open: (page, tr) => button(page, tr('Set discount')).click(),
  },
  {
    what: 'plan approval sheet',
    role: 'admin',
    path: (d) => `/s/plan/${d.proposedPlan}`,
    open: (page, tr) => button(page, tr('Record patient approval')).click(),
  },
  {
    what: 'stage booking sheet',
    role: 'admin',
    path: (d) => `/s/plan/${d.acceptedPlan}`,
    open: (page, tr) =>
      page
        .getByRole('button', { name: new RegExp(`^${tr('Book stage')} \\d+$`) })
        .first()
        .click(),
  },
  {
    what: 'refund question',
    role: 'admin',
    path: (d) => `/s/invoice/${d.partPaidInvoice}`,
    open: (page, tr) => button(page, tr(withSense('action', 'Refund'))).click(),
  },
  {
    what: 'void question',
    role: 'admin',
    path: () => '/s/billing',
    open: async (page, tr) => {
      await firstUnpaidInvoice(page, tr);
      await button(page, tr('Void invoice')).click();
    },
  },
  {
    what: 'partial approval dialog',
    role: 'admin',
    path: () => '/s/claims',
    // The step reads in sentence case: "Mark part paid".
    open: (page, tr) => {
      const word = tr('Part paid');
      return button(page, `${tr('Mark')} ${word.charAt(0).toLowerCase()}${word.slice(1)}`)
        .first()
        .click();
    },
  },
  {
    what: 'leave picker',
    role: 'admin',
    path: () => '/s/dentists',
    open: (page, tr) => button(page, tr('Add leave')).first().click(),
  },
  {
    what: 'new material sheet',
    role: 'admin',
    path: () => '/s/inventory',
    open: (page, tr) => button(page, tr('New material')).click(),
  },
  {
    what: 'new user sheet',
    role: 'admin',
    path: () => '/s/users',
    open: (page, tr) => button(page, tr('New user')).click(),
  },
];

/** Opens each of the role's sheets and dialogs in turn, checks it and closes it again. */
async function walkOpenings(page: Page, edition: Edition, role: Role, data: Seeded): Promise<Finding[]> {
  const tr = (english: string) => translate(edition.lang, english);
  const findings: Finding[] = [];
  // A missing opener fails at once rather than at the end of the walk's time.
  page.setDefaultTimeout(10_000);
  for (const opening of openings.filter((o) => o.role === role)) {
    const path = opening.path(data);
    await goInApp(page, path);
    await expect(title(page), `the title of ${path}`).toBeVisible();
    await settle(page);
    await opening.open(page, tr);
    await expect(page.getByRole('dialog').last(), opening.what).toBeVisible();
    findings.push(...(await checkHere(page, edition, `${path} ${opening.what} as ${role}`)));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog'), `${opening.what} closes`).toHaveCount(0);
  }
  return findings;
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
      test.skip(edition.only !== undefined, 'this edition walks its chosen pages only');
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
        test.setTimeout(360_000);
        const tr = (english: string) => translate(edition.lang, english);
        const store = seededStore(edition.lang);
        const findings: Finding[] = [];
        // Colours are judged as they end up: without the pages' fade-in, a scan never meets one half-drawn.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await atSignIn(page, { lang: edition.lang, dark: edition.dark });
        await signInAs(page, role);
        await expect(page).not.toHaveURL(/\/login$/);
        for (const path of signedInPaths) {
          if (edition.only !== undefined && !edition.only.test(path)) continue;
          const to = fillPath(path, store, role);
          await goInApp(page, to);
          await settle(page);
          // A path the role may not open is moved elsewhere by the guard: that page is walked on its own.
          if (new URL(page.url()).pathname !== to) continue;
          await expect(title(page), `the title of ${to}`).toBeVisible();
          // The page's chunk may have arrived only now: let its fade-in and loading finish too.
          await settle(page);
          // The guard may move a page only once the session's reads are in; the page it moves to,
          // caught mid-fade, is walked on its own.
          if (new URL(page.url()).pathname !== to) continue;
          const here = await checkHere(page, edition, `${to} as ${role}`);
          // Moved while it was being looked at: what was judged was a page in motion.
          if (new URL(page.url()).pathname !== to) continue;
          findings.push(...here);
        }

        if (edition.only !== undefined) {
          expectClean(findings);
          return;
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
        findings.push(...(await walkOpenings(page, edition, role, seededIds(store))));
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
