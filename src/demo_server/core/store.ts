import { systemClock, type Clock } from './clock';
import type { EditionProfile } from './editions';
import { englishEdition, indonesianEdition } from './editions';
import { ListIndexes, registerIndexes, type RecordIndex } from './indexes';
import type { JsonRecord } from './json';
import { SeededRandom } from './random';
import type { DemoRoute } from './routes';
import { indexDeclarations } from './store_indexes';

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
   * On: every index is built afresh from its list on each read, so a test can hold the indexes the write
   * path keeps against what the lists give.
   */
  rebuildIndexes?: boolean;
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

import { recordListNames, type RecordListName } from './record_lists';

export { recordListNames, type RecordListName };

/** What a write inside an all-or-nothing block needs to put back: the lists' and records' first states. */
interface Journal {
  /** The list's records; null while the block only added at its end (its length then). */
  lists: Map<RecordListName, { records: JsonRecord[] | null; length: number }>;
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
  private readonly composition: StoreComposition;
  private readonly indexes = new Map<RecordListName, ListIndexes>();

  constructor(options: DemoStoreOptions = {}, composition: StoreComposition = bareStore) {
    this.clock = options.clock ?? systemClock;
    for (const name of recordListNames) {
      const declared = indexDeclarations.filter((declaration) => declaration.list === name);
      const indexes = new ListIndexes(this[name], declared, options.rebuildIndexes ?? false);
      this.indexes.set(name, indexes);
      registerIndexes(indexes);
    }
    this.composition = composition;
    this.resetStore('id');
  }

  private readonly journals: Journal[] = [];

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

  private indexesOfList(name: RecordListName): ListIndexes {
    const indexes = this.indexes.get(name);
    if (!indexes) throw new Error(`No record list ${name}`);
    return indexes;
  }

  /** A declared index of the list (see `store_indexes`): plain groups of its records, kept by every write. */
  index(name: RecordListName, index: string): RecordIndex {
    return this.indexesOfList(name).index(index);
  }

  /** Records of the list, each once, in list order. */
  inListOrder(name: RecordListName, records: Iterable<JsonRecord>): JsonRecord[] {
    const indexes = this.indexesOfList(name);
    return [...new Set(records)].sort((x, y) => indexes.seqOf(x) - indexes.seqOf(y));
  }

  /** Notes a list's first state before a write: adds at its end are put back by its length. */
  private journalList(name: RecordListName, write: 'end' | 'other'): void {
    const journal = this.journals[this.journals.length - 1];
    if (!journal) return;
    let before = journal.lists.get(name);
    if (!before) {
      before = { records: null, length: this[name].length };
      journal.lists.set(name, before);
    }
    if (before.records === null && write === 'other') before.records = this[name].slice(0, before.length);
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
    const indexes = this.indexesOfList(name);
    for (const record of records) {
      this.records(name).push(record);
      indexes.added(record);
    }
  }

  /** Sets fields of a stored record. */
  update(name: RecordListName, record: JsonRecord, fields: JsonRecord): void {
    this.journalRecord(name, record);
    Object.assign(record, fields);
    this.indexesOfList(name).changed(record);
  }

  /** Changes a stored record in place, nested values included, through `change`. */
  edit<T>(name: RecordListName, record: JsonRecord, change: (record: JsonRecord) => T): T {
    this.journalRecord(name, record);
    try {
      return change(record);
    } finally {
      this.indexesOfList(name).changed(record);
    }
  }

  remove(name: RecordListName, record: JsonRecord): void {
    const at = this[name].indexOf(record);
    if (at < 0) return;
    this.journalList(name, 'other');
    this.records(name).splice(at, 1);
    this.indexesOfList(name).removed(record);
  }

  /** Puts other records in the place of the list's records. */
  replaceAll(name: RecordListName, records: readonly JsonRecord[]): void {
    this.journalList(name, 'other');
    const list = this.records(name);
    list.length = 0;
    for (const record of records) list.push(record);
    this.indexesOfList(name).rebuild();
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
      // When the inner block began, the outer one had only added at the end of what it found.
      else if (kept.records === null && before.records !== null)
        kept.records = before.records.slice(0, kept.length);
    }
    for (const [record, before] of journal.records) {
      if (!outer.records.has(record)) outer.records.set(record, before);
    }
  }

  /** Gives the lists and records their first states, and their lists' indexes with them. */
  private putBack(journal: Journal): void {
    const touched = new Set<RecordListName>(journal.lists.keys());
    for (const [name, before] of journal.lists) {
      const list = this.records(name);
      if (before.records === null) list.length = before.length;
      else {
        list.length = 0;
        for (const record of before.records) list.push(record);
      }
    }
    for (const [record, { list, fields }] of journal.records) {
      for (const key of Object.keys(record)) delete record[key];
      Object.assign(record, fields);
      touched.add(list);
    }
    for (const name of touched) this.indexesOfList(name).rebuild();
  }

  /** Wipes, re-seeds and re-routes the store for the edition of `lang`; tokens of surviving users stay. */
  resetStore(lang: string): void {
    this.language = lang === 'en' ? 'en' : 'id';
    this.profile = this.language === 'en' ? englishEdition : indonesianEdition;
    this.random = new SeededRandom(this.language === 'en' ? 77 : 41);
    for (const name of recordListNames) {
      this.records(name).length = 0;
      this.indexesOfList(name).rebuild();
    }
    this.charts.clear();
    this.permissions.clear();
    this.challenges.clear();
    this.passwordResets.clear();
    this.routes.length = 0;
    this.idCounter = 10000;
    this.composition.seed(this);
    // The seeding moves some records in place to the demo's state: the indexes are built from the result.
    for (const name of recordListNames) this.indexesOfList(name).rebuild();
    const userIds = new Set(this.users.map((u) => String(u.id)));
    for (const [token, entry] of this.tokens) {
      if (!userIds.has(String(entry.userId))) this.tokens.delete(token);
    }
    for (const register of this.composition.registrars) register(this);
  }
}
