import { systemClock, type Clock } from './clock';
import type { EditionProfile } from './editions';
import { englishEdition, indonesianEdition } from './editions';
import type { JsonRecord } from './json';
import { SeededRandom } from './random';
import type { DemoRoute } from './routes';

export type TokenKind = 'access' | 'refresh';
export interface TokenEntry {
  userId: number;
  kind: TokenKind;
  /** The other token of the same sign-in, so a session can be kept as a whole. */
  pair?: string;
}
export interface Challenge {
  user: JsonRecord;
  code: string;
  failures: number;
}
export interface PasswordReset {
  code: string;
  failures: number;
}
/** Patient id -> tooth number -> tooth record, both in insertion order. */
export type ChartTable = Map<number, Map<number, JsonRecord>>;

export interface DemoStoreOptions {
  clock?: Clock;
  /**
   * Off: every kept answer and index is worked out afresh on each read, so a test can hold the kept
   * answers against what a fresh reading gives.
   */
  keepAnswers?: boolean;
}

/**
 * What the composition root gives the store: the seeding of a wiped store and the route registrars in
 * their fixed order. Core knows no area; without these a store stays empty and answers no route.
 */
export interface StoreComposition {
  readonly seed: (store: DemoStore) => void;
  readonly registrars: readonly ((store: DemoStore) => void)[];
}

const bareStore: StoreComposition = { seed: () => undefined, registrars: [] };

/** The names of the 30 record lists, in their declared order. */
export const recordListNames = [
  'users',
  'patients',
  'dentists',
  'chairs',
  'appointments',
  'plans',
  'invoices',
  'instalmentPlans',
  'claims',
  'xrays',
  'labOrders',
  'labPartners',
  'sterilizationSets',
  'sterilizationCycles',
  'prescriptions',
  'recallLog',
  'inventory',
  'purchaseOrders',
  'treatments',
  'notifications',
  'tickets',
  'reviews',
  'coupons',
  'banners',
  'templates',
  'auditLog',
  'careLogs',
  'procedures',
  'insurers',
  'dentistLeave',
] as const;
export type RecordListName = (typeof recordListNames)[number];

/** How a write changed a list: a record added at the end, put elsewhere, changed in place, or taken out. */
export type ChangeKind = 'add' | 'front' | 'insert' | 'update' | 'remove';
export interface ListChange {
  readonly kind: ChangeKind;
  readonly record: JsonRecord;
}

const sources = new WeakMap<readonly JsonRecord[], { store: DemoStore; name: RecordListName }>();

/** The store and list name of a store's record list; none for any other array. */
export function listSource(
  list: readonly JsonRecord[],
): { store: DemoStore; name: RecordListName } | undefined {
  return sources.get(list);
}

/** The changes kept per list; a reader further behind builds what it derives afresh. */
const keptChanges = 4096;

interface ListState {
  version: number;
  /** The version before the first kept change: a reader at an older one has missed changes. */
  floor: number;
  changes: ListChange[];
}

/** What a write inside an all-or-nothing block needs to put back: the lists' and records' first states. */
interface ListBefore {
  /** The list's records, once a write did more than add at either end. */
  records: JsonRecord[] | null;
  /** Until then: its length, and how many records went in front. */
  length: number;
  front: number;
}

interface Journal {
  lists: Map<RecordListName, ListBefore>;
  records: Map<JsonRecord, { list: RecordListName; fields: JsonRecord }>;
}

/** The demo server's whole in-memory database. */
export class DemoStore {
  profile: EditionProfile = indonesianEdition;
  language: 'en' | 'id' = 'id';
  readonly routes: DemoRoute[] = [];
  idCounter = 10000;
  random = new SeededRandom(41);

  readonly users: readonly JsonRecord[] = [];
  readonly patients: readonly JsonRecord[] = [];
  readonly dentists: readonly JsonRecord[] = [];
  readonly chairs: readonly JsonRecord[] = [];
  readonly appointments: readonly JsonRecord[] = [];
  readonly plans: readonly JsonRecord[] = [];
  readonly invoices: readonly JsonRecord[] = [];
  readonly instalmentPlans: readonly JsonRecord[] = [];
  readonly claims: readonly JsonRecord[] = [];
  readonly xrays: readonly JsonRecord[] = [];
  readonly labOrders: readonly JsonRecord[] = [];
  readonly labPartners: readonly JsonRecord[] = [];
  readonly sterilizationSets: readonly JsonRecord[] = [];
  readonly sterilizationCycles: readonly JsonRecord[] = [];
  readonly prescriptions: readonly JsonRecord[] = [];
  readonly recallLog: readonly JsonRecord[] = [];
  readonly inventory: readonly JsonRecord[] = [];
  readonly purchaseOrders: readonly JsonRecord[] = [];
  readonly treatments: readonly JsonRecord[] = [];
  /** Oldest first, as written; read newest first through `newestFirst`. */
  readonly notifications: readonly JsonRecord[] = [];
  readonly tickets: readonly JsonRecord[] = [];
  readonly reviews: readonly JsonRecord[] = [];
  readonly coupons: readonly JsonRecord[] = [];
  readonly banners: readonly JsonRecord[] = [];
  readonly templates: readonly JsonRecord[] = [];
  /** Oldest first, as written; read newest first through `newestFirst`. */
  readonly auditLog: readonly JsonRecord[] = [];
  readonly careLogs: readonly JsonRecord[] = [];
  readonly procedures: readonly JsonRecord[] = [];
  readonly insurers: readonly JsonRecord[] = [];
  readonly dentistLeave: readonly JsonRecord[] = [];

