// The permission reply read as a grid.
import type { JsonRecord } from '../../../client/models/json';

export interface Matrix {
  readonly modules: readonly string[];
  readonly roles: readonly string[];
  readonly allowed: (role: string, module: string) => boolean;
}

function isMap(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Roles and modules in the order received; a role whose value is not a map has every switch off. */
export function readMatrix(raw: JsonRecord): Matrix {
  const modules = Array.isArray(raw.modules) ? raw.modules.map(String) : [];
  const roleMap = isMap(raw.roles) ? raw.roles : {};
  return {
    modules,
    roles: Object.keys(roleMap),
    allowed: (role, module) => {
      const entry = roleMap[role];
      return isMap(entry) && entry[module] === true;
    },
  };
}
