// The lenient readers every model is built through: a missing key, a null or a value of the wrong type
// gives the field's default instead of an error. Only an optional text of the wrong type fails a read.
import { isRecord, type Json, type JsonRecord } from '../../demo_server/core/json';

export type { Json, JsonRecord };

/** A reader of one string-keyed map into one record. */
export type JsonReader<T> = (json: JsonRecord) => T;

const integerText = /^\s*[+-]?\d+\s*$/;
const realText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text form of any decoded value: null gives "null", maps and lists their JSON text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An integer unchanged; a real cut towards zero; a text holding an integer parsed; else the fallback. */
export function jsonInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    // "+ 0" turns a -0 from cutting -0.5 into 0.
    return Math.trunc(value) + 0;
  }
  if (typeof value === 'string' && integerText.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A number as a real; a text holding a number parsed; else the fallback ("" and true are no numbers). */
export function jsonDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && realText.test(value)) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** The fallback for null (and absence) only; every other value's text form, the empty text included. */
export function jsonString(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return textForm(value);
}

/** A JSON boolean as it is; anything else gives the field's default. */
export function jsonBool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** None when missing or null, else `jsonInt` of the value. */
export function jsonOptionalInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return jsonInt(value);
}

/** A text unchanged, none when missing or null; any other value fails the whole read. */
export function jsonOptionalText(value: unknown, key = 'value'): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(
    `Expected a text or null under "${key}", got ${Array.isArray(value) ? 'a list' : typeof value}`,
  );
}

/** A new string-keyed copy of a map; anything else gives a new empty map. */
export function jsonMap(value: unknown): JsonRecord {
  return isRecord(value) ? { ...value } : {};
}

/** A copy of the map when the value is one, else none. */
export function jsonOptionalMap(value: unknown): JsonRecord | null {
  return isRecord(value) ? { ...value } : null;
}

/** Every map element of a list, in order, through the reader; other elements are skipped. */
export function jsonList<T>(value: unknown, reader: JsonReader<T>): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const element of value) {
    if (isRecord(element)) result.push(reader({ ...element }));
  }
  return result;
}

/** The element reader that keeps each map as it is. */
export const identityReader: JsonReader<JsonRecord> = (json) => json;

/** The text form of every element of a list (a null element gives "null"). */
export function jsonStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** `jsonInt` of every element of a list. */
export function jsonIntList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((element) => jsonInt(element)) : [];
}

/** A map from text to real: every entry's value as `jsonDouble`, a value holding no number 0. */
export function jsonMoneyMap(value: unknown): Map<string, number> {
  const result = new Map<string, number>();
  if (isRecord(value)) {
    for (const [key, amount] of Object.entries(value)) result.set(key, jsonDouble(amount));
  }
  return result;
}

/** A map from text to integer: every entry's value as `jsonInt`. */
export function jsonCountMap(value: unknown): Map<string, number> {
  const result = new Map<string, number>();
  if (isRecord(value)) {
    for (const [key, count] of Object.entries(value)) result.set(key, jsonInt(count));
  }
  return result;
}

/** Freezes a record built by a reader, so models stay immutable at run time too. */
export function record<T extends object>(fields: T): Readonly<T> {
  return Object.freeze(fields);
}

/** Freezes a list read for a model. */
export function frozenList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}
