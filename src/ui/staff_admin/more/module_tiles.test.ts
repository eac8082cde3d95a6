import { describe, expect, it } from 'vitest';
import { defaultPermissions } from '../../../demo_server/seed/seed';
import { canAccessModule } from '../../kit/allowed';
import { moduleTiles, moduleTileVisible } from './module_tiles';

const allKeys = moduleTiles.map((tile) => tile.key);
const visible = (role: string, modules: readonly string[]) =>
  moduleTiles.filter((tile) => moduleTileVisible(tile, { role, modules })).map((tile) => tile.key);

describe('module access and the More menu', () => {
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
    // Every tile with a module follows canAccessModule exactly; only the roles of "rx" add to it.
    for (const tile of moduleTiles) {
      if (tile.module !== null && !canAccessModule({ role, modules }, tile.module))
        expect(keys).not.toContain(tile.key);
    }
  });

  it('lists the 24 tiles with unique keys, none for the tab modules', () => {
    expect(new Set(allKeys).size).toBe(24);
    expect(moduleTiles.map((tile) => tile.module)).not.toEqual(
      expect.arrayContaining(['overview', 'schedule', 'patients']),
    );
  });
});
