import type { Json, JsonRecord } from './json';

/**
 * A deep copy of a JSON value, the same as `structuredClone` gives for one at a fraction of its cost: the
 * views copy every record they answer.
 */
export function copyJson<T extends Json>(value: T): T {
  return copyValue(value) as T;
}

function copyValue(value: Json): Json {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyValue);
  const copy: JsonRecord = {};
  for (const key of Object.keys(value)) {
    const item = copyValue(value[key] as Json);
    // Assigning "__proto__" would set the copy's prototype instead of a field.
    if (key === '__proto__') {
      Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    } else copy[key] = item;
  }
  return copy;
}
