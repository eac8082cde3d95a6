// The audit trail and the notices to patients and staff, each written at the end of its log.
import { isRecord, type Json } from './json';
import { textOf } from './json_readers';
import { nextId, nowText } from './ids_and_days';
import type { DemoStore } from './store';

export function audit(store: DemoStore, who: Json | undefined, action: string, detail = ''): void {
  const username = isRecord(who) ? textOf(who.username) : textOf(who);
  store.add('auditLog', { id: nextId(store), at: nowText(store), username, action, detail });
}

export function notify(
  store: DemoStore,
  audience: 'patient' | 'staff',
  title: string,
  body: string,
  kind: string,
  patientId: number | null = null,
): void {
  store.add('notifications', {
    id: nextId(store),
    audience,
    patient_id: patientId,
    title,
    body,
    kind,
    read: false,
    created_at: nowText(store),
  });
}
