// The base of the five data repositories: one method per endpoint, each sending exactly one request
// through the main HTTP client and reading the reply into a model. Nothing is retried, caught or cached;
// caching belongs to the data providers.
import type { AxiosResponse } from 'axios';
import { atom, type Atom } from 'jotai';
import { isRecord, type Json, type JsonRecord } from '../../demo_server/core/json';
import { apiClientProvider, type ApiClient } from '../api/api_client';
import { dataEpochProvider } from '../auth/settings';
import { identityReader, jsonList, type JsonReader } from '../models/json';

/** A query: the HTTP client writes booleans as "true"/"false" and numbers in decimal. */
export type QueryValue = number | boolean | string;
export type Query = Readonly<Record<string, QueryValue>>;
/** A request body, sent as one JSON object. */
export type Body = Readonly<Record<string, Json>>;

/** The reply body as a new map; any other body fails the call with a type error. */
export function responseMap(reply: AxiosResponse): JsonRecord {
  const body: unknown = reply.data;
  if (!isRecord(body)) {
    throw new TypeError(`Expected a JSON object from ${reply.config?.url ?? 'the server'}`);
  }
  return { ...body };
}

/** The map elements of a list body; a body that is not a list gives an empty list. */
export function responseList(reply: AxiosResponse): JsonRecord[] {
  return jsonList(reply.data, identityReader);
}

/** The query of a member-dependent "/me" request: none for the patient's own record. */
export function memberQuery(member: number | null | undefined): Query | undefined {
  return member === null || member === undefined ? undefined : { patient_id: member };
}

/** A text put into a path as one segment ("/", "?", "#" and the like cannot leave it). */
export function segment(text: string): string {
  return encodeURIComponent(text);
}

/** Leaves out the keys whose value is undefined, keeping the order of the rest. */
export function compact<T extends Record<string, unknown>>(
  values: T,
): { [K in keyof T]: Exclude<T[K], undefined> } {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) result[key] = value;
  }
  return result as { [K in keyof T]: Exclude<T[K], undefined> };
}

/** The text unless it is none or empty (for keys sent "when not empty"). */
export function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

/** The value unless it is none (for keys sent "when given"). */
export function given<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

export abstract class ApiRepository {
  constructor(readonly api: ApiClient) {}

  responseMap(reply: AxiosResponse): JsonRecord {
    return responseMap(reply);
  }

  responseList(reply: AxiosResponse): JsonRecord[] {
    return responseList(reply);
  }

  memberQuery(member: number | null | undefined): Query | undefined {
    return memberQuery(member);
  }

  protected get(path: string, query?: Query): Promise<AxiosResponse> {
    return this.api.http.get(path, query === undefined ? undefined : { params: query });
  }

  protected post(path: string, body?: Body, query?: Query): Promise<AxiosResponse> {
    return this.api.http.post(path, body, query === undefined ? undefined : { params: query });
  }

  protected put(path: string, body?: Body, query?: Query): Promise<AxiosResponse> {
    return this.api.http.put(path, body, query === undefined ? undefined : { params: query });
  }

  protected delete(path: string): Promise<AxiosResponse> {
    return this.api.http.delete(path);
  }

  /** A model from the reply map. */
  protected async one<T>(request: Promise<AxiosResponse>, reader: JsonReader<T>): Promise<T> {
    return reader(responseMap(await request));
  }

  /** Models from the reply list; a body that is not a list gives none. */
  protected async many<T>(request: Promise<AxiosResponse>, reader: JsonReader<T>): Promise<T[]> {
    return jsonList((await request).data, reader);
  }

  /** The reply is awaited and dropped. */
  protected async nothing(request: Promise<AxiosResponse>): Promise<void> {
    await request;
  }
}

/**
 * A repository provider: a new repository over the current API client after every change of the data
 * epoch, so every provider watching it fetches again.
 */
export function buildRepository<R>(create: (api: ApiClient) => R): Atom<R> {
  return atom((get) => {
    get(dataEpochProvider);
    return create(get(apiClientProvider));
  });
}
