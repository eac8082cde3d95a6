import { describe, expect, it } from 'vitest';
import { DemoError } from '../core/errors';
import { call, refusal } from '../testing';
import { clinicFixture } from './clinical_fixture';
import { clinicalServiceHandlers } from './clinical_services';

type Role = 'admin' | 'dentist' | 'assistant' | 'reception' | 'patient';
const routes = Object.keys(clinicalServiceHandlers).map((key) => {
  const [method = '', path = ''] = key.split(' ');
  return { key, method, path: path.replace(':id', '1') };
});

/** Answers with a handler's outcome, or the access refusal the dispatcher gave. */
function reach(role: Role | null, method: string, path: string, steriForAssistant = true): string {
  const { store, tokens } = clinicFixture();
  if (!steriForAssistant) store.permissions.get('assistant')?.delete('steri');
  try {
    call(store, method, path, { body: {}, token: role ? tokens[role] : null });
    return 'handled';
  } catch (error) {
    if (!(error instanceof DemoError)) throw error;
    return error.status === 401 || error.status === 403 ? `${error.status} ${error.message}` : 'handled';
  }
}

describe('clinical service routes', () => {
  it('registers every handler under its route', () => {
    const { store } = clinicFixture();
    const registered = new Set(store.routes.map((r) => `${r.method} ${r.path}`));
    expect(routes.filter((r) => !registered.has(r.key))).toEqual([]);
    expect(routes).toHaveLength(13);
  });

  it.each(routes)('an administrator passes $key', ({ method, path }) => {
    expect(reach('admin', method, path)).toBe('handled');
  });

  it.each([
    [null, 'GET', '/xrays', '401 Not authenticated'],
    ['reception', 'GET', '/xrays', "403 No access to module 'xrays'"],
    ['assistant', 'DELETE', '/xrays/1', '403 Insufficient role'],
    ['dentist', 'DELETE', '/xrays/1', 'handled'],
    ['reception', 'POST', '/lab-orders', '403 Insufficient role'],
    ['patient', 'GET', '/lab-partners', "403 No access to module 'lab'"],
    ['dentist', 'GET', '/sterilization', "403 No access to module 'steri'"],
    ['assistant', 'POST', '/sterilization/cycles', 'handled'],
    ['assistant', 'POST', '/prescriptions', '403 Insufficient role'],
    ['reception', 'GET', '/prescriptions', 'handled'],
    ['patient', 'GET', '/prescriptions', '403 Insufficient role'],
  ] as const)('%s on %s %s: %s', (role, method, path, outcome) => {
    expect(reach(role, method, path)).toBe(outcome);
  });

  it('module routes follow the permission matrix at run time', () => {
    expect(reach('assistant', 'GET', '/sterilization', false)).toBe("403 No access to module 'steri'");
    expect(reach('admin', 'GET', '/sterilization', false)).toBe('handled');
  });

  it('a known path with another method matches no route', () => {
    const { store, tokens } = clinicFixture();
    const error = refusal(store, 'DELETE', '/prescriptions', { token: tokens.admin });
    expect([error.status, error.message]).toEqual([404, 'Not found: DELETE /prescriptions']);
  });
});
