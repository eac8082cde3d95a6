// Lenient readers of JSON values and request parts: what a handler reads before it checks.
import { isRecord, type Json, type JsonRecord } from './json';
import type { DemoRequest } from './routes';

/** The text form of a JSON value: what the server compares and stores when it needs a text. */
export function textOf(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const intPattern = /^[+-]?\d+$/;
const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function asInt(value: Json | undefined, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (value === null || value === undefined || typeof value === 'boolean') return fallback;
  const text = textOf(value).trim();
  return intPattern.test(text) ? Number.parseInt(text, 10) : fallback;
}

const wholeText = /^[+-]?\d+$/;

/**
 * An id that is a whole number, else none. A missing "head_id" must never read as 0: an account without a
 * patient record would then own every record without a head.
 */
export function wholeId(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && wholeText.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

/** A text too large for a real ("1e999") is unreadable like any other: infinity is no amount or count. */
export function asDouble(value: Json | undefined, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === null || value === undefined || typeof value === 'boolean') return fallback;
  const text = textOf(value).trim();
  if (!realPattern.test(text)) return fallback;
  const parsed = Number.parseFloat(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function bodyMap(req: DemoRequest): JsonRecord {
  return isRecord(req.body) ? { ...req.body } : {};
}

export function pathId(req: DemoRequest): number {
  return asInt(req.params[0] ?? null);
}

export function queryInt(req: DemoRequest, key: string): number | null {
  const value = req.query[key];
  return value !== undefined && intPattern.test(value.trim()) ? Number.parseInt(value, 10) : null;
}

export function queryFlag(req: DemoRequest, key: string): boolean {
  return req.query[key] === 'true';
}

export function requestRole(req: DemoRequest): string {
  return req.user ? textOf(req.user.role) : 'null';
}

export function copyMapList(value: Json | undefined): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (!isRecord(item)) throw new TypeError('List element is not a map');
    return { ...item };
  });
}

export function asMapList(value: Json | undefined): JsonRecord[] {
  return Array.isArray(value) ? (value as JsonRecord[]) : [];
}
