// What makes the demo feel inhabited: offers, message templates, notifications, a support ticket, reviews,
// the demo patient's care diary, recent audit entries and a leave day. Texts are stored in the edition's
// language.
import type { JsonRecord } from '../core/json';
import { addDays, addMinutes, localDateTimeText } from '../core/dates';
import { editionText } from '../core/edition_texts';
import { dateKey, nextId, now } from '../core/ids_and_days';
import { textOf } from '../core/json_readers';
import type { DemoStore } from '../core/store';

/** [English, Indonesian] */
type TextPair = readonly [en: string, id: string];

/**
 * The pair holds English first while editionText takes Indonesian first, so the two are swapped
 * here. Both are plain strings, and the type checker would not notice if they were passed in the
 * wrong order.
 */
const pick = (store: DemoStore, [en, id]: TextPair): string => editionText(store, id, en);

function seedCoupons(store: DemoStore, t: Date): void {
  // Ids follow the order of the profile's coupons. The expiry counts from the seeding day t, and
  // the used count grows with the position: 4, 7 and 10 for the first three, so the coupons show
  // different usage against the limit of 100.
  store.profile.coupons.forEach(([code, kind, value, minSpend, description], i) => {
    store.add('coupons', {
      id: nextId(store),
      code,
      kind,
      value,
      min_spend: minSpend,
      expires_on: dateKey(addDays(t, 120)),
      usage_limit: 100,
      used: 3 * i + 4,
      active: true,
      description,
    });
  });
}

/**
 * Rows are stored in this order and each takes the next id, so moving one changes both its place
 * and its id. Each pair is English first.
 */
const bannerRows: readonly (readonly [title: TextPair, subtitle: TextPair, color: string])[] = [
  [
    ['Whitening 20% off this month', 'Pemutihan gigi 20% bulan ini'],
    ['A brighter smile for your big day', 'Senyum cerah untuk acara spesial'],
    '#0284C7',
  ],
  [
    ['Family check-up bundle', 'Paket keluarga hemat'],
    ['Check-ups for four on one visit', 'Kontrol untuk 4 orang dalam satu kunjungan'],
    '#10B981',
  ],
  [
    ['0% instalments on braces', 'Cicilan 0% untuk behel'],
    ['Start with a consultation today', 'Mulai konsultasi hari ini'],
    '#7C3AED',
  ],
];

function seedBanners(store: DemoStore): void {
  for (const [title, subtitle, color] of bannerRows) {
    store.add('banners', {
      id: nextId(store),
      title: pick(store, title),
      subtitle: pick(store, subtitle),
      color,
      active: true,
    });
  }
}

/** One channel per template, in seeding order. */
const templateChannels = ['whatsapp', 'whatsapp', 'sms', 'whatsapp', 'email', 'whatsapp', 'sms', 'email'];

/**
 * Position matters: a row's channel is the entry at the same index in templateChannels, so
 * inserting or moving a row here shifts the channels of those after it unless that list changes
 * too. The names in braces are stored literally and must be spelt the same in both languages.
 */
const templateRows: readonly (readonly [key: string, body: TextPair])[] = [
  [
    'confirm',
    [
      'Hi {name}, your visit with {dentist} is confirmed for {date} at {time}. Reply C to confirm or R to reschedule.',
      'Halo {name}, jadwal Anda dengan {dentist} dikonfirmasi pada {date} pukul {time}. Balas C untuk konfirmasi atau R untuk jadwal ulang.',
    ],
  ],
  [
    'r24',
    [
      'Reminder: {name}, you have a dental visit tomorrow at {time} with {dentist}. Please arrive 10 minutes early.',
      'Pengingat: {name}, besok pukul {time} Anda ada jadwal dengan {dentist}. Mohon tiba 10 menit lebih awal.',
    ],
  ],
  [
    'r2',
    [
      '{name}, your appointment starts in 2 hours at {time}. See you soon!',
      '{name}, janji temu Anda mulai 2 jam lagi pukul {time}. Sampai jumpa!',
    ],
  ],
  [
    'recall',
    [
      'Hi {name}, it has been {months} months since your last check-up. Book your recall visit here: {link}',
      'Halo {name}, sudah {months} bulan sejak kontrol terakhir Anda. Pesan kontrol di sini: {link}',
    ],
  ],
  [
    'post',
    [
      'After your {proc}: avoid hot food for 2 hours and call us if swelling or bleeding persists.',
      'Setelah {proc}: hindari makanan panas 2 jam dan hubungi kami bila bengkak atau berdarah berlanjut.',
    ],
  ],
  [
    'bal',
    [
      'Hi {name}, you have an outstanding balance of {amount} on invoice {inv}. Pay online: {link}',
      'Halo {name}, ada sisa tagihan {amount} pada faktur {inv}. Bayar online: {link}',
    ],
  ],
  [
    'inst',
    [
      'Instalment {n} of {total} ({amount}) is due on {date}.',
      'Cicilan {n} dari {total} ({amount}) jatuh tempo {date}.',
    ],
  ],
  [
    'lab',
    [
      'Your {item} has arrived from the lab. Book your fitting visit: {link}',
      '{item} Anda sudah tiba dari lab. Pesan jadwal pemasangan: {link}',
    ],
  ],
];

