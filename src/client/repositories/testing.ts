// Test helpers: an API client whose transport records every request and answers from a script.
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Json } from '../../demo_server/core/json';
import { ApiClient, TokenStore } from '../api/api_client';
import type { DemoTransport } from '../auth/container';

export interface RecordedRequest {
  readonly method: string;
  /** The path after "/api/v1", exactly as it travels (percent-encoding kept). */
  readonly path: string;
  /** The query as it travels: every value a text. */
  readonly query: Record<string, string>;
  /** The body as the server would read it; undefined when none was sent. */
  readonly body: Json | undefined;
}

export interface ScriptedReply {
  readonly status?: number;
  readonly data: Json;
}

export type Script = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface Recorder {
  readonly requests: RecordedRequest[];
  readonly adapter: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
  readonly transport: DemoTransport;
  /** Replaces the script for the requests that follow. */
  answer(script: Script): void;
}

export function recorder(initial: Script = () => ({ data: {} })): Recorder {
  const requests: RecordedRequest[] = [];
  let script = initial;
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = new URL(axios.getUri(config));
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const raw: unknown = config.data;
    const body =
      raw === undefined || raw === null || raw === ''
        ? undefined
        : typeof raw === 'string'
          ? (JSON.parse(raw) as Json)
          : (raw as Json);
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query,
      body,
    };
    requests.push(request);
    const reply = await script(request);
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: JSON.stringify(reply.data),
      status,
      statusText: String(status),
      headers: new AxiosHeaders({ 'content-type': 'application/json; charset=utf-8' }),
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  return {
    requests,
    adapter,
    transport: { adapter, setEdition: () => undefined },
    answer(next) {
      script = next;
    },
  };
}

/** An API client over a transport, with empty tokens. */
export function testApiClient(adapter: Recorder['adapter']): ApiClient {
  return new ApiClient({ tokens: new TokenStore(), onSessionExpired: () => undefined, adapter });
}
