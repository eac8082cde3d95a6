// The sign-in tokens, apart from the HTTP client: start-up reads them before anything is sent.
import { atom } from 'jotai';

const accessKey = 'access_token';
const refreshKey = 'refresh_token';

/** The two tokens, in memory only: every start of the app begins signed out. */
export class TokenStore {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async saveTokens(access: string, refresh: string): Promise<void> {
    await this.write(accessKey, access);
    await this.write(refreshKey, refresh);
  }

  async clear(): Promise<void> {
    this.values.delete(accessKey);
    this.values.delete(refreshKey);
  }

  /** Whether an access token is held, known without waiting: with none, start-up has nothing to check. */
  holdsAccess(): boolean {
    return this.values.has(accessKey);
  }

  accessToken(): Promise<string | null> {
    return this.read(accessKey);
  }

  refreshToken(): Promise<string | null> {
    return this.read(refreshKey);
  }
}

/** One empty token store for the whole run. */
export const tokenStoreProvider = atom(() => new TokenStore());
