/*
 * Runs the real gate over the real tile table and checks which keys of the More menu come out for
 * a given role and module list. The lists are compared in table order, so moving a tile can fail a
 * case just as a change of access can.
 */
import { describe, expect, it } from 'vitest';
import { defaultPermissions } from '../../../demo_server/seed/seed';
import { reachOf } from '../../kit/allowed';
import { moduleTiles, visibleTiles } from './module_tiles';

const allKeys = moduleTiles.map((tile) => tile.key);
const visible = (role: string, modules: readonly string[]) =>
  visibleTiles(reachOf({ role, modules })).map((tile) => tile.key);

describe('module access and the More menu', () => {
  // Admin sees every tile whatever its list holds. The rx tile follows the role instead of the
  // list: an assistant with no modules still gets it, a manager holding every key does not. Names
  // must match exactly, so 'Appts' and 'billing ' open nothing.
  it.each([
    ['admin', [], allKeys],
    ['admin', ['billing'], allKeys],
    ['reception', ['appts', 'billing'], ['appts', 'rx', 'billing']],
    ['dentist', ['users'], ['rx', 'users', 'permissions']],
    ['dentist', ['appts'], ['appts', 'rx']],
    ['assistant', [], ['rx']],
    ['reception', [], ['rx']],
    ['manager', allKeys, allKeys.filter((key) => key !== 'rx')],
    ['patient', ['appts'], ['appts']],
    ['reception', ['Appts', 'billing '], ['rx']],
    [
      'reception',
      defaultPermissions.reception ?? [],
      ['appts', 'chairs', 'recall', 'rx', 'billing', 'instal', 'claims', 'reviews', 'support'],
    ],
    [
      'dentist',
      defaultPermissions.dentist ?? [],
      ['appts', 'chairs', 'recall', 'plans', 'xrays', 'rx', 'lab'],
    ],
    [
      'assistant',
      defaultPermissions.assistant ?? [],
      ['appts', 'chairs', 'xrays', 'rx', 'lab', 'steri', 'inventory'],
    ],
  ] as const)('%s with %j sees %j', (role, modules, keys) => {
    expect(visible(role, modules)).toEqual(keys);
  });

  it('lists the 24 tiles with unique keys, none for the tab modules', () => {
    // Two tiles sharing a key would count once in the Set.
    expect(new Set(allKeys).size).toBe(24);
    expect(moduleTiles.map((tile) => tile.reads)).not.toEqual(
      expect.arrayContaining(['GET /admin/overview', 'GET /schedule', 'GET /patients/:id']),
    );
  });
});
