// Who is signed in: one immutable value behind `sessionProvider`, changed only by `SessionNotifier`.
import { atom, type Atom } from 'jotai';
import type { JsonRecord } from '../../demo_server/core/json';
import { sessionExpiryProvider } from '../api/session_expiry';
import { tokenStoreProvider } from '../api/token_store';
import { currentLanguage } from '../i18n/current';
import { withScreenTexts } from '../i18n/table';
import { translate } from '../i18n/tr';
import { jsonOptionalInt, jsonString, jsonStringList } from '../models/json';
import type { AuthRepository, RegisterInput } from './auth_repository';
import { refProvider, type AppStore } from './container';
import { dataEpochProvider, reseedProvider } from './settings';

export const AuthStatus = { unknown: 'unknown', signedOut: 'signedOut', signedIn: 'signedIn' } as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export const sessionExpiredText = 'Your session expired. Please sign in again.';

export class SessionState {
  constructor(
    readonly status: AuthStatus,
    readonly role: string = '',
    readonly patientId: number | null = null,
    readonly dentistId: number | null = null,
    readonly name: string = '',
    readonly username: string = '',
    readonly modules: readonly string[] = [],
    readonly twofa: boolean = false,
    readonly challenge: string | null = null,
    readonly demoCode: string | null = null,
    readonly message: string | null = null,
  ) {}

  static readonly initial = new SessionState(AuthStatus.unknown);

  static signedOut(
    extra: { challenge?: string; demoCode?: string | null; message?: string } = {},
  ): SessionState {
    return new SessionState(
      AuthStatus.signedOut,
      '',
      null,
      null,
      '',
      '',
      [],
      false,
      extra.challenge ?? null,
      extra.demoCode ?? null,
      extra.message ?? null,
    );
  }

  /** The signed-in state from the reply of GET "/auth/me". */
  static fromMe(reply: JsonRecord): SessionState {
    return new SessionState(
      AuthStatus.signedIn,
      jsonString(reply.role),
      jsonOptionalInt(reply.patient_id),
      jsonOptionalInt(reply.dentist_id),
      jsonString(reply.name),
      jsonString(reply.username),
      jsonStringList(reply.modules),
      reply.twofa === true,
    );
  }

  get isSignedIn(): boolean {
    return this.status === AuthStatus.signedIn;
  }
}

/**
 * The family member a signed-in patient acts for (null: the patient). It belongs to the session: a
 * sign-out clears it, so the next patient never inherits another family's member.
 */
export const selectedMemberProvider = atom<number | null>(null);

const sessionSet = atom<SessionState | null>(null);

/**
 * Until the restore or a sign-in sets it: unknown while a held token waits to be checked, signed out at
 * once when there is none, so that a launch without a stored sign-in goes straight to its first page.
 */
const sessionState = atom(
  (get) =>
    get(sessionSet) ??
    (get(tokenStoreProvider).holdsAccess() ? SessionState.initial : SessionState.signedOut()),
  (_get, set, value: SessionState) => set(sessionSet, value),
);

/** The text a failed sign-in road request shows. */
async function failureText(error: unknown): Promise<string> {
  const { errorMessage } = await withScreenTexts(import('../api/error_message'));
  return errorMessage(error);
}

function sameSession(a: SessionState, b: SessionState): boolean {
  return (
    a.status === b.status &&
    a.role === b.role &&
    a.patientId === b.patientId &&
    a.dentistId === b.dentistId &&
    a.name === b.name &&
    a.username === b.username &&
    a.twofa === b.twofa &&
    a.modules.join() === b.modules.join()
  );
}

export class SessionNotifier {
  constructor(private readonly ref: AppStore) {
    ref.get(sessionExpiryProvider).listen(() => this.onSessionExpired());
    ref.sub(reseedProvider, () => void this.reloadAfterReseed());
    // Restore starts with the notifier, after the read that created it has finished.
    void Promise.resolve().then(() => this.restore());
  }

