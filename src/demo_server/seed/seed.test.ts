// The seeding as a whole: what each table holds after a reset, where its ids come from, and that a reset is
// reproducible for an edition and a day.
import { describe, expect, it } from 'vitest';
import { importPatientsCsv } from '../admin/admin_data';
import { registerAdminRoutes } from '../admin/admin_routes';
import { registerBillingRoutes } from '../billing/billing_routes';
import { registerPatientPortalRoutes } from '../portal/portal_routes';
import { patientImportRouteKey, registerClinicalRoutes } from '../clinic/routes';
import { registerAuthRoutes } from '../core/auth';
import { demoPasswords } from '../core/demo_passwords';
import { englishEdition, indonesianEdition } from '../core/editions';
import { isRecord, type Json, type JsonRecord } from '../core/json';
import { SeededRandom } from '../core/random';
import { registerPublicRoutes } from '../public/catalogue';
import { recordListNames, type DemoStore, type RecordListName } from '../core/store';
import { call, fixtureStore, setNow } from '../testing';

/** Wednesday 10 June 2026, 10:00. */
const wednesday = new Date(2026, 5, 10, 10, 0);

/** Everything a reset writes, as plain JSON. */
function storeSnapshot(store: DemoStore): Json {
  // The arrays are copied but the records in them are still the store's own. A caller that
  // compares across a reset has to turn the snapshot into text or clone it first.
  const lists: JsonRecord = {};
  for (const name of recordListNames) lists[name] = [...store[name]];
  // Charts and permissions are spread into arrays of pairs because JSON.stringify writes a Map or
  // a Set as `{}`, which would make any two of them look equal.
  return {
    lists,
    charts: [...store.charts].map(([patient, teeth]) => [
      patient,
      [...teeth].map(([tooth, r]) => [tooth, r]),
    ]),
    permissions: [...store.permissions].map(([role, modules]) => [role, [...modules]]),
    settings: store.settings,
    businessProfile: store.businessProfile,
    idCounter: store.idCounter,
  };
}

/** The paths at which two snapshots differ, list positions written as "*". */
function differingPaths(a: Json | undefined, b: Json | undefined, path = ''): Set<string> {
  // A set, since positions are written as `*`: a field that differs in ten records of a list gives
  // one path.
  const found = new Set<string>();
  const walk = (x: Json | undefined, y: Json | undefined, at: string): void => {
    // Lists of different length are not walked but reported at the list's own path, because their
    // positions no longer correspond.
    if (Array.isArray(x) && Array.isArray(y) && x.length === y.length) {
      x.forEach((item, i) => walk(item, y[i], `${at}[*]`));
    } else if (isRecord(x) && isRecord(y) && Object.keys(x).join() === Object.keys(y).join()) {
      // Reached only when both records have the same keys in the same order. A missing, added or
      // moved key is reported at the record itself.
      for (const key of Object.keys(x)) walk(x[key], y[key], `${at}.${key}`);
    } else if (JSON.stringify(x) !== JSON.stringify(y)) {
      // For example `.lists.auditLog[*].at` when two log entries carry different times.
      found.add(at);
    }
  };
  walk(a, b, path);
  return found;
}

/** Ids of every record the counter numbered, nested ones included. */
function counterIds(store: DemoStore): number[] {
  // An array and not a set, so an id handed out twice appears twice and spoils the comparison with
  // the unbroken sequence.
  const ids: number[] = [];
  // Ids up to 10000 are left out: those are numbered by position, like the users, and don't come
  // from the counter.
  const take = (records: readonly Json[] | undefined): void => {
    for (const r of records ?? [])
      if (isRecord(r) && typeof r.id === 'number' && r.id > 10000) ids.push(r.id);
  };
  // A key that is missing or holds no list gives an empty one, so records without nested parts
  // need no check.
  const nested = (r: JsonRecord, key: string): Json[] => (Array.isArray(r[key]) ? r[key] : []);
  for (const name of recordListNames) take(store[name]);
  // Nested records draw from the same counter as the lists. Any newly numbered kind has to be
  // collected in this function too, or its ids show up as gaps.
  for (const invoice of store.invoices) take([...nested(invoice, 'lines'), ...nested(invoice, 'payments')]);
  for (const plan of store.plans) {
    for (const item of nested(plan, 'items')) {
      // The item itself is taken first, then its stages, which are numbered one level deeper.
      take([item]);
      if (isRecord(item)) take(nested(item, 'stages'));
    }
  }
  for (const plan of store.instalmentPlans) take(nested(plan, 'dues'));
  for (const ticket of store.tickets) take(nested(ticket, 'messages'));
  return ids;
}

