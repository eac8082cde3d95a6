// The one user text for any failed request.
import { isRecord, type Json } from '../../demo_server/core/json';
import { currentLanguage } from '../i18n/current';
import { translate, translateStored } from '../i18n/tr';
import { errorKind, isHttpError } from './api_client';

/** The client's own Indonesian text for each error code the screens meet. */
export const indonesianErrorTexts: ReadonlyMap<string, string> = new Map([
  ['dentist_busy', 'Dokter sudah terisi pada jam ini'],
  ['no_chair', 'Tidak ada kursi yang tersedia pada jam ini'],
  ['in_the_past', 'Tidak dapat memesan waktu yang sudah lewat'],
  ['outside_working_hours', 'Di luar jam praktik'],
  ['lunch_break', 'Dokter sedang istirahat'],
  ['dentist_not_working', 'Dokter tidak praktik pada hari itu'],
  ['not_reschedulable', 'Hanya jadwal terbuka yang dapat dipindah'],
  ['not_cancellable', 'Jadwal ini tidak dapat dibatalkan'],
  ['not_today', 'Check-in hanya tersedia pada hari kunjungan'],
  ['invalid_transition', 'Perubahan status tidak diizinkan'],
  ['consultation_first', 'Pesan konsultasi dulu; tahap perawatan dijadwalkan dari rencana Anda'],
  ['payment_declined', 'Pembayaran ditolak oleh penyedia simulasi'],
  ['signature_required', 'Tanda tangan diperlukan'],
  ['not_proposed', 'Hanya rencana yang diajukan yang dapat diproses'],
  ['plan_not_accepted', 'Rencana belum disetujui'],
  ['previous_stage', 'Selesaikan tahap sebelumnya dulu'],
  ['lab_pending', 'Menunggu kiriman lab'],
  ['endo_first', 'Selesaikan perawatan saluran akar sebelum mahkota'],
  ['already_scheduled', 'Tahap berikutnya sudah dijadwalkan'],
  ['penicillin_allergy', 'Diblokir: pasien alergi penisilin'],
  ['pregnancy_xray_warning', 'Pasien hamil: pastikan perlindungan dan kebutuhan sebelum rontgen'],
  ['coupon_unknown', 'Kupon tidak dikenal'],
  ['coupon_expired', 'Kupon sudah kedaluwarsa'],
  ['coupon_min_spend', 'Belanja minimum belum tercapai'],
  ['coupon_not_applicable', 'Kupon tidak dapat dipakai pada faktur ini'],
  ['below_minimum', 'Jumlah di bawah minimum cicilan'],
  ['down_payment_too_low', 'Uang muka terlalu rendah'],
  ['invalid_months', 'Jumlah bulan tidak valid'],
  ['on_instalments', 'Faktur ini dibayar lewat cicilan'],
  ['nothing_due', 'Tidak ada tagihan tersisa'],
  ['invalid_tooth', 'Nomor gigi tidak valid'],
  ['surface_required', 'Pilih sisi gigi'],
  ['tooth_required', 'Pilih nomor gigi'],
  ['no_dentist_free', 'Tidak ada dokter yang kosong saat ini'],
  ['chairs_busy', 'Semua kursi yang sesuai sedang terpakai'],
  ['username_taken', 'Nama pengguna sudah dipakai'],
  ['not_enough_points', 'Poin belum cukup'],
  ['already_reviewed', 'Anda sudah menilai kunjungan ini'],
  ['visit_not_completed', 'Kunjungan belum selesai'],
]);

/** A coded error's text: the client's Indonesian row, else the server's message, else the code in words. */
export function errorCodeText(lang: string, code: string, message: string): string {
  if (lang === 'id') {
    const own = indonesianErrorTexts.get(code);
    if (own !== undefined) return own;
  }
  if (message !== '' && message !== code) return message;
  return code.replaceAll('_', ' ');
}

function textForm(value: Json | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

function detailText(detail: Json): string | null {
  // A missing record's 404 is English in both editions; the app shows it in its own language.
  if (typeof detail === 'string') return translateStored(currentLanguage(), detail);
  if (isRecord(detail))
    return errorCodeText(currentLanguage(), textForm(detail.code), textForm(detail.message));
  if (Array.isArray(detail) && detail.length > 0) {
    const first = detail[0];
    if (isRecord(first) && first.msg !== undefined && first.msg !== null) {
      const loc = first.loc;
      const last = Array.isArray(loc) && loc.length > 0 ? loc[loc.length - 1] : undefined;
      const prefix = last === undefined ? '' : `${textForm(last)}: `;
      return prefix + textForm(first.msg);
    }
  }
  return null;
}

/** The one user text for any failure; never fails itself. */
export function errorMessage(error: unknown): string {
  if (!isHttpError(error)) return String(error);
  const body = error.response?.data as Json | undefined;
  if (isRecord(body) && body.detail !== undefined && body.detail !== null) {
    const text = detailText(body.detail);
    // A detail that reads as nothing would show an empty message: fall through to the status instead.
    if (text !== null && text !== '') return text;
  }
  const kind = errorKind(error);
  const lang = currentLanguage();
  if (kind === 'connectionError' || kind === 'connectionTimeout') {
    return translate(lang, 'Cannot reach the clinic server. Check your connection.');
  }
  const status = error.response?.status;
  return `${translate(lang, 'Request failed')} (${status === undefined ? 'network' : status})`;
}
