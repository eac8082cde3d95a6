// The one API client: a main HTTP client with the auth interceptor and a bare client for token renewal.
// Both go through the demo server's in-process transport, so no request leaves the device.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';
import { isRecord } from '../../demo_server/core/json';
import { transportProvider } from '../auth/container';
import { sessionExpiryProvider } from './session_expiry';
import { tokenStoreProvider, type TokenStore } from './token_store';

/** Extra values carried by one request; "retried" marks a request the interceptor has repeated once. */
export interface RequestExtra {
  retried?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
    /** Time allowed to establish the connection, in milliseconds (0: no limit). */
    connectTimeout?: number;
  }
}

/** The configured server; only the port and the path are fixed. */
export const apiHost = 'http://localhost';
export const apiPort = 8000;
export const apiPath = '/api/v1';
export function apiBaseUrl(host: string = apiHost): string {
  return `${host}:${apiPort}${apiPath}`;
}

export const connectTimeoutMs = 15_000;
export const receiveTimeoutMs = 25_000;

/** What went wrong with a request, as far as the client can tell. */
export type HttpErrorKind =
  'connectionError' | 'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

export function isHttpError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

export function errorKind(error: AxiosError): HttpErrorKind {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'EHOSTUNREACH':
      return 'connectionError';
    case AxiosError.ETIMEDOUT:
      return 'connectionTimeout';
    case AxiosError.ECONNABORTED:
      return 'receiveTimeout';
    default:
      return 'unknown';
  }
}

/**
 * Bounds the wait for the reply by the client's receive time-out. The in-process transport is connected
 * the moment it is called, so the connect time-out has no phase to bound here.
 */
function withReceiveTimeout(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const limit = config.timeout ?? 0;
    const reply = adapter(config);
    if (limit <= 0) return reply;
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${limit}ms exceeded`, AxiosError.ECONNABORTED, config));
      }, limit);
      reply.then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  };
}

export { TokenStore, tokenStoreProvider } from './token_store';

export interface ApiClientOptions {
  tokens: TokenStore;
  /** Called when a renewal failed and the tokens were cleared. */
  onSessionExpired: () => void;
  adapter: AxiosAdapter;
  baseUrl?: string;
}

export class ApiClient {
  readonly tokens: TokenStore;
  readonly onSessionExpired: () => void;
  /** The main client: every repository request, with the auth interceptor. */
  readonly http: AxiosInstance;
  /** The bare client: token renewal only, no interceptors. */
  readonly bare: AxiosInstance;
  /** The renewal in flight, shared by every request that fails with 401 meanwhile. */
  pendingRefresh: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    this.tokens = options.tokens;
    this.onSessionExpired = options.onSessionExpired;
    const baseURL = options.baseUrl ?? apiBaseUrl();
    const adapter = withReceiveTimeout(options.adapter);
    this.http = axios.create({
      baseURL,
      headers: { Accept: 'application/json' },
      connectTimeout: connectTimeoutMs,
      timeout: receiveTimeoutMs,
      responseType: 'json',
      adapter,
    });
    this.bare = axios.create({
      baseURL,
      connectTimeout: connectTimeoutMs,
      timeout: 0,
      responseType: 'json',
      adapter,
    });
    // The bare client sends no default headers of its own.
    delete this.bare.defaults.headers.common.Accept;
    this.http.interceptors.request.use((config) => this.attachAccessToken(config));
    this.http.interceptors.response.use(undefined, (error: unknown) => this.handleUnauthorized(error));
  }

  get client(): AxiosInstance {
    return this.http;
  }

  get refreshClient(): AxiosInstance {
    return this.bare;
  }

  async attachAccessToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const access = await this.tokens.accessToken();
    if (access !== null) {
      config.headers = AxiosHeaders.from(config.headers);
      config.headers.set('Authorization', `Bearer ${access}`);
    }
    return config;
  }

  async handleUnauthorized(error: unknown): Promise<AxiosResponse> {
    if (!isHttpError(error) || !error.config) throw error;
    const config = error.config;
    const path = config.url ?? '';
    // A 401 here is a wrong password or a dead refresh token: the caller must see it.
    const excluded = path.startsWith('/auth/login') || path.startsWith('/auth/refresh');
    if (error.response?.status === 401 && !excluded && config.extra?.retried !== true) {
      const ok = await this.refreshOnce();
      if (ok) {
        config.extra = { ...config.extra, retried: true };
        const access = await this.tokens.accessToken();
        config.headers = AxiosHeaders.from(config.headers);
        if (access !== null) config.headers.set('Authorization', `Bearer ${access}`);
        return this.http.request(config);
      }
      await this.tokens.clear();
      this.onSessionExpired();
    }
    throw error;
  }

  /** One renewal for every request that asks while one is running. */
  refreshOnce(): Promise<boolean> {
    if (this.pendingRefresh) return this.pendingRefresh;
    // The slot is freed before any waiter resumes, so a later 401 starts a fresh renewal.
    const renewal = this.refreshTokens().finally(() => {
      this.pendingRefresh = null;
    });
    this.pendingRefresh = renewal;
    return renewal;
  }

  async refreshTokens(): Promise<boolean> {
    const refresh = await this.tokens.refreshToken();
    if (refresh === null) return false;
    let reply: AxiosResponse;
    try {
      reply = await this.bare.post('/auth/refresh', { refresh_token: refresh });
    } catch (error) {
      if (isHttpError(error)) return false;
      throw error;
    }
    const body: unknown = reply.data;
    // A reply without both tokens cannot renew anything; treat it as a refused renewal.
    if (!isRecord(body)) return false;
    const access = body.access_token;
    const next = body.refresh_token;
    if (typeof access !== 'string' || typeof next !== 'string' || access === '' || next === '') return false;
    await this.tokens.saveTokens(access, next);
    return true;
  }
}

/** One API client per process; a failed renewal is told to whoever listens to the session expiry. */
export const apiClientProvider = atom((get) => {
  const expiry = get(sessionExpiryProvider);
  return new ApiClient({
    tokens: get(tokenStoreProvider),
    adapter: get(transportProvider).adapter,
    onSessionExpired: () => expiry.expired(),
  });
});