/** Appends one template; its channel is the next one of the fixed sequence. */
export function seedTemplate(store: DemoStore, key: string, body: TextPair): void {
  // The length is read before the new row is added, so the first template takes index 0,
  // 'whatsapp', and the third index 2, 'sms'. This lines up with the rows if the table starts
  // empty. A ninth template would wrap round to index 0. The modulo keeps the index within the
  // list, and the fallback is there for the type.
  store.add('templates', {
    id: nextId(store),
    key,
    channel: templateChannels[store.templates.length % templateChannels.length] ?? 'whatsapp',
    body: pick(store, body),
    enabled: true,
  });
}

/**
 * Rows are unpacked by position. Staff rows carry null as the patient id, and the age counts back
 * from the store's current time.
 */
type NotificationRow = readonly [
  audience: 'patient' | 'staff',
  patientId: number | null,
  title: TextPair,
  body: TextPair,
  kind: string,
  read: boolean,
  ageMinutes: number,
];

/**
 * Builds the rows at call time because two of them quote names from the store, so dentists and
 * patients must be seeded first. The names are copied into the text, and a later rename leaves
 * these notices as they were.
 */
function notificationRows(store: DemoStore): NotificationRow[] {
  const dentistName = textOf(store.dentists[0]?.name);
  // Index 6 is the seventh patient in the list, whose name becomes the whole body of the walk-in
  // notice in both languages.
  const walkIn = textOf(store.patients[6]?.name);
  const hour = 60;
  const day = 24 * hour;
  return [
    [
      'patient',
      1,
      ['Appointment confirmed', 'Janji temu dikonfirmasi'],
      [`Check-up with ${dentistName}.`, `Kontrol berkala bersama ${dentistName}.`],
      'appt',
      false,
      3 * hour,
    ],
    [
      'patient',
      1,
      ['New treatment plan', 'Rencana perawatan baru'],
      ['Please review and approve your plan.', 'Mohon tinjau dan setujui rencana Anda.'],
      'plan',
      false,
      day,
    ],
    [
      'patient',
      1,
      ['Time for your check-up', 'Waktunya kontrol'],
      ['It has been 6 months since your last check-up.', 'Sudah 6 bulan sejak kontrol terakhir.'],
      'recall',
      true,
      6 * day,
    ],
    ['staff', null, ['Walk-in patient', 'Pasien walk-in'], [walkIn, walkIn], 'appt', false, 25],
    [
      'staff',
      null,
      ['Low stock', 'Stok menipis'],
      [
        'Bone graft granules and dental cement are below minimum.',
        'Granul cangkok tulang dan semen gigi di bawah minimum.',
      ],
      'stock',
      false,
      2 * hour,
    ],
    ['staff', null, ['Plan accepted', 'Rencana disetujui'], ['TP-203', 'TP-203'], 'plan', true, 3 * day],
  ];
}

/** "now minus" an age: whole days as calendar days, shorter ages in minutes. */
function ageAgo(store: DemoStore, minutes: number): string {
  const day = 24 * 60;
  // An age of 8640 minutes divides evenly into 6 days and goes through addDays, while 180 or 25
  // minutes goes through addMinutes. The split lets a notice "3 days ago" be counted in calendar
  // days instead of a fixed number of minutes.
  const at = minutes % day === 0 ? addDays(now(store), -minutes / day) : addMinutes(now(store), -minutes);
  return localDateTimeText(at);
}

function seedNotifications(store: DemoStore): void {
  // Numbered newest first, the patient's three first; the log keeps them oldest first.
  const notices = notificationRows(store).map(([audience, patientId, title, body, kind, read, age]) => ({
    id: nextId(store),
    audience,
    patient_id: patientId,
    title: pick(store, title),
    body: pick(store, body),
    kind,
    read,
    created_at: ageAgo(store, age),
  }));
  // The ids are already handed out by the map above, so reversing changes the stored order and not
  // the numbering: the first row has the lowest id but ends up last, where newestFirst starts. The
  // array was made just above, so reversing it in place touches nothing else.
  store.add('notifications', ...notices.reverse());
}

function seedTicket(store: DemoStore): void {
  const daysAgo = (days: number): string => localDateTimeText(addDays(now(store), -days));
  // Object literals are evaluated from top to bottom, so the ticket draws its id first and its
  // messages the next two: a ticket with id n has messages n + 1 and n + 2. Moving messages above
  // id would change that numbering.
  const ticket = {
    id: nextId(store),
    number: 'TK-101',
    patient_id: 1,
    subject: pick(store, ['Question about instalments', 'Pertanyaan tentang cicilan']),
    status: 'answered',
    created_at: daysAgo(4),
    messages: [
      {
        id: nextId(store),
        author: 'patient',
        body: pick(store, [
          'Can the implant be paid over 12 months?',
          'Apakah cicilan untuk implan bisa 12 bulan?',
        ]),
        created_at: daysAgo(4),
      },
      {
        id: nextId(store),
        author: 'staff',
        body: pick(store, [
          'Yes, with a minimum 20% down payment. We will prepare the numbers at your visit.',
          'Bisa, uang muka minimal 20%. Kami siapkan simulasinya saat kunjungan.',
        ]),
        created_at: daysAgo(3),
      },
    ],
  };
  store.add('tickets', ticket);
}

