/*
 * Checks the CSV exports and the treatment and patient imports through their routes, with realText
 * alone called directly. Export tests fill a store and compare the exact text; import tests pass
 * CSV in the csv_text query value and compare the reply's counts and skipped rows with what the
 * store then holds. The two sides meet in the round trip, where an exported patient list must come
 * back unchanged through the import. The last group exports, writes and exports again, to show
 * that an earlier export leaves no stale lines behind.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { registerTable } from '../core/routes';
import type { DemoStore } from '../core/store';
import { addBarePatient, call, fixtureStore, readsAroundWrite, tokenFor } from '../testing';
import { clinicalRouteTable, patientImportRouteKey } from '../clinic/routes';
import { importPatientsCsv, realText } from './admin_data';
import {
  addAppointment,
  addDentist,
  addInvoice,
  addPatient,
  adminFixture,
  refusalOf,
  type AdminFixture,
  type Lang,
} from './admin_fixture';

function exported(fx: AdminFixture, kind: string): string {
  return fx.admin('GET', `/admin/export/${kind}`) as string;
}

describe('CSV export', () => {
  it('answers only the header line for an empty list', () => {
    const fx = adminFixture();
    // The header line ends in a line feed even when no rows follow, so splitting an export at line
    // feeds yields a last empty string.
    expect(exported(fx, 'appointments')).toBe('id,start,patient,dentist,status\n');
    expect(exported(fx, 'patients')).toBe('mrn,name,sex,dob,phone,email,allergy,condition\n');
    expect(exported(fx, 'invoices')).toBe('number,issued,patient,total,insurance,paid,state\n');
  });

  it('writes patients in store order with empty cells for missing values', () => {
    const fx = adminFixture();
    addPatient(fx.store, { name: 'Ana Lee', phone: '555-0101', allergy: 'Latex' });
    addPatient(fx.store, { name: 'Budi', sex: 'M', email: 'b@example.com' });
    expect(exported(fx, 'patients')).toBe(
      'mrn,name,sex,dob,phone,email,allergy,condition\n' +
        'QP-25001,Ana Lee,F,1990-01-01,555-0101,,Latex,\n' +
        'QP-25002,Budi,M,1990-01-01,,b@example.com,,\n',
    );
  });

  it('writes appointments with patient and dentist names', () => {
    const fx = adminFixture();
    addPatient(fx.store, { name: 'Ana Lee' });
    addDentist(fx.store, { name: 'Dr Smith' });
    addAppointment(fx.store, { id: 10005, start: '2026-06-11T09:00:00', status: 'confirmed' });
    expect(exported(fx, 'appointments')).toBe(
      'id,start,patient,dentist,status\n10005,2026-06-11T09:00:00,Ana Lee,Dr Smith,confirmed\n',
    );
  });

  it('writes the invoice day, reals with a decimal point and the display state', () => {
    const fx = adminFixture();
    addPatient(fx.store, { name: 'Ana Lee' });
    // The time of day is cut from the issue date, and whole amounts gain a decimal: 120 becomes
    // 120.0 while 99.5 stays. Paid 99.5 and insurance 20 make 119.5, still short of 120.
    addInvoice(fx.store, 120, { issued_at: '2026-06-09T15:30:00.000', insurance_covered: 20, paid: 99.5 });
    // Stored as unpaid but exported as overdue, because the due date 2026-06-05 lies before the
    // fixture's today. The state column is worked out and is not a copy of status.
    addInvoice(fx.store, 50, { issued_at: '2026-06-01', due_date: '2026-06-05', status: 'unpaid' });
    addInvoice(fx.store, 70, { status: 'void' });
    expect(exported(fx, 'invoices')).toBe(
      'number,issued,patient,total,insurance,paid,state\n' +
        'INV-21001,2026-06-09,Ana Lee,120.0,20.0,99.5,partial\n' +
        'INV-21002,2026-06-01,Ana Lee,50.0,0.0,0.0,overdue\n' +
        'INV-21003,2026-06-10,Ana Lee,70.0,0.0,0.0,void\n',
    );
  });

  it('writes the audit log newest first', () => {
    const fx = adminFixture();
    // Both entries get the same clock time, so the at column cannot decide between them; the later
    // write must still come first.
    fx.admin('PUT', '/admin/settings', { body: {} });
    fx.admin('POST', '/admin/business-profile/reset');
    const lines = exported(fx, 'audit').split('\n');
    expect(lines[0]).toBe('at,user,action,detail');
    expect(lines.slice(1)).toEqual([
      '2026-06-10T10:00:00.000,admin,Business profile reset,',
      '2026-06-10T10:00:00.000,admin,Settings updated,',
      '',
    ]);
  });

  it('quotes cells holding a comma, a quote or a line break, and reads back the same', () => {
    const fx = adminFixture();
    addPatient(fx.store, { name: 'Lee, Ana', allergy: 'Says "none"', condition: 'Line one\nline two' });
    const text = exported(fx, 'patients');
    // Splitting at line feeds cuts the quoted condition in two, which is why this expected piece
    // ends inside an open quote. The full cell is checked below by parsing.
    expect(text.split('\n')[1]).toBe('QP-25001,"Lee, Ana",F,1990-01-01,,,"Says ""none""","Line one');
    const rows = Papa.parse<string[]>(text.trimEnd()).data;
    expect(rows[1]).toEqual([
      'QP-25001',
      'Lee, Ana',
      'F',
      '1990-01-01',
      '',
      '',
      'Says "none"',
      'Line one\nline two',
    ]);
  });

  // A text that starts with =, +, -, @ or a tab gets a leading apostrophe, so that a spreadsheet
  // shows it and does not run it as a formula. Quoting comes on top where the text holds quotes:
  // the first case has both.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+62 812 555', "'+62 812 555"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['Plain', 'Plain'],
  ])('escapes the text cell %j as %s', (name, cell) => {
    const fx = adminFixture();
    addPatient(fx.store, { name });
    // Taking the second piece as the name works only while the names in the table hold no comma.
    expect(exported(fx, 'patients').split('\n')[1]?.split(',')[1]).toBe(cell.split(',')[0]);
  });

  // Outer spaces, a carriage return and a byte order mark are easily lost or misread in a bare
  // cell, so they force quotes; a space between words does not.
  it.each([
    [' Lead', '" Lead"'],
    ['Trail ', '"Trail "'],
    ['Carriage\rreturn', '"Carriage\rreturn"'],
    ['\ufeffMark', '"\ufeffMark"'],
    ['Inner space', 'Inner space'],
  ])('quotes the name %j as %j', (name, cell) => {
    const fx = adminFixture();
    addPatient(fx.store, { name });
    expect(exported(fx, 'patients').split('\n')[1]?.split(',')[1]).toBe(cell);
    // Parsing the text again proves that the quotes protect the name without becoming part of it.
    expect(Papa.parse<string[]>(exported(fx, 'patients').trimEnd()).data[1]?.[1]).toBe(name);
  });

  it('does not escape a negative number', () => {
    const fx = adminFixture();
    addPatient(fx.store);
    // The minus sign is escaped in a text cell such as the name -1 above, but an amount must stay
    // a number, so -20 is written as -20.0 with no apostrophe.
    addInvoice(fx.store, -20, { paid: -20, status: 'paid' });
    expect(exported(fx, 'invoices').split('\n')[1]).toBe(
      'INV-21001,2026-06-10,Patient 1,-20.0,0.0,-20.0,paid',
    );
  });

  it.each<[number, string]>([
    [120, '120.0'],
    [99.5, '99.5'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1234567.89, '1234567.89'],
  ])('writes the real %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // Each setup leaves one thing unresolvable, so the expected message names exactly that one.
  it.each<[string, (fx: AdminFixture) => void, string]>([
    ['an unknown kind', () => undefined, 'Unknown export'],
    [
      'an appointment without its patient',
      (fx) => {
        // The dentist is present, which leaves the patient lookup as the one that fails.
        addDentist(fx.store);
        addAppointment(fx.store, { patient_id: 9 });
      },
      'Patient not found',
    ],
    [
      'an appointment without its dentist',
      (fx) => {
        // The reverse of the case before: the patient resolves and the dentist does not.
        addPatient(fx.store);
        addAppointment(fx.store, { dentist_id: 9 });
      },
      'Dentist not found',
    ],
    [
      'an invoice without its patient',
      (fx) => addInvoice(fx.store, 10, { patient_id: 9 }),
      'Patient not found',
    ],
  ])('answers 404 for %s in both editions', (name, setup, message) => {
    // The message is the same English text in both languages, unlike the reasons given for skipped
    // import rows.
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      setup(fx);
      // The kind is picked from the wording of the case name, so renaming a case can silently send
      // it to a different export.
      const kind =
        name === 'an unknown kind' ? 'chairs' : name.includes('invoice') ? 'invoices' : 'appointments';
      expect(refusalOf(() => exported(fx, kind))).toEqual({ status: 404, code: null, message });
    }
  });
});

describe('treatment import', () => {
  const header = 'code,name_en,name_id,category,price,minutes';

  // The stored treatment differs on purpose from what a new one would get: scope m, taxable and
  // inactive against t, not taxable and active. An import that reset these fields to the defaults
  // would therefore be noticed.
  function withExam(lang: Lang = 'en') {
    const fx = adminFixture(lang);
    fx.store.add('procedures', {
      id: 1,
      code: 'EXAM',
      category: 'dx',
      name_en: 'Exam',
      name_id: 'Periksa',
      price_usd: 40,
      price_idr: 500000,
      minutes: 30,
      scope: 'm',
      chart_result: '',
      stages: [],
      lab_kind: '',
      materials: {},
      taxable: true,
      active: false,
    });
    return fx;
  }

  const importText = (fx: AdminFixture, csv_text: string) =>
    fx.admin('POST', '/admin/procedures/import', { query: { csv_text } });

  it('updates an existing treatment, lower-case code included, and only the edition price', () => {
    const fx = withExam('id');
    // The code exam finds EXAM, so codes are matched regardless of case. In the id edition the
    // price column means price_idr, which becomes 650000, while price_usd keeps its 40.
    expect(importText(fx, `${header}\nexam,Check-up,Pemeriksaan,prev,650000,45\n`)).toMatchObject({
      imported: 1,
      skipped: 0,
    });
    expect(fx.store.procedures).toHaveLength(1);
    expect(fx.store.procedures[0]).toMatchObject({
      name_en: 'Check-up',
      name_id: 'Pemeriksaan',
      category: 'prev',
      minutes: 45,
      price_idr: 650000,
      price_usd: 40,
      active: false,
      taxable: true,
      scope: 'm',
    });
    // Importing treatments leaves no audit entry, whereas the patient import records one on each
    // run tested below.
    expect(fx.store.auditLog).toHaveLength(0);
  });

  it('creates new treatments with defaults, a repeated code updating the first', () => {
    const fx = adminFixture();
    // Columns are found by header name, so their order is free and the unknown column extra is
    // ignored. The spaces around 12.5 do not spoil the price, and the columns missing here,
    // name_id and minutes, fall back to the English name and 30.
    const csv = 'price,code,category,name_en,extra\n 12.5 ,sc-1,prev,Scaling,x\n14,SC-1,prev,Scaling II,y';
    expect(importText(fx, csv)).toMatchObject({ imported: 2, skipped: 0 });
    // Both rows count as imported although one treatment results: the second row finds SC-1 just
    // created by the first and overwrites its name and price, so the price is 14 and the id is
    // still the first one.
    expect(fx.store.procedures).toEqual([
      {
        id: 10001,
        code: 'SC-1',
        category: 'prev',
        name_en: 'Scaling II',
        name_id: 'Scaling II',
        price_usd: 14,
        price_idr: 0,
        minutes: 30,
        scope: 't',
        chart_result: '',
        stages: [],
        lab_kind: '',
        materials: {},
        taxable: false,
        active: true,
      },
    ]);
  });

  // A cell that is absent and a cell that is empty are different faults: a row too short for the
  // price is missing_cell, an empty code is code_required. Header names are not trimmed, so "
  // name_en" counts as absent. An absent name_id column is fine, as shown above, but an empty
  // name_id cell is refused. The last case has minutes of 0 as well, yet reports the name, so the
  // name is checked before the minutes.
  it.each<[string, string, string]>([
    ['a price that is not a number', `${header}\nNEW,New,Baru,dx,cheap,30`, 'invalid_price'],
    ['a price below 0', `${header}\nNEW,New,Baru,dx,-30,30`, 'invalid_price'],
    ['minutes that are not an integer', `${header}\nNEW,New,Baru,dx,10,30.5`, 'invalid_minutes'],
    ['minutes of 0', `${header}\nNEW,New,Baru,dx,10,0`, 'invalid_minutes'],
    ['minutes beyond a working day', `${header}\nNEW,New,Baru,dx,10,600`, 'invalid_minutes'],
    ['a row shorter than the price column', `${header}\nNEW,New,Baru,dx`, 'missing_cell'],
    ['an empty code', `${header}\n,New,Baru,dx,10,30`, 'code_required'],
    ['a header without name_en', 'code,name_id,category,price\nNEW,Baru,dx,10', 'missing_cell'],
    ['a header name with a space beside it', 'code, name_en,category,price\nNEW,New,dx,10', 'missing_cell'],
    ['an empty English name', `${header}\nNEW,,Baru,dx,10,30`, 'name_required'],
    ['an empty Indonesian name', `${header}\nNEW,New,,dx,10,30`, 'name_required'],
    ['an unknown category', `${header}\nNEW,New,Baru,magic,10,30`, 'invalid_category'],
    ['a row that would blank an existing treatment', `${header}\nEXAM,,,prev,0,0`, 'name_required'],
  ])('skips %s, says why and creates nothing', (_name, csv, code) => {
    const fx = withExam();
    // A deep copy, because an update may change the stored records in place; a mere reference
    // would change with them and the comparison would prove nothing.
    const before = structuredClone(fx.store.procedures);
    const reply = importText(fx, csv) as JsonRecord;
    expect(reply).toMatchObject({ imported: 0, skipped: 1 });
    // Only the type of the message is checked here; the wording is pinned by the next test.
    expect(reply.skipped_rows).toEqual([{ row: 1, code, message: expect.any(String) }]);
    expect(fx.store.procedures).toEqual(before);
  });

  it('names each skipped row by its place under the header, in the edition language', () => {
    const fx = withExam('id');
    // The blank line gets no number: B2 stands on the fourth line of the text but is reported as
    // row 2, and C3 as row 3. C3 fails because 2 minutes is below the minimum of 5.
    const csv = `${header}\nA1,Crown,Mahkota,pros,900,60\n\nB2,Bad,Buruk,pros,x,60\nC3,Inlay,Inlay,rest,300,2`;
    expect(importText(fx, csv)).toEqual({
      imported: 1,
      skipped: 2,
      skipped_rows: [
        { row: 2, code: 'invalid_price', message: 'Harga tidak valid' },
        { row: 3, code: 'invalid_minutes', message: 'Menit harus bilangan bulat dari 5 sampai 480' },
      ],
    });
  });

  it('imports the rows around a bad one, reads quoted cells and ignores blank lines and carriage returns', () => {
    const fx = adminFixture();
    // The text ends its lines with carriage return and line feed, and has one blank line and one
    // holding only spaces. None of this may count as a row or leave a trace in a cell, and the
    // comma inside the quotes must not split the name.
    const csv = `${header}\r\n\r\nA1,"Crown, full",Mahkota,pros,900,60\r\nB2,Bad,Bad,pros,x,60\r\n   \r\nC3,Inlay,Inlay,rest,300,\r\n`;
    // The empty minutes cell of C3 is no integer.
    expect(importText(fx, csv)).toMatchObject({ imported: 1, skipped: 2 });
    expect(fx.store.procedures.map((p) => [p.code, p.name_en])).toEqual([['A1', 'Crown, full']]);
  });

  it('answers zero counts for an empty or missing text', () => {
    const fx = adminFixture();
    // An empty text, a text of blank lines and no csv_text at all are treated alike: nothing to
    // do, and no error.
    expect(importText(fx, '')).toMatchObject({ imported: 0, skipped: 0 });
    expect(importText(fx, '\n  \n')).toMatchObject({ imported: 0, skipped: 0 });
    expect(fx.admin('POST', '/admin/procedures/import')).toMatchObject({ imported: 0, skipped: 0 });
  });
});

describe('patient import', () => {
  // Adds the patient import to the fixture's routes only where it is not there yet, so the route
  // is never registered twice. The route table is filtered down to that one key because the
  // handler map passed along holds no other. The patient added last takes id 1 and the first
  // record number, so imported ones start at 2.
  function withImportRoute(lang: Lang = 'en'): AdminFixture {
    const fx = adminFixture(lang);
    if (!fx.store.routes.some((r) => r.method === 'POST' && r.path === '/patients/import')) {
      registerTable(
        fx.store,
        clinicalRouteTable.filter((r) => `${r.method} ${r.path}` === patientImportRouteKey),
        { [patientImportRouteKey]: importPatientsCsv },
      );
    }
    addPatient(fx.store, { name: 'Existing' });
    return fx;
  }

  // Calls as the front desk unless another token is given, since that is the role the import
  // serves day to day; the role tests pass their own.
  const importAs = (fx: AdminFixture, csv_text: string, token = fx.tokens.reception) =>
    call(fx.store, 'POST', '/patients/import', { token, query: { csv_text } }) as JsonRecord;

  it('creates patients with consecutive record numbers, skipping a bad birth date, and audits the count', () => {
    const fx = withImportRoute();
    // Budi's date is not in year-month-day form, so his row is skipped without using up a number:
    // Citra, who follows, gets 25003 and not 25004.
    const csv =
      'name,sex,birth_date,phone,email\n' +
      'Ana Lee,F,1990-02-03,555-0101,ana@example.com\n' +
      'Budi,M,03/02/1990,555-0102,\n' +
      'Citra,,2001-12-31,555-0103,\n' +
      'Dewi,F,2010-07-08,,\n';
    expect(importAs(fx, csv)).toMatchObject({ imported: 3, skipped: 1 });
    // The email column is not taken over: Ana's address is in the text, yet null is stored.
    // Citra's empty sex cell stays an empty text and is not replaced by F, and Dewi's empty phone
    // cell becomes an empty text too.
    expect(
      fx.store.patients.slice(1).map((p) => [p.id, p.mrn, p.name, p.sex, p.dob, p.phone, p.email]),
    ).toEqual([
      [2, 'QP-25002', 'Ana Lee', 'F', '1990-02-03', '555-0101', null],
      [3, 'QP-25003', 'Citra', '', '2001-12-31', '555-0103', null],
      [4, 'QP-25004', 'Dewi', 'F', '2010-07-08', '', null],
    ]);
    expect(fx.store.auditLog.at(-1)).toMatchObject({
      username: 'desk',
      action: 'Imported patients',
      detail: '3',
    });
  });

  it('creates every patient as F without a sex column and keeps the phone empty without one', () => {
    const fx = withImportRoute('id');
    expect(importAs(fx, 'birth_date,name\n1985-05-05,Eka\n1986-06-06,Fajar')).toMatchObject({
      imported: 2,
      skipped: 0,
    });
    // A missing column differs from an empty cell: without a sex column the value is F, and
    // without a phone column it is null rather than an empty text. The record number prefix
    // follows the edition, QT here and QP in the English one.
    expect(fx.store.patients.slice(1).map((p) => [p.mrn, p.sex, p.phone])).toEqual([
      ['QT-25002', 'F', null],
      ['QT-25003', 'F', null],
    ]);
  });

  // 1990-02-30 has the right form, but a JavaScript Date would roll it over into March, so the
  // form alone is not enough. The birth date column may be called birth_date or dob, as the 1899
  // case reaches the range check through dob; born is not recognised. A name of one space counts
  // as empty.
  it.each<[string, string, string]>([
    ['a row shorter than the phone column', 'name,birth_date,phone\nAna,1990-01-01', 'missing_cell'],
    ['a date-time birth date', 'name,birth_date\nAna,1990-01-01T08:00:00', 'invalid_dob'],
    ['an impossible birth date', 'name,birth_date\nAna,1990-02-30', 'invalid_dob'],
    ['a birth date in the future', 'name,birth_date\nAna,2999-01-01', 'dob_out_of_range'],
    ['a birth date before 1900', 'name,dob\nAna,1899-12-31', 'dob_out_of_range'],
    ['an empty name', 'name,birth_date\n ,1990-01-01', 'name_required'],
    ['a header without a birth date', 'name,born\nAna,1990-01-01', 'missing_cell'],
  ])('skips %s, says why and creates no patient, auditing 0', (_name, csv, code) => {
    const fx = withImportRoute();
    const reply = importAs(fx, csv);
    expect(reply).toMatchObject({ imported: 0, skipped: 1 });
    expect(reply.skipped_rows).toEqual([{ row: 1, code, message: expect.any(String) }]);
    expect(fx.store.patients).toHaveLength(1);
    // The import is audited even when it creates nobody, with the count 0 as text.
    expect(fx.store.auditLog.at(-1)?.detail).toBe('0');
  });

  it('reads quoted names and stores formula-like text as written', () => {
    const fx = withImportRoute();
    // Escaping belongs to the export alone: the store keeps =1+1 exactly as typed, and the
    // apostrophe appears only in the exported line.
    expect(importAs(fx, 'name,birth_date\n"Lee, Ana",1990-01-01\n=1+1,1990-01-01')).toMatchObject({
      imported: 2,
      skipped: 0,
    });
    expect(fx.store.patients.slice(1).map((p) => p.name)).toEqual(['Lee, Ana', '=1+1']);
    // Skips the header and the patient that was there before the import.
    expect(exported(fx, 'patients').split('\n').slice(2, 4)).toEqual([
      'QP-25002,"Lee, Ana",F,1990-01-01,,,,',
      "QP-25003,'=1+1,F,1990-01-01,,,,",
    ]);
  });

  it.each<Lang>(['en', 'id'])('takes back its own export: the %s clinic into a fresh store', (lang) => {
    // Months count from 0 in a JavaScript Date, so 5 is June.
    const seeded = fixtureStore(new Date(2026, 5, 10, 10, 0, 0, 0), lang);
    if (lang === 'id') seeded.resetStore('id');
    const admin = seeded.users.find((u) => u.username === 'admin') as JsonRecord;
    // A name and a phone a spreadsheet would run, and a comma: the export escapes and quotes them.
    seeded.update('patients', seeded.patients[0] as JsonRecord, { name: '=Sari, Dewi', phone: '+62 812' });
    const csv_text = call(seeded, 'GET', '/admin/export/patients', {
      token: tokenFor(seeded, admin),
    }) as string;
    const fresh = withImportRoute(lang);
    // Removes the patient that withImportRoute added, so the imported list can be compared with
    // the seeded one from its first entry on.
    fresh.store.replaceAll('patients', []);
    const reply = importAs(fresh, csv_text, fresh.tokens.admin);
    expect(reply).toEqual({ imported: seeded.patients.length, skipped: 0, skipped_rows: [] });
    // A null phone is exported as an empty cell and comes back as an empty text, so both are
    // treated as equal. Email is left out because the import does not store it. The record number
    // is compared, so the import must keep the exported numbers, and the name must come back
    // without the apostrophe the export put before the equals sign.
    const same = (p: JsonRecord) => [p.mrn, p.name, p.sex, p.dob, p.phone ?? ''];
    expect(fresh.store.patients.map(same)).toEqual(seeded.patients.map(same));
  });

  it('is refused to a dentist and answers an admin', () => {
    const fx = withImportRoute();
    expect(refusalOf(() => importAs(fx, 'name,birth_date\nAna,1990-01-01', fx.tokens.dentist))).toEqual({
      status: 403,
      code: null,
      message: 'Insufficient role',
    });
    // The refusal has to come before any row is read, so the store still holds only the patient
    // from the setup.
    expect(fx.store.patients).toHaveLength(1);
    expect(importAs(fx, '', fx.tokens.admin)).toMatchObject({ imported: 0, skipped: 0 });
  });
});

describe('patient export after writes', () => {
  const opening = new Date(2026, 5, 10, 9, 0, 0, 0);
  // Acts as the first seeded user with the role and fails at once if there is none. The token is
  // spread in after the options, so a case cannot replace it by accident.
  const as = (store: DemoStore, role: string, method: string, path: string, options = {}) => {
    const user = store.users.find((u) => u.role === role);
    if (!user) throw new Error(`no ${role} in the seed`);
    return call(store, method, path, { ...options, token: tokenFor(store, user) });
  };
  const exportOf = (store: DemoStore) => as(store, 'admin', 'GET', '/admin/export/patients');

  // Each write changes a field the export shows; the store that exported before must answer as one that
  // never did.
  it.each<[string, (store: DemoStore) => void]>([
    [
      'the desk renames a patient',
      (s) => as(s, 'reception', 'PUT', '/patients/2', { body: { name: 'Zed, Jr' } }),
    ],
    [
      'the desk registers a patient',
      (s) => as(s, 'reception', 'POST', '/patients', { body: { name: 'New One' } }),
    ],
    [
      'the desk imports patients',
      (s) =>
        as(s, 'reception', 'POST', '/patients/import', {
          query: { csv_text: 'name,birth_date\nImp One,1990-01-02\n' },
        }),
    ],
    [
      'a patient edits the profile',
      (s) => as(s, 'patient', 'PUT', '/me/profile', { body: { phone: '=1+2' } }),
    ],
    [
      'a patient edits the history',
      (s) => as(s, 'patient', 'PUT', '/me/medical', { body: { allergy: 'Nuts' } }),
    ],
    ['a patient adds a child', (s) => as(s, 'patient', 'POST', '/me/family', { body: { name: 'Kid' } })],
    ['a reset to the other edition', (s) => s.resetStore('id')],
    [
      // The lines are kept in blocks: an edit far down the list writes its block again.
      'the desk edits a patient far down a long list',
      (s) =>
        as(s, 'reception', 'PUT', `/patients/${String(s.patients[150]?.id)}`, { body: { phone: '555-150' } }),
    ],
  ])('%s', (_name, write) => {
    // A function and not a ready store, so that a fresh one can be built for each side of the
    // comparison and a write to one cannot reach another. The 200 added patients make sure that
    // index 150, used by the last case, exists.
    const longList = () => {
      const store = fixtureStore(opening, 'en');
      for (let n = 0; n < 200; n++)
        addBarePatient(store, { name: `Listed ${n}`, mrn: `QP-${30000 + n}`, dob: '1990-01-01' });
      return store;
    };
    const { before, after, unread } = readsAroundWrite(longList, exportOf, write);
    expect(after).toEqual(unread);
    // Guards the check above: a write that changed nothing in the export would make both sides
    // equal even if old lines were being reused.
    expect(after).not.toEqual(before);
  });
});