// Each row gives a list, its size in the English edition and its size in the Indonesian one. All
// rows hold for the fixed Wednesday; another weekday may fill the board differently.
describe('seeded tables', () => {
  // Wednesday's counts: 16 past visits, the old filling, 11 on today's board, 4 coming, 1 no-show.
  const counts: [RecordListName, number, number][] = [
    ['users', 7, 7],
    ['patients', 25, 25],
    ['dentists', 6, 6],
    ['chairs', 5, 5],
    ['appointments', 33, 33],
    ['plans', 5, 5],
    ['invoices', 20, 20],
    ['instalmentPlans', 1, 1],
    // Claims follow which patients the seeded draws insured.
    ['claims', 12, 6],
    ['xrays', 6, 6],
    ['labOrders', 1, 1],
    ['labPartners', 3, 3],
    ['sterilizationSets', 8, 8],
    ['sterilizationCycles', 6, 6],
    ['prescriptions', 2, 2],
    ['recallLog', 0, 0],
    ['inventory', 22, 22],
    ['purchaseOrders', 2, 2],
    ['treatments', 17, 17],
    ['notifications', 6, 6],
    ['tickets', 1, 1],
    ['reviews', 5, 5],
    ['coupons', 3, 3],
    ['banners', 3, 3],
    ['templates', 8, 8],
    ['auditLog', 6, 6],
    ['careLogs', 20, 20],
    ['procedures', 40, 40],
    ['insurers', 3, 3],
    ['dentistLeave', 1, 1],
  ];

  // Makes a new record list fail here until it has a row above. Both sides are sorted, so the
  // order of the rows is free.
  it('covers every record list', () => {
    expect(counts.map(([name]) => name).sort()).toEqual([...recordListNames].sort());
  });

  it.each(counts)('%s holds %i records (English) and %i (Indonesian)', (name, en, id) => {
    expect(fixtureStore(wednesday, 'en')[name]).toHaveLength(en);
    expect(fixtureStore(wednesday, 'id')[name]).toHaveLength(id);
  });

  // Spreading the keys keeps insertion order, so the patients must be charted from 1 to 25 in turn
  // and the roles granted in exactly this order.
  it.each(['en', 'id'] as const)('charts every patient and grants three staff roles (%s)', (lang) => {
    const store = fixtureStore(wednesday, lang);
    expect([...store.charts.keys()]).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect([...store.permissions.keys()]).toEqual(['dentist', 'reception', 'assistant']);
  });

  it.each([
    'users',
    'patients',
    'dentists',
    'chairs',
    'labPartners',
    'sterilizationSets',
    'insurers',
  ] as const)('%s are numbered by position', (name) => {
    const store = fixtureStore(wednesday);
    // The id is the index plus one, so the first record has id 1. The expected list is derived
    // from the store's own length and needs no change when a record is added.
    expect(store[name].map((r) => r.id)).toEqual(store[name].map((_, i) => i + 1));
  });

  // The last id follows from the number of records: 288 in English and 282 in Indonesian. The
  // difference of six equals the difference in claims in the table above.
  it.each([
    ['en', 10288],
    ['id', 10282],
  ] as const)('hands out every counter id exactly once, 10001 to the leave day (%s)', (lang, last) => {
    const store = fixtureStore(wednesday, lang);
    const ids = counterIds(store).sort((a, b) => a - b);
    // An exact match rules out gaps, repeats and ids beyond the last one in a single comparison.
    expect(ids).toEqual(Array.from({ length: last - 10000 }, (_, i) => 10001 + i));
    // The counter holds the last id given out, not the next free one. As the leave day has that
    // id, seeding anything numbered after it changes this test.
    expect(store.idCounter).toBe(last);
    expect(store.dentistLeave[0]?.id).toBe(last);
  });

  it('numbers the catalogue first, then the first past visit and its bill', () => {
    const store = fixtureStore(wednesday);
    // 40 procedures take 10001 to 10040 and 22 materials the next 22 ids, so the first visit
    // starts at 10063. One more catalogue entry moves every later id up by one.
    expect([store.procedures[0]?.id, store.procedures.at(-1)?.id]).toEqual([10001, 10040]);
    expect([store.inventory[0]?.id, store.inventory.at(-1)?.id]).toEqual([10041, 10062]);
    // Visit j = 0: appointment, invoice, its line, the payment, the treatment, the claim.
    const invoice = store.invoices[0];
    // Six ids in a row pin the order in which one visit writes its records, not merely that the
    // records exist.
    expect([
      store.appointments[0]?.id,
      invoice?.id,
      (invoice?.lines as JsonRecord[])[0]?.id,
      (invoice?.payments as JsonRecord[])[0]?.id,
      store.treatments[0]?.id,
      store.claims[0]?.id,
    ]).toEqual([10063, 10064, 10065, 10066, 10067, 10068]);
  });

  it.each(recordListNames)('%s keeps its records in ascending id order', (name) => {
    const store = fixtureStore(wednesday);
    // The seeded log entries are numbered newest first.
    const log = ['notifications', 'auditLog', 'reviews', 'sterilizationCycles', 'recallLog'].includes(name);
    // Those lists are read through `newestFirst`, where the ids must rise as the entries get
    // older. The recall log is empty after seeding, so it passes without comparing anything.
    const ids = [...(log ? store.newestFirst(name) : store[name])].map((r) => Number(r.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });
});

describe('reproducible resets', () => {
  it.each(['en', 'id'] as const)('seeds identical records on the same clock (%s)', (lang) => {
    const store = fixtureStore(wednesday, lang);
    // Kept as text, which freezes the state before the resets below and makes the comparison
    // sensitive to key order as well.
    const first = JSON.stringify(storeSnapshot(store));
    // Draws between resets must not leak into the next seeding.
    store.random.nextDouble();
    // Passing through the other edition shows whether anything of it survives into the next reset.
    store.resetStore(lang === 'en' ? 'id' : 'en');
    store.resetStore(lang);
    expect(JSON.stringify(storeSnapshot(store))).toBe(first);
  });

  it('differs later the same day only in the values stamped with the current time', () => {
    const store = fixtureStore(new Date(2026, 5, 10, 8, 15));
    // The clone cuts the tie to the store's records, so the reset below can't change the morning's
    // state as well.
    const morning = structuredClone(storeSnapshot(store));
    // The clock has to move before the reset, because the seeding stamps its records with the time
    // it finds.
    setNow(store, new Date(2026, 5, 10, 17, 40));
    store.resetStore('en');
    // The match is exact in both directions: a field that starts to depend on the time fails, and
    // so does one that no longer does.
    expect([...differingPaths(morning, storeSnapshot(store))].sort()).toEqual([
      // Early in the day, a visit on the board that has arrived or sat down did so no later than now.
      '.lists.appointments[*].arrived_at',
      '.lists.appointments[*].started_at',
      '.lists.auditLog[*].at',
      '.lists.instalmentPlans[*].created_at',
      // Today's finished visit is billed when the seeding runs.
      '.lists.invoices[*].issued_at',
      '.lists.notifications[*].created_at',
      '.lists.plans[*].created_at',
      '.lists.reviews[*].created_at',
      '.lists.sterilizationSets[*].updated_at',
      '.lists.tickets[*].created_at',
      '.lists.tickets[*].messages[*].created_at',
    ]);
  });

  // The seed belongs to the edition, so each one has its own reproducible people and addresses.
  it.each([
    ['en', englishEdition, 77],
    ['id', indonesianEdition, 41],
  ] as const)('draws the %s edition from seed %i', (lang, profile, seed) => {
    const store = fixtureStore(wednesday, lang);
    // The head of the demo family is the first patient, and her street and city are the first two draws.
    const random = new SeededRandom(seed);
    // Street before city, in the same order as the seeding draws them. An added draw ahead of
    // these two would shift both and fail the test.
    const street = profile.streets[random.nextInt(profile.streets.length)];
    const city = profile.cities[random.nextInt(profile.cities.length)];
    expect(store.patients[0]).toMatchObject({ address: `${street} No. 11`, city });
    // The first three patients are left out; only the names from the fourth on are checked against
    // the edition's lists.
    for (const patient of store.patients.slice(3)) {
      // Takes the first two words, so a first name or surname containing a space would not be
      // found in its list.
      const [first, surname] = String(patient.name).split(' ');
      const firstNames = patient.sex === 'M' ? profile.maleFirstNames : profile.femaleFirstNames;
      expect(firstNames).toContain(first);
      expect(profile.surnames).toContain(surname);
    }
  });
});

// Runs the real login route, so it covers the stored password, the role and the link to a patient
// or dentist together.
describe('demo accounts', () => {
  it.each(['en', 'id'] as const)('sign in with the demo passwords after a reset (%s)', (lang) => {
    const store = fixtureStore(wednesday, lang);
    store.resetStore(lang);
    // The rows follow the key order of `demoPasswords`, and the expected table has to list the
    // accounts in that same order.
    const replies = Object.entries(demoPasswords).map(([username, password]) => {
      const reply = call(store, 'POST', '/auth/login', { body: { username, password } });
      if (!isRecord(reply)) throw new Error('login reply is not an object');
      return [username, reply.role, reply.patient_id, reply.dentist_id, typeof reply.access_token];
    });
    expect(replies).toEqual([
      ['admin', 'admin', null, null, 'string'],
      ['patient', 'patient', 1, null, 'string'],
      ['dentist', 'dentist', null, 1, 'string'],
      ['reception', 'reception', null, null, 'string'],
      ['assistant', 'assistant', null, null, 'string'],
      ['ortho', 'dentist', null, 2, 'string'],
      ['endo', 'dentist', null, 3, 'string'],
    ]);
  });
});

describe('routes after a reset', () => {
  // The order of the checks matters: `/me/instalments/:id/pay` is portal because the prefix is
  // tested before the billing words. A word must be followed by a slash or the end of the path, so
  // a longer word that merely begins the same doesn't count.
  const groupOf = (path: string): string => {
    if (path.startsWith('/me')) return 'portal';
    if (path.startsWith('/admin')) return 'admin';
    if (/^\/(billing|instalments|claims)(\/|$)/.test(path)) return 'billing';
    if (
      /^\/(auth|business-profile|settings|procedures|dentists|slots|insurers|banners|pricing)(\/|$)/.test(
        path,
      )
    )
      return 'public';
    // Whatever matches no earlier rule counts as clinical, so a route under a new word raises this
    // number first.
    return 'clinical';
  };

  it('holds the 164 routes unchanged by the seeding, in the fixed group order', () => {
    const store = fixtureStore(wednesday);
    // Written out as texts before the next line empties the list they are read from.
    const seeded = store.routes.map((r) => `${r.method} ${r.path}`);
    // Empties the array in place, so the register functions below fill the very list that the
    // store holds. Their order must be the one the store uses, as the comparison is by position.
    store.routes.length = 0;
    registerAuthRoutes(store);
    registerPublicRoutes(store);
    registerPatientPortalRoutes(store);
    registerClinicalRoutes(store, { [patientImportRouteKey]: importPatientsCsv });
    registerBillingRoutes(store);
    registerAdminRoutes(store);
    expect(seeded).toEqual(store.routes.map((r) => `${r.method} ${r.path}`));
    // Counts unbroken stretches, not totals. A group whose routes lie in two places would give two
    // entries and fail, even with the right sum: 18 + 42 + 51 + 17 + 36 = 164.
    const groups: [string, number][] = [];
    for (const route of store.routes) {
      const group = groupOf(route.path);
      const last = groups.at(-1);
      if (last && last[0] === group) last[1] += 1;
      else groups.push([group, 1]);
    }
    expect(groups).toEqual([
      ['public', 18],
      ['portal', 42],
      ['clinical', 51],
      ['billing', 17],
      ['admin', 36],
    ]);
  });

  it('answers every list a signed-in admin may open on the seeded clinic', () => {
    for (const lang of ['en', 'id'] as const) {
      const store = fixtureStore(wednesday, lang);
      const login = call(store, 'POST', '/auth/login', {
        body: { username: 'admin', password: demoPasswords.admin ?? '' },
      });
      const token = isRecord(login) ? String(login.access_token) : '';
      // Paths with captures need a real id, and the portal belongs to patients, so both are left
      // out.
      const lists = store.routes.filter(
        (r) => r.method === 'GET' && !r.path.includes(':') && !r.path.startsWith('/me'),
      );
      // Errors are collected rather than thrown, so one run names every route that fails and not
      // just the first.
      const failures = lists.flatMap((route) => {
        try {
          // Only the absence of an error counts; the content of the answers isn't looked at.
          // `/slots` is the one route given a parameter, the dentist.
          call(store, 'GET', route.path, {
            token,
            query: route.path === '/slots' ? { dentist_id: '1' } : {},
          });
          return [];
        } catch (error) {
          return [`${route.path}: ${String(error)}`];
        }
      });
      expect(failures).toEqual([]);
    }
  });
});