/**
 * The position of a row decides more than its order: the patient, the dentist and the age of the
 * review are all computed from it, so inserting a row reassigns the ones below.
 */
const reviewRows: readonly (readonly [stars: number, text: TextPair, reply: TextPair | null])[] = [
  [
    5,
    ['So patient and kind with my son.', 'Ramah dan sabar dengan anak saya.'],
    ['Thank you!', 'Terima kasih!'],
  ],
  [4, ['Painless, thank you!', 'Tidak sakit sama sekali, terima kasih!'], null],
  [5, ['Spotless clinic and always on time.', 'Klinik bersih dan jadwal tepat waktu.'], null],
  [3, ['A bit of a wait, but great result.', 'Menunggu agak lama, tapi hasilnya bagus.'], null],
  [5, ['The instalments made my implant possible.', 'Cicilan implan sangat membantu.'], null],
];

/**
 * Row j belongs to patient j + 4 and dentist (j % 4) + 1, so at least eight patients and four
 * dentists are expected to exist. Row 1, for instance, is patient 5 with dentist 2, 8 days old. No
 * review is tied to an appointment, and a null reply stays null instead of becoming text.
 */
function seedReviews(store: DemoStore): void {
  // Made newest first, so the ids run as before; stored oldest first like every log.
  const reviews = reviewRows.map(([stars, text, reply], j): JsonRecord => ({
    id: nextId(store),
    patient_id: j + 4,
    dentist_id: (j % 4) + 1,
    appointment_id: null,
    stars,
    text: pick(store, text),
    visible: true,
    reply: reply === null ? null : pick(store, reply),
    created_at: localDateTimeText(addDays(now(store), -(5 * j + 3))),
  }));
  // Reversed after numbering, so the newest review holds the lowest id of the five and the last
  // place in the log.
  store.add('reviews', ...reviews.reverse());
}

/** Twenty days of the demo patient's diary; today is complete, yesterday and three days ago are not. */
function seedCareDiary(store: DemoStore, t: Date): void {
  // Counts back from today and appends as it goes, so unlike the notifications, reviews and audit
  // log this list is stored newest first. Floss is set on every third day, j = 0, 3, 6 up to 18.
  // With j = 1 the night is missing, which limits the demo patient's streak to today.
  for (let j = 0; j < 20; j++) {
    store.add('careLogs', {
      id: nextId(store),
      patient_id: 1,
      day: dateKey(addDays(t, -j)),
      morning: j !== 3,
      night: j !== 1 && j !== 3,
      floss: j % 3 === 0,
    });
  }
}

/**
 * Reads the first patient's record number and the number of appointments, so it has to run after
 * patients and visits are seeded. With 33 appointments in the store the second entry reads A33.
 */
function seedAuditEntries(store: DemoStore): void {
  const mrn = textOf(store.patients[0]?.mrn);
  // These are ready-made rows and not traces of real actions: writing them changes no permission,
  // chart or prescription.
  const rows: readonly (readonly [username: string, action: string, detail: string])[] = [
    ['admin', 'Business profile updated', store.profile.brandName],
    ['reception', 'Created appointment', `A${store.appointments.length}`],
    ['dentist', 'Prescription created', mrn],
    ['assistant', 'Autoclave cycle', 'pass'],
    ['admin', 'Changed role permission', 'assistant/inventory=true'],
    ['dentist', 'Updated chart', `${mrn} tooth 26 car`],
  ];
  // Numbered newest first; the log keeps them oldest first.
  const entries = rows.map(([username, action, detail], j) => ({
    id: nextId(store),
    at: localDateTimeText(addMinutes(now(store), -(7 * j + 2) * 60)),
    username,
    action,
    detail,
  }));
  // The ages step by seven hours from two hours upwards, newest first, so the list is reversed to
  // put the 37-hour-old entry at the front of the log and the 2-hour-old one at its end.
  store.add('auditLog', ...entries.reverse());
}

/**
 * Each step draws ids from the one counter, so swapping two of them renumbers their records. The
 * day t is passed where a date is stored, while the steps without it take their timestamps, if
 * they need any, from the store's clock.
 */
export function seedOffersAndActivity(store: DemoStore, t: Date): void {
  seedCoupons(store, t);
  seedBanners(store);
  for (const [key, body] of templateRows) seedTemplate(store, key, body);
  seedNotifications(store);
  seedTicket(store);
  seedReviews(store);
  seedCareDiary(store, t);
  seedAuditEntries(store);
  // Last of all, so no seeded visit is ever checked against it.
  store.add('dentistLeave', {
    id: nextId(store),
    dentist_id: 2,
    day: dateKey(addDays(t, 6)),
    reason: 'Conference',
  });
}