  readonly charts: ChartTable = new Map();
  readonly permissions = new Map<string, Set<string>>();
  readonly challenges = new Map<string, Challenge>();
  private settingsRecord: JsonRecord = {};
  private profileRecord: JsonRecord = {};
  /** Counts the times the settings or the business profile were put in place. */
  settingsVersion = 0;

  get settings(): JsonRecord {
    return this.settingsRecord;
  }

  set settings(value: JsonRecord) {
    this.settingsRecord = value;
    this.settingsVersion += 1;
  }

  get businessProfile(): JsonRecord {
    return this.profileRecord;
  }

  set businessProfile(value: JsonRecord) {
    this.profileRecord = value;
    this.settingsVersion += 1;
  }
  readonly tokens = new Map<string, TokenEntry>();
  readonly passwordResets = new Map<string, PasswordReset>();

  /** Local "now"; replaced in tests to fix the day. */
  readonly clock: Clock;
  readonly keepAnswers: boolean;
  private readonly composition: StoreComposition;

  constructor(options: DemoStoreOptions = {}, composition: StoreComposition = bareStore) {
    this.clock = options.clock ?? systemClock;
    this.keepAnswers = options.keepAnswers ?? true;
    for (const name of recordListNames) sources.set(this[name], { store: this, name });
    this.composition = composition;
    this.resetStore('id');
  }

  private readonly states = new Map<RecordListName, ListState>(
    recordListNames.map((name) => [name, { version: 0, floor: 0, changes: [] }]),
  );
  private readonly journals: Journal[] = [];
  private readonly keepers: ((store: DemoStore) => void)[] = [];

  /**
   * Has `keeper` bring what it derives from the lists up to date after every write request, so the first
   * read after many writes finds it current instead of building it from every record. None while the
   * kept answers are off.
   */
  keepUp(keeper: (store: DemoStore) => void): void {
    if (this.keepAnswers) this.keepers.push(keeper);
  }

  /** Runs the keepers; one that fails leaves its reader to meet the failure on its own read. */
  catchUp(): void {
    for (const keeper of this.keepers) {
      try {
        keeper(this);
      } catch {
        // The write went through: only what the keeper derives waits for its reader.
      }
    }
  }

  list(name: RecordListName): readonly JsonRecord[] {
    return this[name];
  }

  /**
   * The list's records from the last back to the first: the newest first for the logs, which are written at
   * their end so that a new entry costs the same in a log of any length.
   */
  *newestFirst(name: RecordListName): Generator<JsonRecord, void, undefined> {
    const list = this[name];
    for (let i = list.length - 1; i >= 0; i--) {
      const record = list[i];
      if (record) yield record;
    }
  }

  private records(name: RecordListName): JsonRecord[] {
    return this[name] as JsonRecord[];
  }

  private state(name: RecordListName): ListState {
    const state = this.states.get(name);
    if (!state) throw new Error(`No record list ${name}`);
    return state;
  }

  /** Counts the writes to the list; a reader that saw this version has seen every change. */
  version(name: RecordListName): number {
    return this.state(name).version;
  }

  /** The changes after `version`, oldest first; null when they are no longer known. */
  changesSince(name: RecordListName, version: number): readonly ListChange[] | null {
    const state = this.state(name);
    if (version < state.floor || version > state.version) return null;
    return state.changes.slice(version - state.floor);
  }

  private note(name: RecordListName, kind: ChangeKind, record: JsonRecord): void {
    const state = this.state(name);
    if (state.changes.length >= keptChanges) {
      state.floor += state.changes.length;
      state.changes = [];
    }
    state.version += 1;
    state.changes.push({ kind, record });
  }

  /** Every change forgotten: readers build afresh. */
  private renew(name: RecordListName): void {
    const state = this.state(name);
    state.version += 1;
    state.floor = state.version;
    state.changes = [];
  }

  /** Notes a list's first state before a write: `end` and `front` adds are put back by their counts. */
  private journalList(name: RecordListName, write: 'end' | 'front' | 'other'): void {
    const journal = this.journals[this.journals.length - 1];
    if (!journal) return;
    let before = journal.lists.get(name);
    if (!before) {
      before = { records: null, length: this[name].length, front: 0 };
      journal.lists.set(name, before);
    }
    if (before.records !== null) return;
    if (write === 'front') before.front += 1;
    else if (write === 'other') {
      before.records = this[name].slice(before.front, before.front + before.length);
    }
  }

