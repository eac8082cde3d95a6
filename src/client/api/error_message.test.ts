import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../i18n/current';
import { errorCodeText, errorMessage, indonesianErrorTexts } from './error_message';

afterEach(() => setCurrentLanguage('id'));

const config = { headers: new AxiosHeaders(), url: '/x' } as InternalAxiosRequestConfig;

function replied(status: number, data: unknown): AxiosError {
  const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
  return new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

function transport(code: string): AxiosError {
  return new AxiosError('failed', code, config, {});
}

describe('errorMessage', () => {
  it.each([
    // A plain text detail is shown as it is, in both languages.
    [replied(404, { detail: 'Not found: GET /nope' }), 'Not found: GET /nope', 'Not found: GET /nope'],
    // A missing record's 404 comes in English from both editions and is shown in the app language.
    [replied(404, { detail: 'Invoice not found' }), 'Invoice not found', 'Faktur tidak ditemukan'],
    [replied(404, { detail: 'Plan not found' }), 'Plan not found', 'Rencana tidak ditemukan'],
    [
      replied(403, { detail: 'Insufficient role' }),
      'Insufficient role',
      'Peran Anda tidak diizinkan untuk ini',
    ],
    [
      replied(409, {
        detail: { code: 'dentist_busy', message: 'The dentist is already booked at this time' },
      }),
      'The dentist is already booked at this time',
      'Dokter sudah terisi pada jam ini',
    ],
    // The client's own text wins over the server's detailed one in Indonesian.
    [
      replied(409, { detail: { code: 'invalid_transition', message: 'completed -> booked is not allowed' } }),
      'completed -> booked is not allowed',
      'Perubahan status tidak diizinkan',
    ],
    // A code without a row shows the server's message in both languages.
    [
      replied(409, { detail: { code: 'coupon_inactive', message: 'Kupon tidak aktif' } }),
      'Kupon tidak aktif',
      'Kupon tidak aktif',
    ],
    [replied(409, { detail: { code: 'some_code', message: '' } }), 'some code', 'some code'],
    [replied(409, { detail: { code: 'some_code', message: 'some_code' } }), 'some code', 'some code'],
    [replied(409, { detail: { code: 'some_code' } }), 'some code', 'some code'],
    [replied(409, { detail: {} }), 'Request failed (409)', 'Permintaan gagal (409)'],
    [replied(404, { detail: '' }), 'Request failed (404)', 'Permintaan gagal (404)'],
    [
      replied(422, { detail: [{ loc: ['body', 'email'], msg: 'field required' }] }),
      'email: field required',
      'email: field required',
    ],
    [replied(422, { detail: [{ msg: 'field required' }] }), 'field required', 'field required'],
    [replied(422, { detail: [{ loc: [], msg: 'bad' }] }), 'bad', 'bad'],
    // Shapes that carry no text fall through to the status.
    [replied(422, { detail: [] }), 'Request failed (422)', 'Permintaan gagal (422)'],
    [replied(422, { detail: [{ loc: ['body'] }] }), 'Request failed (422)', 'Permintaan gagal (422)'],
    [replied(400, { detail: 7 }), 'Request failed (400)', 'Permintaan gagal (400)'],
    [replied(500, { detail: null }), 'Request failed (500)', 'Permintaan gagal (500)'],
    [replied(500, 'Internal error'), 'Request failed (500)', 'Permintaan gagal (500)'],
    [replied(502, null), 'Request failed (502)', 'Permintaan gagal (502)'],
    [
      transport(AxiosError.ERR_NETWORK),
      'Cannot reach the clinic server. Check your connection.',
      'Tidak dapat terhubung ke server klinik. Periksa koneksi Anda.',
    ],
    [
      transport(AxiosError.ETIMEDOUT),
      'Cannot reach the clinic server. Check your connection.',
      'Tidak dapat terhubung ke server klinik. Periksa koneksi Anda.',
    ],
    [transport(AxiosError.ECONNABORTED), 'Request failed (network)', 'Permintaan gagal (network)'],
    [transport(AxiosError.ERR_CANCELED), 'Request failed (network)', 'Permintaan gagal (network)'],
  ])('%#: gives the English and the Indonesian text', (error, english, indonesian) => {
    setCurrentLanguage('en');
    expect(errorMessage(error)).toBe(english);
    setCurrentLanguage('id');
    expect(errorMessage(error)).toBe(indonesian);
  });

  it('gives the own text form of anything that is not a failed request', () => {
    expect(errorMessage(new TypeError('The server reply is not an object'))).toBe(
      'TypeError: The server reply is not an object',
    );
    expect(errorMessage('plain')).toBe('plain');
    expect(errorMessage(null)).toBe('null');
  });
});

describe('errorCodeText', () => {
  it('has 39 rows and translates only for "id"', () => {
    expect(indonesianErrorTexts.size).toBe(39);
    expect(errorCodeText('id', 'no_chair', 'No chair is available at this time')).toBe(
      'Tidak ada kursi yang tersedia pada jam ini',
    );
    expect(errorCodeText('en', 'no_chair', 'No chair is available at this time')).toBe(
      'No chair is available at this time',
    );
    expect(errorCodeText('ID', 'no_chair', '')).toBe('no chair');
  });
});
