// English-to-Indonesian texts, keyed by the exact English phrase (case, punctuation and spacing count).
// The texts of the entry screens (start-up, onboarding, sign-in) come with the app's first code; all
// the others are in `screen_texts.ts`, which each screen past those loads with its own code, so the
// first screen does not wait for some nine hundred texts it never shows.
export { englishOf, withSense } from './sense';

/** The sign-in screen's line on the demo accounts' password rule; it follows `demoPasswords`. */
export const demoPasswordHint =
  "Each demo account's password is its user name followed by 123, as in admin + 123.";

/**
 * The texts of the entry screens, which are drawn before the rest of the table is in;
 * `start_texts.test.ts` fails on a text of their code that is missing here.
 */
export const startPairs: ReadonlyArray<readonly [string, string]> = [
  ['Sign in', 'Masuk'],
  ['Welcome back', 'Selamat datang kembali'],
  ['Forgot password?', 'Lupa kata sandi?'],
  ['Create account', 'Buat akun'],
  ['Username', 'Nama pengguna'],
  ['Password', 'Kata sandi'],
  ['Your session expired. Please sign in again.', 'Sesi Anda berakhir. Silakan masuk kembali.'],
  ['Demo code', 'Kode demo'],
  ['Back to sign in', 'Kembali ke halaman masuk'],
  ['Enter your username and password', 'Masukkan nama pengguna dan kata sandi'],
  ['Sign in to your account', 'Masuk ke akun Anda'],
  ['Try the demo with one tap', 'Coba demo dengan satu ketukan'],
  [demoPasswordHint, 'Kata sandi setiap akun demo adalah nama penggunanya diikuti 123, seperti admin + 123.'],
  ['Patient (app)', 'Pasien (aplikasi)'],
  ['Admin', 'Admin'],
  ['Verification code', 'Kode verifikasi'],
  ['Enter the 6-digit code to finish signing in.', 'Masukkan kode 6 digit untuk menyelesaikan proses masuk.'],
  ['Verify', 'Verifikasi'],
  ['Skip', 'Lewati'],
  ['Next', 'Lanjut'],
  ['Get started', 'Mulai'],
  ['Closed', 'Tutup'],
  ['General dentist', 'Dokter gigi umum'],
  ['Front desk', 'Resepsionis'],
  ['Dental assistant', 'Asisten dokter'],
  ['Orthodontist', 'Ortodontis'],
  ['Endodontist', 'Endodontis'],
  ['Your teeth, in your pocket', 'Gigi Anda dalam genggaman'],
  [
    'See your tooth chart, past treatments and X-rays any time.',
    'Lihat odontogram, riwayat perawatan, dan rontgen kapan saja.',
  ],
  ['Book in seconds', 'Pesan dalam hitungan detik'],
  [
    'Pick a dentist and a time that suits you, with reminders before every visit.',
    'Pilih dokter dan jam yang cocok, dengan pengingat sebelum setiap kunjungan.',
  ],
  ['Clear plans, flexible payments', 'Rencana jelas, pembayaran fleksibel'],
  [
    'Approve treatment plans, track every stage and pay in instalments.',
    'Setujui rencana perawatan, pantau tiap tahap, dan bayar dengan cicilan.',
  ],
  ['Not found', 'Tidak ditemukan'],
  ['dentist', 'dokter gigi'],
  ['Demo data switched to English (USD)', 'Data demo beralih ke bahasa Inggris (USD)'],
  ['Demo data switched to Indonesian (Rupiah)', 'Data demo beralih ke bahasa Indonesia (Rupiah)'],
  ['Back', 'Kembali'],
  ['Language', 'Bahasa'],
  ['Show password', 'Tampilkan kata sandi'],
  ['Hide password', 'Sembunyikan kata sandi'],
  ['Signing in…', 'Sedang masuk…'],
  ['patient', 'pasien'],
];

// English texts that the server stores or answers in both editions (a walk-in's complaint, the deletion
// ticket, a suggestion's reason code, a missing record's 404, an access refusal) and that screens show in
// the app language.
// Only these are looked up: a text a user typed is shown as typed.
export const storedPairs: ReadonlyArray<readonly [string, string]> = [
  ['caries', 'karies'],
  ['marked for extraction', 'ditandai untuk dicabut'],
  ['impacted', 'impaksi'],
  ['protect root filled tooth', 'lindungi gigi yang dirawat saluran akar'],
  ['replace missing tooth', 'ganti gigi yang hilang'],
  ['overdue cleaning', 'pembersihan karang gigi terlewat'],
  ['Account deletion request', 'Permintaan penghapusan akun'],
  ['Please delete my account.', 'Mohon hapus akun saya.'],
  ['Appointment not found', 'Janji temu tidak ditemukan'],
  ['Banner not found', 'Banner tidak ditemukan'],
  ['Chair not found', 'Kursi tidak ditemukan'],
  ['Claim not found', 'Klaim tidak ditemukan'],
  ['Coupon not found', 'Kupon tidak ditemukan'],
  ['Dentist not found', 'Dokter tidak ditemukan'],
  ['Insurer not found', 'Asuransi tidak ditemukan'],
  ['Invoice not found', 'Faktur tidak ditemukan'],
  ['Item not found', 'Barang tidak ditemukan'],
  ['Lab not found', 'Laboratorium tidak ditemukan'],
  ['Lab order not found', 'Order lab tidak ditemukan'],
  ['Leave not found', 'Cuti tidak ditemukan'],
  ['Notification not found', 'Notifikasi tidak ditemukan'],
  ['Patient not found', 'Pasien tidak ditemukan'],
  ['Plan not found', 'Rencana tidak ditemukan'],
  ['Review not found', 'Ulasan tidak ditemukan'],
  ['Set not found', 'Set tidak ditemukan'],
  ['Template not found', 'Templat tidak ditemukan'],
  ['Ticket not found', 'Tiket tidak ditemukan'],
  ['User not found', 'Pengguna tidak ditemukan'],
  ['X-ray not found', 'Rontgen tidak ditemukan'],
  ['Staff only', 'Khusus staf klinik'],
  ['Not your record', 'Bukan data Anda'],
  ['Invalid or expired token', 'Token tidak valid atau kedaluwarsa'],
  ['Unknown export', 'Ekspor tidak dikenal'],
  [
    'The front desk cannot seat or complete a patient',
    'Resepsionis tidak dapat mendudukkan pasien atau menyelesaikan kunjungan',
  ],
];

/** The stored English texts that are shown translated. */
export const storedEnglishTexts: ReadonlySet<string> = new Set([
  'Toothache',
  'Insufficient role',
  'Not authenticated',
  ...storedPairs.map(([english]) => english),
]);

const texts = new Map([...startPairs, ...storedPairs]);

/** Indonesian by English key: the entry screens' and the stored texts at once, the others once loaded. */
export const indonesianTexts: ReadonlyMap<string, string> = texts;

let screenTexts: Promise<void> | null = null;

/** Loads the texts past the entry screens, once; after a failed load the next call asks again. */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= import('./screen_texts').then(
    ({ screenPairs }) => {
      for (const [english, indonesian] of screenPairs) texts.set(english, indonesian);
    },
    (error: unknown) => {
      screenTexts = null;
      throw error;
    },
  );
  return screenTexts;
}

/** What `loading` gives, once the texts past the entry screens are in too. */
export function withScreenTexts<T>(loading: Promise<T>): Promise<T> {
  return Promise.all([loading, loadScreenTexts()]).then(([value]) => value);
}
