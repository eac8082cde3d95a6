// The in-page demo clinic, reached from a browser test the way the app reaches it: through its transport.
// Tests use it to set up what a road needs and to count the records a road has left in the store.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/**
 * The address of the in-page demo clinic's module, as the build's manifest names it: the page's own
 * records of what it loaded are empty under a set clock. The page imports the same address, so a test
 * reaches the store the app uses.
 */
export function demoClinicModule(page: Page): Promise<string> {
  const manifest = JSON.parse(
    readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8'),
  ) as Record<string, { file?: string }>;
  const file = manifest['src/demo_server/index.ts']?.file;
  if (file === undefined) throw new Error('the build names no demo clinic module');
  return Promise.resolve(new URL(`/${file}`, page.url()).href);
}

/**
 * The clinic bills one of the demo patient's visits the way the desk and the dentist do, through the
 * in-page demo clinic's routes: the crown is priced in the catalogue, the patient's cover is taken off
 * the record (so the bill is the patient's own, without insurance), a free half hour is booked, and the
 * visit is checked in, seated and completed, which bills it. Returns the invoice number.
 */
export async function billVisit(page: Page, price: number, complete = true): Promise<string> {
  const chunk = await demoClinicModule(page);
  return page.evaluate(
    async ({ chunk, amount, complete }) => {
      type Reply = { status: number; data: unknown };
      const demo = (await import(chunk)) as {
        demoAdapter: { adapter: (config: Record<string, unknown>) => Promise<Reply> };
        demoPasswords: Record<string, string>;
      };
      const call = async (method: string, path: string, body?: unknown, token?: string) => {
        const reply = await demo.demoAdapter.adapter({
          method,
          url: `/api/v1${path}`,
          headers: token === undefined ? {} : { Authorization: token },
          data: body === undefined ? undefined : JSON.stringify(body),
        });
        // The transport answers the body as text, as a server would; the client parses it.
        const data = typeof reply.data === 'string' ? (JSON.parse(reply.data) as unknown) : reply.data;
        if (reply.status >= 400) throw new Error(`${method} ${path}: ${JSON.stringify(data)}`);
        return data as Record<string, unknown>;
      };
      let login = await call('post', '/auth/login', {
        username: 'admin',
        password: demo.demoPasswords.admin,
      });
      // The demo admin signs in with a second factor; the demo clinic shows its code.
      if (login.otp_required === true) {
        login = await call('post', '/auth/otp/verify', { challenge: login.challenge, code: login.demo_code });
      }
      const admin = `Bearer ${String(login.access_token)}`;
      await call('put', '/admin/procedures/CRN', { price: amount }, admin);
      await call('put', '/patients/1', { insurer_id: null }, admin);

      const pad = (n: number) => String(n).padStart(2, '0');
      const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      let free: { dentist: number; start: string } | null = null;
      for (let ahead = 0; ahead < 14 && free === null; ahead++) {
        const day = new Date();
        day.setDate(day.getDate() + ahead);
        for (let dentist = 1; dentist <= 3 && free === null; dentist++) {
          const found = await call('get', `/slots?dentist_id=${dentist}&day=${dayText(day)}&minutes=30`);
          const slot = (found.slots as { start: string; free: boolean }[]).find((s) => s.free);
          if (slot) free = { dentist, start: slot.start };
        }
      }
      if (free === null) throw new Error('no free half hour in the next two weeks');
      const visit = await call(
        'post',
        '/appointments',
        {
          patient_id: 1,
          dentist_id: free.dentist,
          start: free.start,
          minutes: 30,
          items: [{ procedure_code: 'CRN', tooth: 26 }],
          reason: 'Crown',
        },
        admin,
      );
      const status = `/appointments/${String(visit.id)}/status`;
      await call('post', status, { status: 'arrived' }, admin);
      await call('post', status, { status: 'inchair' }, admin);
      if (!complete) return String(visit.id);
      const done = await call('post', status, { status: 'done' }, admin);
      return String((done.invoice as { number: string }).number);
    },
    { chunk, amount: price, complete },
  );
}

/** As `billVisit`, but the visit is left in the chair; returns its id. */
export function seatVisit(page: Page, price: number): Promise<string> {
  return billVisit(page, price, false);
}

/** The records of one store list whose fields equal the given ones, as plain JSON. */
export async function storeRecords(
  page: Page,
  list: string,
  where: Record<string, string | number | boolean | null> = {},
): Promise<Record<string, unknown>[]> {
  const chunk = await demoClinicModule(page);
  return page.evaluate(
    async ({ chunk, list, where }) => {
      const demo = (await import(chunk)) as {
        demoAdapter: { store: Record<string, Record<string, unknown>[]> };
      };
      const records = demo.demoAdapter.store[list];
      if (!Array.isArray(records)) throw new Error(`no store list ${list}`);
      return JSON.parse(
        JSON.stringify(records.filter((r) => Object.entries(where).every(([k, v]) => r[k] === v))),
      ) as Record<string, unknown>[];
    },
    { chunk, list, where },
  );
}

/** Sends requests as the demo administrator through the in-page transport, in order; answers their bodies. */
export async function asAdmin(
  page: Page,
  requests: readonly { method: string; path: string; body?: unknown }[],
): Promise<unknown[]> {
  const chunk = await demoClinicModule(page);
  return page.evaluate(
    async ({ chunk, requests }) => {
      type Reply = { status: number; data: unknown };
      const demo = (await import(chunk)) as {
        demoAdapter: { adapter: (config: Record<string, unknown>) => Promise<Reply> };
        demoPasswords: Record<string, string>;
      };
      const call = async (method: string, path: string, body?: unknown, token?: string) => {
        const reply = await demo.demoAdapter.adapter({
          method,
          url: `/api/v1${path}`,
          headers: token === undefined ? {} : { Authorization: token },
          data: body === undefined ? undefined : JSON.stringify(body),
        });
        const data = typeof reply.data === 'string' ? (JSON.parse(reply.data) as unknown) : reply.data;
        if (reply.status >= 400) throw new Error(`${method} ${path}: ${JSON.stringify(data)}`);
        return data as Record<string, unknown>;
      };
      let login = await call('post', '/auth/login', {
        username: 'admin',
        password: demo.demoPasswords.admin,
      });
      if (login.otp_required === true) {
        login = await call('post', '/auth/otp/verify', { challenge: login.challenge, code: login.demo_code });
      }
      const admin = `Bearer ${String(login.access_token)}`;
      const answers: unknown[] = [];
      for (const r of requests) answers.push(await call(r.method, r.path, r.body, admin));
      return answers;
    },
    { chunk, requests },
  );
}
