// Every request to the "/auth" endpoints, and the tokens they hand out.
import { atom } from 'jotai';
import type { AxiosResponse } from 'axios';
import { isRecord, type Json, type JsonRecord } from '../../demo_server/core/json';
import { jsonString } from '../models/json';
import { apiClientProvider, tokenStoreProvider, type ApiClient, type TokenStore } from '../api/api_client';

export interface LoginResult {
  readonly otpRequired: boolean;
  readonly challenge: string;
  readonly demoCode: string | null;
}

export interface RegisterInput {
  /** "yyyy-MM-dd", or null when no birth date was chosen. */
  readonly dob: string | null;
  readonly name: string;
  readonly password: string;
  readonly phone: string;
  readonly username: string;
}

function optionalText(value: Json | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** The reply body as a map; any other body fails the call. */
export function replyMap(reply: AxiosResponse): JsonRecord {
  const body: unknown = reply.data;
  if (!isRecord(body)) throw new TypeError('The server reply is not an object');
  return { ...body };
}

export class AuthRepository {
  constructor(
    readonly api: ApiClient,
    readonly tokens: TokenStore,
  ) {}

  async login(username: string, password: string): Promise<LoginResult> {
    const reply = replyMap(await this.api.http.post('/auth/login', { username, password }));
    if (reply.otp_required === true) {
      return {
        otpRequired: true,
        challenge: jsonString(reply.challenge),
        demoCode: optionalText(reply.demo_code),
      };
    }
    return this.saveSession(reply);
  }

  async saveSession(reply: JsonRecord): Promise<LoginResult> {
    await this.tokens.saveTokens(jsonString(reply.access_token), jsonString(reply.refresh_token));
    return { otpRequired: false, challenge: '', demoCode: null };
  }

  async verifyOtp(challenge: string, code: string): Promise<LoginResult> {
    return this.saveSession(replyMap(await this.api.http.post('/auth/otp/verify', { challenge, code })));
  }

  async register(input: RegisterInput): Promise<LoginResult> {
    const body: JsonRecord = { name: input.name, username: input.username, password: input.password };
    if (input.phone !== '') body.phone = input.phone;
    if (input.dob !== null && input.dob !== '') body.dob = input.dob;
    return this.saveSession(replyMap(await this.api.http.post('/auth/register', body)));
  }

  async me(): Promise<JsonRecord> {
    return replyMap(await this.api.http.get('/auth/me'));
  }

  async forgotPassword(username: string): Promise<string | null> {
    const reply: unknown = (await this.api.http.post('/auth/password/forgot', { username })).data;
    return isRecord(reply) ? optionalText(reply.demo_code) : null;
  }

  async resetPassword(username: string, code: string, newPassword: string): Promise<void> {
    await this.api.http.post('/auth/password/reset', { username, code, new_password: newPassword });
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.api.http.post('/auth/password/change', { current_password: current, new_password: next });
  }

  async setTwoFactor(enabled: boolean): Promise<boolean> {
    const reply: unknown = (await this.api.http.post('/auth/2fa', undefined, { params: { enabled } })).data;
    return isRecord(reply) && reply.twofa === true;
  }

  /** Forgets the tokens; the server is not told. */
  async logout(): Promise<void> {
    await this.tokens.clear();
  }
}

/** One auth repository for the whole run: it does not follow the data epoch. */
export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(apiClientProvider), get(tokenStoreProvider)),
);