  get state(): SessionState {
    return this.ref.get(sessionState);
  }

  private set state(value: SessionState) {
    this.ref.set(sessionState, value);
  }

  /** The auth requests and their HTTP client load with the first of them, not with the first screen. */
  private async auth(): Promise<AuthRepository> {
    const { authRepositoryProvider } = await import('./auth_repository');
    return this.ref.get(authRepositoryProvider);
  }

  async restore(): Promise<void> {
    try {
      const access = await this.ref.get(tokenStoreProvider).read('access_token');
      if (access === null) {
        // Already signed out from the start: setting it again would make the guard judge once more.
        if (this.state.status !== AuthStatus.signedOut) this.state = SessionState.signedOut();
        return;
      }
      this.state = SessionState.fromMe(await (await this.auth()).me());
    } catch {
      // A token the server no longer knows is simply no session.
      this.state = SessionState.signedOut();
    }
  }

  /** null when signed in, "otp" when a second factor is due, else the error text. */
  async signIn(username: string, password: string): Promise<string | null> {
    try {
      const auth = await this.auth();
      const result = await auth.login(username.trim(), password);
      if (result.otpRequired) {
        this.state = SessionState.signedOut({ challenge: result.challenge, demoCode: result.demoCode });
        return 'otp';
      }
      this.state = SessionState.fromMe(await auth.me());
      this.bumpDataEpoch();
      return null;
    } catch (error) {
      return failureText(error);
    }
  }

  async verifyOtp(code: string): Promise<string | null> {
    try {
      const auth = await this.auth();
      await auth.verifyOtp(this.state.challenge ?? '', code.trim());
      this.state = SessionState.fromMe(await auth.me());
      this.bumpDataEpoch();
      return null;
    } catch (error) {
      return failureText(error);
    }
  }

  async register(input: RegisterInput): Promise<string | null> {
    try {
      const auth = await this.auth();
      await auth.register({ ...input, name: input.name.trim(), username: input.username.trim() });
      this.state = SessionState.fromMe(await auth.me());
      this.bumpDataEpoch();
      return null;
    } catch (error) {
      return failureText(error);
    }
  }

  async signOut(): Promise<void> {
    await (await this.auth()).logout();
    this.state = SessionState.signedOut();
    this.ref.set(selectedMemberProvider, null);
    this.bumpDataEpoch();
  }

  /**
   * The demo data was seeded again under a signed-in user: the same account may now be another person
   * with other records, so the state is read again and the member acted for is forgotten (its id names
   * someone of the old data).
   */
  async reloadAfterReseed(): Promise<void> {
    const before = this.state;
    if (!before.isSignedIn) return;
    this.ref.set(selectedMemberProvider, null);
    try {
      const next = SessionState.fromMe(await (await this.auth()).me());
      // A sign-out or sign-in meanwhile wins; an unchanged state is kept as it is.
      if (this.state === before && !sameSession(before, next)) this.state = next;
    } catch {
      // A token the new data no longer knows has already ended the session through the renewal.
    }
  }

  /** The API client's callback after a failed renewal; acts only on a signed-in session. */
  onSessionExpired(): void {
    if (this.state.status !== AuthStatus.signedIn) return;
    this.state = SessionState.signedOut({ message: translate(currentLanguage(), sessionExpiredText) });
    this.ref.set(selectedMemberProvider, null);
  }

  bumpDataEpoch(): void {
    this.ref.set(dataEpochProvider, this.ref.get(dataEpochProvider) + 1);
  }
}

export const sessionNotifierProvider = atom((get) => new SessionNotifier(get(refProvider)));

/** The sign-in state; the first read creates the notifier, which starts the restore. */
export const sessionProvider: Atom<SessionState> & { notifier: Atom<SessionNotifier> } = Object.assign(
  atom((get) => {
    get(sessionNotifierProvider);
    return get(sessionState);
  }),
  { notifier: sessionNotifierProvider },
);
