// Seeded offers, message templates, notifications, the support ticket, reviews, the care diary, audit
// entries and the leave day.
import { describe, expect, it } from 'vitest';
import { demoPasswords } from '../core/demo_passwords';
import { englishEdition, indonesianEdition } from '../core/editions';
import { isRecord, type Json, type JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { call, fixtureStore, refusal, setNow } from '../testing';

/** Wednesday 10 June 2026, 10:00. */
const wednesday = new Date(2026, 5, 10, 10, 0);
/**
 * The default clock is the Wednesday above at 10:00, so the literal dates and times expected below
 * are offsets from that instant.
 */
const seeded = (lang: 'en' | 'id' = 'en', at: Date = wednesday): DemoStore => fixtureStore(at, lang);
/**
 * Narrows an untyped reply for the assertions. Anything but an array becomes an empty list and
 * entries that are not records are dropped, so a malformed reply fails as a difference in length
 * or content.
 */
const list = (value: Json | undefined): JsonRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/**
 * Logs in through the API with the account's demo password and returns the token that the /me
 * calls pass on. An unknown username is sent with an empty password, and a reply that is not an
 * object yields an empty token instead of throwing here.
 */
function signIn(store: DemoStore, username: string): string {
  const reply = call(store, 'POST', '/auth/login', {
    body: { username, password: demoPasswords[username] ?? '' },
  });
  return isRecord(reply) ? String(reply.access_token) : '';
}

describe('coupons and banners', () => {
  it.each([
    ['en', englishEdition],
    ['id', indonesianEdition],
  ] as const)('writes the edition’s three coupons, partly used, for 120 days (%s)', (lang, profile) => {
    const coupons = seeded(lang).coupons;
    // Compared in sequence, so the seeding has to keep the profile's order as well as copy the
    // five values unchanged.
    expect(coupons.map((c) => [c.code, c.kind, c.value, c.min_spend, c.description])).toEqual(
      profile.coupons.map(([code, kind, value, minSpend, description]) => [
        code,
        kind,
        value,
        minSpend,
        description,
      ]),
    );
    // 10 June plus 120 days is 8 October: 20 days to the end of June, 31 in July, 31 in August, 30
    // in September, then 8. The used counts follow 3 * i + 4 for positions 0, 1 and 2.
    expect(coupons.map((c) => [c.expires_on, c.usage_limit, c.used, c.active])).toEqual([
      ['2026-10-08', 100, 4, true],
      ['2026-10-08', 100, 7, true],
      ['2026-10-08', 100, 10, true],
    ]);
  });

  it.each([
    ['en', 'WELCOME10', { subtotal: 120, discount: 12, total: 108 }],
    ['en', 'FAMILY15', { subtotal: 360, discount: 54, total: 306 }],
    ['id', 'SENYUM10', { subtotal: 350000, discount: 35000, total: 315000 }],
  ] as const)('prices a quote with the seeded coupon (%s %s)', (lang, coupon, totals) => {
    // With FAMILY15 three units make a subtotal of 360, 15 percent off is 54, and 306 remains.
    // With WELCOME10 one unit is 120, less 12, which gives 108.
    const store = seeded(lang);
    // Scaling and polishing, three times when the coupon asks for a larger spend.
    const qty = coupon === 'FAMILY15' ? 3 : 1;
    const body = { lines: [{ procedure_code: 'CLN', qty }], coupon };
    expect(call(store, 'POST', '/pricing/quote', { body })).toMatchObject(totals);
  });

  it.each([
    ['en', 'SAVE25', 'Minimum spend not reached'],
    ['id', 'HEMAT100', 'Belanja minimum belum tercapai'],
  ] as const)('refuses a seeded coupon below its minimum spend (%s)', (lang, coupon, message) => {
    // The line carries no quantity. The expected code pins the reason for the refusal to the
    // minimum spend, and the message has to come in the edition's language.
    const body = { lines: [{ procedure_code: 'CLN' }], coupon };
    expect(refusal(seeded(lang), 'POST', '/pricing/quote', { body })).toMatchObject({
      status: 422,
      code: 'coupon_min_spend',
      message,
    });
  });

  it.each([
    ['en', 'This coupon has expired'],
    ['id', 'Kupon sudah kedaluwarsa'],
  ] as const)('lets the coupons lapse 121 days after the seeding (%s)', (lang, message) => {
    const store = seeded(lang);
    // The clock moves after the seeding, so the stored expiry stays at 8 October while the quote
    // is asked for on 9 October, the first day past it.
    setNow(store, new Date(2026, 9, 9, 10, 0));
    // The code is read from the store because each edition has its own coupon codes.
    const code = store.coupons[0]?.code ?? '';
    const body = { lines: [{ procedure_code: 'EXAM' }], coupon: code };
    expect(refusal(store, 'POST', '/pricing/quote', { body })).toMatchObject({
      status: 422,
      code: 'coupon_expired',
      message,
    });
  });

  it.each([
    ['en', ['Whitening 20% off this month', 'Family check-up bundle', '0% instalments on braces']],
    ['id', ['Pemutihan gigi 20% bulan ini', 'Paket keluarga hemat', 'Cicilan 0% untuk behel']],
  ] as const)('shows three banners in the edition language (%s)', (lang, titles) => {
    // Fetched without a token. Comparing titles with the edition's own list catches swapped
    // languages as well as a changed banner order.
    const banners = list(call(seeded(lang), 'GET', '/banners'));
    expect(banners.map((b) => [b.title, b.color, b.active])).toEqual([
      [titles[0], '#0284C7', true],
      [titles[1], '#10B981', true],
      [titles[2], '#7C3AED', true],
    ]);
  });
});

describe('message templates', () => {
  it.each([
    ['en', 'Instalment {n} of {total} ({amount}) is due on {date}.'],
    ['id', 'Cicilan {n} dari {total} ({amount}) jatuh tempo {date}.'],
  ] as const)('stores eight templates with their channels, placeholders unfilled (%s)', (lang, inst) => {
    const templates = seeded(lang).templates;
    // The order matters beyond display: a template's channel comes from its position in the
    // seeding, so moving one key would pair it with another channel.
    expect(templates.map((t) => [t.key, t.channel, t.enabled])).toEqual([
      ['confirm', 'whatsapp', true],
      ['r24', 'whatsapp', true],
      ['r2', 'sms', true],
      ['recall', 'whatsapp', true],
      ['post', 'email', true],
      ['bal', 'whatsapp', true],
      ['inst', 'sms', true],
      ['lab', 'email', true],
    ]);
    // Index 6 is the seventh template, 'inst'. Its braces must still be there, since the seeding
    // stores the pattern and not a filled message.
    expect(templates[6]?.body).toBe(inst);
    // Gathers the distinct lowercase names in braces over all the bodies. A misspelt or translated
    // placeholder adds an unexpected entry, and losing one that a single template uses, such as
    // {item}, removes an expected one. Both sides are sorted, so where each first appears does not
    // count.
    const placeholders = new Set(templates.flatMap((t) => String(t.body).match(/\{[a-z]+\}/g) ?? []));
    expect([...placeholders].sort()).toEqual(
      [
        '{name}',
        '{dentist}',
        '{date}',
        '{time}',
        '{months}',
        '{link}',
        '{proc}',
        '{amount}',
        '{inv}',
        '{n}',
        '{total}',
        '{item}',
      ].sort(),
    );
  });
});

describe('notifications', () => {
  it('gives the patient account three notices, two unread, the newest three hours old', () => {
    const store = seeded();
    const feed = call(store, 'GET', '/me/notifications', { token: signIn(store, 'patient') });
    // Throwing here narrows the type, so the fields of the feed can be read below without casts.
    if (!isRecord(feed)) throw new Error('feed is not an object');
    expect(feed.unread).toBe(2);
    // The ages are 3 hours, 1 day and 6 days before 10:00 on 10 June. The feed returns the newest
    // first although the store holds these rows the other way round.
    expect(list(feed.items).map((n) => [n.title, n.body, n.kind, n.read, n.created_at])).toEqual([
      ['Appointment confirmed', 'Check-up with Dr. Emily Carter.', 'appt', false, '2026-06-10T07:00:00.000'],
      [
        'New treatment plan',
        'Please review and approve your plan.',
        'plan',
        false,
        '2026-06-09T10:00:00.000',
      ],
      [
        'Time for your check-up',
        'It has been 6 months since your last check-up.',
        'recall',
        true,
        '2026-06-04T10:00:00.000',
      ],
    ]);
  });

  it.each(['en', 'id'] as const)(
    'gives the staff three notices, one read, the newest 25 minutes old (%s)',
    (lang) => {
      const store = seeded(lang);
      // Read from the store instead of an endpoint, walking the log from its newest end and
      // leaving out the patient's three notices.
      const staff = [...store.newestFirst('notifications')].filter((n) => n.audience === 'staff');
      expect(staff.map((n) => [n.patient_id, n.body, n.kind, n.read, n.created_at])).toEqual([
        // The emergency arrival of today's board.
        [null, store.patients[6]?.name, 'appt', false, '2026-06-10T09:35:00.000'],
        [
          null,
          lang === 'en'
            ? 'Bone graft granules and dental cement are below minimum.'
            : 'Granul cangkok tulang dan semen gigi di bawah minimum.',
          'stock',
          false,
          '2026-06-10T08:00:00.000',
        ],
        [null, 'TP-203', 'plan', true, '2026-06-07T10:00:00.000'],
      ]);
      // The order comes from the position in the log and not from the timestamps: the patient's
      // notices lead, although the staff's 25-minute-old one is more recent than the patient's
      // three-hour-old one.
      expect([...store.newestFirst('notifications')].map((n) => n.audience)).toEqual([
        'patient',
        'patient',
        'patient',
        'staff',
        'staff',
        'staff',
      ]);
    },
  );
});

describe('support ticket and reviews', () => {
  it.each([
    ['en', 'Question about instalments', 'Can the implant be paid over 12 months?'],
    ['id', 'Pertanyaan tentang cicilan', 'Apakah cicilan untuk implan bisa 12 bulan?'],
  ] as const)('has one answered ticket of the demo patient (%s)', (lang, subject, question) => {
    const store = seeded(lang);
    const [ticket] = store.tickets;
    expect(ticket).toMatchObject({
      number: 'TK-101',
      patient_id: 1,
      subject,
      status: 'answered',
      created_at: '2026-06-06T10:00:00.000',
    });
    const messages = list(ticket?.messages);
    // The question shares the ticket's own timestamp, four days back, and the answer follows one
    // day later.
    expect(messages.map((m) => [m.author, m.created_at])).toEqual([
      ['patient', '2026-06-06T10:00:00.000'],
      ['staff', '2026-06-07T10:00:00.000'],
    ]);
    expect(messages[0]?.body).toBe(question);
    // The ticket is numbered before its messages.
    expect(messages.map((m) => m.id)).toEqual([Number(ticket?.id) + 1, Number(ticket?.id) + 2]);
  });

  it('publishes five reviews, the first one answered', () => {
    const reviews = [...seeded().newestFirst('reviews')];
    // Row j gives patient j + 4, a dentist cycling through 1 to 4, and an age of 5 * j + 3 days.
    // The fifth row, j = 4, is therefore patient 8 with dentist 1, 23 days back on 18 May.
    expect(
      reviews.map((r) => [
        r.patient_id,
        r.dentist_id,
        r.stars,
        r.visible,
        r.reply,
        r.appointment_id,
        r.created_at,
      ]),
    ).toEqual([
      [4, 1, 5, true, 'Thank you!', null, '2026-06-07T10:00:00.000'],
      [5, 2, 4, true, null, null, '2026-06-02T10:00:00.000'],
      [6, 3, 5, true, null, null, '2026-05-28T10:00:00.000'],
      [7, 4, 3, true, null, null, '2026-05-23T10:00:00.000'],
      [8, 1, 5, true, null, null, '2026-05-18T10:00:00.000'],
    ]);
    // The raw array runs oldest first, so its last element is the newest review, the one that
    // carries a reply.
    expect(seeded('id').reviews.at(-1)).toMatchObject({
      text: 'Ramah dan sabar dengan anak saya.',
      reply: 'Terima kasih!',
    });
  });
});

describe('care diary', () => {
  it('runs twenty days back without a gap, today complete', () => {
    const logs = seeded().careLogs;
    // The Date constructor rolls day numbers below 1 into the previous month: j = 10 asks for day
    // 0 of June and gets 31 May, and j = 19 gives 22 May. The diary is compared newest first, as
    // it is stored.
    expect(logs.map((l) => l.day)).toEqual(
      Array.from({ length: 20 }, (_, j) => {
        const d = new Date(2026, 5, 10 - j);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }),
    );
    // These are the days with j from 0 to 4. Day 1 misses the night, day 3 has neither morning nor
    // night, and floss falls on multiples of three, so day 3 keeps floss alone.
    expect(logs.slice(0, 5).map((l) => [l.morning, l.night, l.floss])).toEqual([
      [true, true, true],
      [true, false, false],
      [true, true, false],
      [false, false, true],
      [true, true, false],
    ]);
    expect(logs.every((l) => l.patient_id === 1)).toBe(true);
  });

  it('ends the demo patient’s streak after the seeding day', () => {
    const store = seeded();
    const care = call(store, 'GET', '/me/care', { token: signIn(store, 'patient') });
    // Today counts because all three marks are set. Yesterday lacks night and floss, which stops
    // the streak at 1 despite the gapless diary.
    expect(care).toMatchObject({ streak: 1 });
  });
});

describe('audit entries and the leave day', () => {
  it.each([
    [wednesday, 'A33'],
    [new Date(2026, 5, 14, 10, 0), 'A19'],
  ])('counts the appointments the weekday produced (%s)', (at, created) => {
    const store = seeded('en', at);
    // The number after A is the count of appointments in the store when the audit entries are
    // written, so it changes with the weekday: 33 for the Wednesday and 19 for the Sunday.
    expect([...store.newestFirst('auditLog')].map((a) => [a.username, a.action, a.detail])).toEqual([
      ['admin', 'Business profile updated', 'Pellorin'],
      ['reception', 'Created appointment', created],
      ['dentist', 'Prescription created', 'QP-25001'],
      ['assistant', 'Autoclave cycle', 'pass'],
      ['admin', 'Changed role permission', 'assistant/inventory=true'],
      ['dentist', 'Updated chart', 'QP-25001 tooth 26 car'],
    ]);
  });

  it('stamps the audit entries hours apart, newest first', () => {
    // Entry j is 7 * j + 2 hours old: 2, 9, 16, 23, 30 and 37 hours before 10:00, the last
    // reaching back to 21:00 on 8 June.
    expect([...seeded().newestFirst('auditLog')].map((a) => a.at)).toEqual([
      '2026-06-10T08:00:00.000',
      '2026-06-10T01:00:00.000',
      '2026-06-09T18:00:00.000',
      '2026-06-09T11:00:00.000',
      '2026-06-09T04:00:00.000',
      '2026-06-08T21:00:00.000',
    ]);
  });

  it.each([
    [wednesday, '2026-06-16'],
    // Six days after a Thursday is a Wednesday, a day dentist 2 works anyway.
    [new Date(2026, 5, 11, 10, 0), '2026-06-17'],
    // Six days after a Friday is a Thursday, a day dentist 2 does not work.
    [new Date(2026, 5, 12, 10, 0), '2026-06-18'],
  ])('gives dentist 2 a conference day six days after %s, as the last record', (at, day) => {
    const store = seeded('en', at);
    // Matching the id with the store's counter proves that nothing seeded after the leave day drew
    // another id.
    expect(store.dentistLeave).toEqual([{ id: store.idCounter, dentist_id: 2, day, reason: 'Conference' }]);
    const dentist = call(store, 'GET', '/dentists/2');
    expect(dentist).toMatchObject({ leave: [day] });
    // The start is a text beginning with the date, so a prefix match selects the whole day. This
    // check is needed because the leave is stored after the visits and cannot keep them off that
    // day itself.
    const onLeaveDay = store.appointments.filter(
      (a) => a.dentist_id === 2 && String(a.start).startsWith(day),
    );
    expect(onLeaveDay).toEqual([]);
  });
});
