import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import axios from 'axios';
import { DemoError } from './errors';
import type { Json } from './json';
import { dispatch } from './routes';
import { DemoStore } from './store';

export const simulatedLatencyMs = 90;

export interface DemoReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export function jsonResponse(status: number, value: Json): DemoReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function errorBody(error: DemoError): Json {
  return error.code === null
    ? { detail: error.message }
    : { detail: { code: error.code, message: error.message } };
}

/** Runs one request through the dispatcher and builds its reply; errors other than DemoError pass through. */
export function answer(
  store: DemoStore,
  method: string,
  path: string,
  query: Record<string, string>,
  body: Json | undefined,
  authorization: string | null,
): DemoReply {
  try {
    return jsonResponse(200, dispatch(store, method.toUpperCase(), path, query, body, authorization));
  } catch (error) {
    if (error instanceof DemoError) return jsonResponse(error.status, errorBody(error));
    throw error;
  }
}

function requestBody(data: unknown): Json | undefined {
  // axios serialises plain objects before the adapter runs; hand the dispatcher the data as the caller gave it.
  if (typeof data === 'string') return data === '' ? undefined : (JSON.parse(data) as Json);
  if (data === undefined || data === null) return undefined;
  return data as Json;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The HTTP client's in-process transport. The store is created on its first request. */
export class DemoAdapter {
  private current: DemoStore | null = null;

  constructor(
    store?: DemoStore,
    private readonly latencyMs = simulatedLatencyMs,
  ) {
    this.current = store ?? null;
  }

  get store(): DemoStore {
    this.current ??= this.createStore();
    return this.current;
  }

  /** The store made on the first request when none was given; the composition root makes a seeded one. */
  protected createStore(): DemoStore {
    return new DemoStore();
  }

  /** Re-seeds only when the language selects another edition. */
  setEdition(lang: string): void {
    const normalised = lang === 'en' ? 'en' : 'id';
    if (normalised !== this.store.language) this.store.resetStore(normalised);
  }

  /** The axios adapter function. */
  readonly adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    await wait(this.latencyMs);
    const url = new URL(axios.getUri(config), 'http://localhost');
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const headers = AxiosHeaders.from(config.headers);
    const auth = headers.get('Authorization');
    const reply = answer(
      this.store,
      (config.method ?? 'get').toUpperCase(),
      url.pathname,
      query,
      requestBody(config.data),
      typeof auth === 'string' ? auth : null,
    );
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders(reply.headers),
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}