  private journalRecord(name: RecordListName, record: JsonRecord): void {
    const journal = this.journals[this.journals.length - 1];
    if (journal && !journal.records.has(record)) {
      journal.records.set(record, { list: name, fields: structuredClone(record) });
    }
  }

  /** Adds records at the end of the list, in order. */
  add(name: RecordListName, ...records: JsonRecord[]): void {
    this.journalList(name, 'end');
    for (const record of records) {
      this.records(name).push(record);
      this.note(name, 'add', record);
    }
  }

  /** Puts a record at a place in the list (0: in front). */
  insertAt(name: RecordListName, at: number, record: JsonRecord): void {
    this.journalList(name, at >= this[name].length ? 'end' : at === 0 ? 'front' : 'other');
    this.records(name).splice(at, 0, record);
    this.note(name, at >= this[name].length - 1 ? 'add' : at === 0 ? 'front' : 'insert', record);
  }

  /** Sets fields of a stored record. */
  update(name: RecordListName, record: JsonRecord, fields: JsonRecord): void {
    this.journalRecord(name, record);
    Object.assign(record, fields);
    this.note(name, 'update', record);
  }

  /** Changes a stored record in place, nested values included, through `change`. */
  edit<T>(name: RecordListName, record: JsonRecord, change: (record: JsonRecord) => T): T {
    this.journalRecord(name, record);
    try {
      return change(record);
    } finally {
      this.note(name, 'update', record);
    }
  }

  remove(name: RecordListName, record: JsonRecord): void {
    const at = this[name].indexOf(record);
    if (at < 0) return;
    this.journalList(name, 'other');
    this.records(name).splice(at, 1);
    this.note(name, 'remove', record);
  }

  /** Puts other records in the place of the list's records. */
  replaceAll(name: RecordListName, records: readonly JsonRecord[]): void {
    this.journalList(name, 'other');
    const list = this.records(name);
    list.length = 0;
    for (const record of records) list.push(record);
    this.renew(name);
  }

  /**
   * Runs `work` so that its writes through the store can be put back whole: when it throws, every list it
   * wrote gets back its records and every record it changed its fields, and the error goes on.
   */
  journaled<T>(work: () => T): T {
    const journal: Journal = { lists: new Map(), records: new Map() };
    this.journals.push(journal);
    let done = false;
    try {
      const result = work();
      done = true;
      return result;
    } finally {
      this.journals.pop();
      if (done) this.keepInOuter(journal);
      else this.putBack(journal);
    }
  }

  private keepInOuter(journal: Journal): void {
    const outer = this.journals[this.journals.length - 1];
    if (!outer) return;
    for (const [name, before] of journal.lists) {
      const kept = outer.lists.get(name);
      if (!kept) outer.lists.set(name, before);
      else if (kept.records === null) {
        // When the inner block began, the outer one had only added at the ends of what it found.
        if (before.records !== null)
          kept.records = before.records.slice(kept.front, kept.front + kept.length);
        else kept.front += before.front;
      }
    }
    for (const [record, before] of journal.records) {
      if (!outer.records.has(record)) outer.records.set(record, before);
    }
  }

  private putBack(journal: Journal): void {
    const touched = new Set<RecordListName>(journal.lists.keys());
    for (const [name, before] of journal.lists) {
      const list = this.records(name);
      if (before.records === null) {
        list.splice(0, before.front);
        list.length = before.length;
      } else {
        list.length = 0;
        for (const record of before.records) list.push(record);
      }
    }
    for (const [record, { list, fields }] of journal.records) {
      for (const key of Object.keys(record)) delete record[key];
      Object.assign(record, fields);
      touched.add(list);
    }
    for (const name of touched) this.renew(name);
  }

  /** Wipes, re-seeds and re-routes the store for the edition of `lang`; tokens of surviving users stay. */
  resetStore(lang: string): void {
    this.language = lang === 'en' ? 'en' : 'id';
    this.profile = this.language === 'en' ? englishEdition : indonesianEdition;
    this.random = new SeededRandom(this.language === 'en' ? 77 : 41);
    for (const name of recordListNames) {
      this.records(name).length = 0;
      this.renew(name);
    }
    this.charts.clear();
    this.permissions.clear();
    this.challenges.clear();
    this.passwordResets.clear();
    this.routes.length = 0;
    this.keepers.length = 0;
    this.idCounter = 10000;
    this.composition.seed(this);
    // The seeding moves some records in place to the demo's state: what was derived meanwhile goes.
    for (const name of recordListNames) this.renew(name);
    const userIds = new Set(this.users.map((u) => String(u.id)));
    for (const [token, entry] of this.tokens) {
      if (!userIds.has(String(entry.userId))) this.tokens.delete(token);
    }
    for (const register of this.composition.registrars) register(this);
    this.catchUp();
  }
}
