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

/**
 * A newest-first list that grows at the front in constant time: added entries wait (oldest first) and
 * go to the front together when the list is next read, so a clinic writing thousands of entries between
 * two reads pays one move instead of one per entry.
 */
class NewestFirstLog {
  private readonly list: JsonRecord[] = [];
  private readonly waiting: JsonRecord[] = [];

  add(entry: JsonRecord): void {
    this.waiting.push(entry);
  }

  /** The length and the newest and oldest entries as a read would show them, without moving anything. */
  get ends(): { length: number; first: JsonRecord | undefined; last: JsonRecord | undefined } {
    const waiting = this.waiting.length;
    return {
      length: this.list.length + waiting,
      first: waiting > 0 ? this.waiting[waiting - 1] : this.list[0],
      last: this.list.length > 0 ? this.list[this.list.length - 1] : this.waiting[0],
    };
  }

  get entries(): JsonRecord[] {
    if (this.waiting.length > 0) {
      const newest = this.waiting.splice(0).reverse();
      // Spread in slices: one call with too many arguments overflows the stack.
      const slice = 8192;
      for (let end = newest.length; end > 0; end -= slice) {
        this.list.unshift(...newest.slice(Math.max(0, end - slice), end));
      }
    }
    return this.list;
  }
}

/** The demo server's whole in-memory database. */
export class DemoStore {
  profile: EditionProfile = indonesianEdition;
  language: 'en' | 'id' = 'id';
  readonly routes: DemoRoute[] = [];
  idCounter = 10000;
  random = new SeededRandom(41);

  readonly users: JsonRecord[] = [];
  readonly patients: JsonRecord[] = [];
  readonly dentists: JsonRecord[] = [];
  readonly chairs: JsonRecord[] = [];
  readonly appointments: JsonRecord[] = [];
  readonly plans: JsonRecord[] = [];
  readonly invoices: JsonRecord[] = [];
  readonly instalmentPlans: JsonRecord[] = [];
  readonly claims: JsonRecord[] = [];
  readonly xrays: JsonRecord[] = [];
  readonly labOrders: JsonRecord[] = [];
  readonly labPartners: JsonRecord[] = [];
  readonly sterilizationSets: JsonRecord[] = [];
  readonly sterilizationCycles: JsonRecord[] = [];
  readonly prescriptions: JsonRecord[] = [];
  readonly recallLog: JsonRecord[] = [];
  readonly inventory: JsonRecord[] = [];
  readonly purchaseOrders: JsonRecord[] = [];
  readonly treatments: JsonRecord[] = [];
  private readonly notificationLog = new NewestFirstLog();
  readonly tickets: JsonRecord[] = [];
  readonly reviews: JsonRecord[] = [];
  readonly coupons: JsonRecord[] = [];
  readonly banners: JsonRecord[] = [];
  readonly templates: JsonRecord[] = [];
  private readonly auditTrail = new NewestFirstLog();
  readonly careLogs: JsonRecord[] = [];
  readonly procedures: JsonRecord[] = [];
  readonly insurers: JsonRecord[] = [];
  readonly dentistLeave: JsonRecord[] = [];

  readonly charts: ChartTable = new Map();
  readonly permissions = new Map<string, Set<string>>();
  readonly challenges = new Map<string, Challenge>();
  settings: JsonRecord = {};
  businessProfile: JsonRecord = {};
  readonly tokens = new Map<string, TokenEntry>();
  readonly passwordResets = new Map<string, PasswordReset>();

  /** Local "now"; replaced in tests to fix the day. */
  readonly clock: Clock;
  private readonly composition: StoreComposition;

  constructor(options: DemoStoreOptions = {}, composition: StoreComposition = bareStore) {
    this.clock = options.clock ?? systemClock;
    this.composition = composition;
    this.resetStore('id');
  }

  /** Newest first. */
  get notifications(): JsonRecord[] {
    return this.notificationLog.entries;
  }

  /** Newest first. */
  get auditLog(): JsonRecord[] {
    return this.auditTrail.entries;
  }

  addNotification(entry: JsonRecord): void {
    this.notificationLog.add(entry);
  }

  addAuditEntry(entry: JsonRecord): void {
    this.auditTrail.add(entry);
  }

  list(name: RecordListName): JsonRecord[] {
    return this[name];
  }

  /** A list's length, first and last record; a log's waiting entries are counted without being moved. */
  listEnds(name: RecordListName): {
    length: number;
    first: JsonRecord | undefined;
    last: JsonRecord | undefined;
  } {
    if (name === 'notifications') return this.notificationLog.ends;
    if (name === 'auditLog') return this.auditTrail.ends;
    const list = this[name];
    return { length: list.length, first: list[0], last: list[list.length - 1] };
  }

  /** Wipes, re-seeds and re-routes the store for the edition of `lang`; tokens of surviving users stay. */
  resetStore(lang: string): void {
    this.language = lang === 'en' ? 'en' : 'id';
    this.profile = this.language === 'en' ? englishEdition : indonesianEdition;
    this.random = new SeededRandom(this.language === 'en' ? 77 : 41);
    for (const name of recordListNames) this[name].length = 0;
    this.charts.clear();
    this.permissions.clear();
    this.challenges.clear();
    this.passwordResets.clear();
    this.routes.length = 0;
    this.idCounter = 10000;
    this.composition.seed(this);
    const userIds = new Set(this.users.map((u) => String(u.id)));
    for (const [token, entry] of this.tokens) {
      if (!userIds.has(String(entry.userId))) this.tokens.delete(token);
    }
    for (const register of this.composition.registrars) register(this);
  }
}
