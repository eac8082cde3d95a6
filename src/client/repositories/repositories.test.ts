import { describe, expect, it } from 'vitest';
import type { Json } from '../../demo_server/core/json';
import { AdminRepository } from './admin_repository';
import { BillingRepository } from './billing_repository';
import { ClinicalRepository } from './clinical_repository';
import { MeRepository } from './me_repository';
import { PublicRepository } from './public_repository';
import { recorder, testApiClient } from './testing';

function setUp() {
  const rec = recorder();
  const api = testApiClient(rec.adapter);
  return {
    rec,
    pub: new PublicRepository(api),
    me: new MeRepository(api),
    admin: new AdminRepository(api),
    clinical: new ClinicalRepository(api),
    billing: new BillingRepository(api),
  };
}

type Repos = ReturnType<typeof setUp>;

interface Row {
  readonly call: (r: Repos) => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly body?: Json;
  readonly reply: Json;
  /** Matched with toMatchObject; undefined means the method completes with nothing. */
  readonly result?: unknown;
}

// Small replies and what their readers make of them (defaults included, so a wrong reader shows).
const patient = { reply: { id: 7, name: 'Ana' }, result: { id: 7, name: 'Ana', sex: 'F', recallMonths: 6 } };
const patients = { reply: [{ id: 7 }, 3, 'x'], result: [{ id: 7, dentition: 'adult' }] };
const visit = {
  reply: { id: 5, start: '2025-03-04T09:00:00' },
  result: { id: 5, minutes: 30, status: 'booked' },
};
const visits = { reply: [{ id: 5 }, null], result: [{ id: 5, dentistColor: '#0284C7' }] };
const plan = { reply: { id: 3, title: 'Crowns' }, result: { id: 3, title: 'Crowns', status: 'proposed' } };
const plans = { reply: [{ id: 3 }], result: [{ id: 3, signed: false }] };
const invoice = {
  reply: { id: 9, due: 12.5 },
  result: { id: 9, due: 12.5, status: 'unpaid', state: 'unpaid' },
};
const invoices = { reply: [{ id: 9 }], result: [{ id: 9, isFee: false }] };
const instalment = { reply: { id: 4 }, result: { id: 4, status: 'active', total: 0 } };
const instalments = { reply: [{ id: 4 }], result: [{ id: 4, late: false }] };
const ticket = { reply: { id: 2, subject: 'Pain' }, result: { id: 2, subject: 'Pain', status: '' } };
const tickets = {
  reply: [{ id: 2, messages: [{ author: 'staff' }] }],
  result: [{ id: 2, messages: [{ fromStaff: true }] }],
};
const xray = { reply: { id: 8 }, result: { id: 8, kind: 'pa' } };
const xrays = { reply: [{ id: 8 }], result: [{ id: 8, annotations: [] }] };
const claims = { reply: [{ id: 6 }], result: [{ id: 6, status: 'draft' }] };
const claim = { reply: { id: 6, approved: '150' }, result: { id: 6, approved: 150 } };
const rx = {
  reply: { number: 'RX-1', warnings: [{ code: 'w1' }, 'w2'] },
  result: { number: 'RX-1', warnings: ['w1'] },
};
const rxs = { reply: [{ number: 'RX-1' }], result: [{ number: 'RX-1', items: [] }] };
const labOrder = { reply: { id: 11 }, result: { id: 11, status: 'draft', dueDate: null } };
const raw = { reply: { status: 'ok', extra: 1 }, result: { status: 'ok', extra: 1 } };
const maps = { reply: [{ id: 1 }, 2], result: [{ id: 1 }] };
const none = { reply: { ignored: true }, result: undefined };
const procedure = {
  reply: { code: 'EXAM' },
  result: { code: 'EXAM', minutes: 30, scope: 't', active: true },
};
const procedures = { reply: [{ code: 'EXAM' }], result: [{ code: 'EXAM', visits: 1 }] };
const dentist = { reply: { id: 1, name: 'Dr A' }, result: { id: 1, startHour: 9, rating: 4.8 } };
const dentists = { reply: [{ id: 1 }], result: [{ id: 1, endHour: 17 }] };
const settings = {
  reply: { cancel_hours: 12 },
  result: { cancelHours: 12, instalmentMax: 12, raw: { cancel_hours: 12 } },
};
const profile = { reply: { name: 'Clinic' }, result: { name: 'Clinic', currency: 'IDR' } };

const table: Record<string, Row> = {
  // Public
  'public getBusinessProfile': {
    call: (r) => r.pub.getBusinessProfile(),
    method: 'GET',
    path: '/business-profile',
    ...profile,
  },
  'public getPublicSettings': {
    call: (r) => r.pub.getPublicSettings(),
    method: 'GET',
    path: '/settings/public',
    ...settings,
  },
  'public listDentists': { call: (r) => r.pub.listDentists(), method: 'GET', path: '/dentists', ...dentists },
  'public getDentist': { call: (r) => r.pub.getDentist(4), method: 'GET', path: '/dentists/4', ...dentist },
  'public listProcedures': {
    call: (r) => r.pub.listProcedures(),
    method: 'GET',
    path: '/procedures',
    ...procedures,
  },
  'public getSlots': {
    call: (r) => r.pub.getSlots(3, '2025-03-04', 45),
    method: 'GET',
    path: '/slots',
    query: { dentist_id: '3', day: '2025-03-04', minutes: '45' },
    reply: { slots: [{ time: '09:00', start: '2025-03-04T09:00:00', free: 'yes' }, 1] },
    result: [{ time: '09:00', start: '2025-03-04T09:00:00', free: false }],
  },
  'public listInsurers': {
    call: (r) => r.pub.listInsurers(),
    method: 'GET',
    path: '/insurers',
    reply: [{ id: 2, name: 'Cedar', annual_max: 1 }],
    result: [{ id: 2, name: 'Cedar' }],
  },
  'public fetchBanners': { call: (r) => r.pub.fetchBanners(), method: 'GET', path: '/banners', ...maps },

  // Patient portal: profile, family and consent
  'me getProfile own': { call: (r) => r.me.getProfile(), method: 'GET', path: '/me/profile', ...patient },
  'me getProfile member': {
    call: (r) => r.me.getProfile(12),
    method: 'GET',
    path: '/me/profile',
    query: { patient_id: '12' },
    ...patient,
  },
  'me updateProfile': {
    call: (r) =>
      r.me.updateProfile({ name: 'Ana', phone: '1', email: 'a@example.com', address: 'St', recallMonths: 4 }),
    method: 'PUT',
    path: '/me/profile',
    body: { name: 'Ana', phone: '1', email: 'a@example.com', address: 'St', recall_months: 4 },
    ...patient,
  },
  'me updateMedical': {
    call: (r) => r.me.updateMedical({ patientId: 7, allergy: 'latex', condition: '', anxiety: true }),
    method: 'PUT',
    path: '/me/medical',
    query: { patient_id: '7' },
    body: { allergy: 'latex', condition: '', anxiety: true },
    ...patient,
  },
  'me listFamily': { call: (r) => r.me.listFamily(), method: 'GET', path: '/me/family', ...patients },
  'me addFamilyMember': {
    call: (r) => r.me.addFamilyMember({ name: 'Bo', dob: '2019-02-03', relation: 'child', sex: 'M' }),
    method: 'POST',
    path: '/me/family',
    body: { name: 'Bo', dob: '2019-02-03', relation: 'child', sex: 'M' },
    ...patient,
  },
  'me signConsent': {
    call: (r) => r.me.signConsent('sig:1,2 |'),
    method: 'POST',
    path: '/me/consent',
    body: { signature: 'sig:1,2 |' },
    ...none,
  },
  'me getHome member': {
    call: (r) => r.me.getHome(12),
    method: 'GET',
    path: '/me/home',
    query: { patient_id: '12' },
    reply: { balance: 5, next_appointment: 'soon', recall: { status: 'due' } },
    result: { balance: 5, nextAppointment: null, recallStatus: 'due', smileScore: 80 },
  },

  // Patient portal: visits
  'me listAppointments': {
    call: (r) => r.me.listAppointments('upcoming'),
    method: 'GET',
    path: '/me/appointments',
    query: { scope: 'upcoming' },
    ...visits,
  },
  'me bookAppointment for oneself': {
    call: (r) =>
      r.me.bookAppointment({
        patientId: null,
        dentistId: 3,
        start: '2025-03-04T09:00:00',
        procedureCode: 'CROWN',
        reason: 'Pain',
        payDeposit: true,
        paymentMethod: 'card',
      }),
    method: 'POST',
    path: '/me/appointments',
    body: {
      patient_id: null,
      dentist_id: 3,
      start: '2025-03-04T09:00:00',
      procedure_code: 'CROWN',
      tooth: 0,
      reason: 'Pain',
      pay_deposit: true,
      payment_method: 'card',
    },
    ...visit,
  },
  'me getAppointment': {
    call: (r) => r.me.getAppointment(5),
    method: 'GET',
    path: '/me/appointments/5',
    ...visit,
  },
  'me cancelAppointment': {
    call: (r) => r.me.cancelAppointment(5),
    method: 'POST',
    path: '/me/appointments/5/cancel',
    ...raw,
  },
  'me rescheduleAppointment': {
    call: (r) => r.me.rescheduleAppointment(5, '2025-03-05T10:00:00'),
    method: 'POST',
    path: '/me/appointments/5/reschedule',
    body: { start: '2025-03-05T10:00:00' },
    ...visit,
  },
  'me checkIn': {
    call: (r) => r.me.checkIn(5),
    method: 'POST',
    path: '/me/appointments/5/checkin',
    reply: { queue_position: 3 },
    result: 3,
  },
  'me checkIn without a position': {
    call: (r) => r.me.checkIn(5),
    method: 'POST',
    path: '/me/appointments/5/checkin',
    reply: { queue_position: 'first' },
    result: 1,
  },
  'me reviewVisit': {
    call: (r) => r.me.reviewVisit(5, 4, 'Nice'),
    method: 'POST',
    path: '/me/appointments/5/review',
    body: { stars: 4, text: 'Nice' },
    ...none,
  },

  // Patient portal: teeth, history, plans and X-rays
  'me getTeeth own': {
    call: (r) => r.me.getTeeth(null),
    method: 'GET',
    path: '/me/teeth',
    reply: { teeth: [{ tooth: 16, whole: 'crown' }] },
    result: { dentition: 'adult', stats: { healthy: 0 } },
  },
  'me listTreatments member': {
    call: (r) => r.me.listTreatments(12),
    method: 'GET',
    path: '/me/treatments',
    query: { patient_id: '12' },
    reply: [{ procedure_code: 'FILL', tooth: 16 }],
    result: [{ procedureCode: 'FILL', tooth: 16, status: 'done' }],
  },
  'me listPlans': { call: (r) => r.me.listPlans(), method: 'GET', path: '/me/plans', ...plans },
  'me getPlan': { call: (r) => r.me.getPlan(3), method: 'GET', path: '/me/plans/3', ...plan },
  'me acceptPlan': {
    call: (r) => r.me.acceptPlan(3, 'sig:x'),
    method: 'POST',
    path: '/me/plans/3/accept',
    body: { signature: 'sig:x' },
    ...plan,
  },
  'me declinePlan': {
    call: (r) => r.me.declinePlan(3),
    method: 'POST',
    path: '/me/plans/3/decline',
    ...plan,
  },
  'me listXrays member': {
    call: (r) => r.me.listXrays(12),
    method: 'GET',
    path: '/me/xrays',
    query: { patient_id: '12' },
    ...xrays,
  },

  // Patient portal: billing
  'me listInvoices': { call: (r) => r.me.listInvoices(), method: 'GET', path: '/me/invoices', ...invoices },
  'me getInvoice': { call: (r) => r.me.getInvoice(9), method: 'GET', path: '/me/invoices/9', ...invoice },
  'me payInvoice': {
    call: (r) => r.me.payInvoice(9, 'fail'),
    method: 'POST',
    path: '/me/invoices/9/pay',
    body: { method: 'fail' },
    ...invoice,
  },
  'me applyCoupon': {
    call: (r) => r.me.applyCoupon(9, 'SMILE10'),
    method: 'POST',
    path: '/me/invoices/9/coupon',
    body: { code: 'SMILE10' },
    ...invoice,
  },
  'me startInstalments': {
    call: (r) => r.me.startInstalments({ invoiceId: 9, method: 'card', months: 6, downPaymentPct: 20 }),
    method: 'POST',
    path: '/me/invoices/9/instalments',
    body: { months: 6, down_payment_pct: 20, method: 'card' },
    ...instalment,
  },
  'me listInstalments': {
    call: (r) => r.me.listInstalments(),
    method: 'GET',
    path: '/me/instalments',
    ...instalments,
  },
  'me payInstalment': {
    call: (r) => r.me.payInstalment(4, 2, 'cash'),
    method: 'POST',
    path: '/me/instalments/4/pay',
    body: { number: 2, method: 'cash' },
    ...instalment,
  },
  'me listClaims': { call: (r) => r.me.listClaims(), method: 'GET', path: '/me/claims', ...claims },

  // Patient portal: notifications, tickets, care, rewards, prescriptions and privacy
  'me getNotifications': {
    call: (r) => r.me.getNotifications(),
    method: 'GET',
    path: '/me/notifications',
    reply: { items: [{ id: 1, read: 'no' }], unread: 1 },
    result: { items: [{ id: 1, read: false, kind: 'info' }] },
  },
  'me markNotificationRead': {
    call: (r) => r.me.markNotificationRead(1),
    method: 'POST',
    path: '/me/notifications/1/read',
    ...none,
  },
  'me markAllNotificationsRead': {
    call: (r) => r.me.markAllNotificationsRead(),
    method: 'POST',
    path: '/me/notifications/read-all',
    ...none,
  },
  'me listTickets': { call: (r) => r.me.listTickets(), method: 'GET', path: '/me/tickets', ...tickets },
  'me createTicket': {
    call: (r) => r.me.createTicket('Pain', 'It hurts'),
    method: 'POST',
    path: '/me/tickets',
    body: { subject: 'Pain', message: 'It hurts' },
    ...ticket,
  },
  'me replyTicket': {
    call: (r) => r.me.replyTicket(2, 'Thanks'),
    method: 'POST',
    path: '/me/tickets/2/reply',
    body: { message: 'Thanks' },
    ...ticket,
  },
  'me getCare own': {
    call: (r) => r.me.getCare(),
    method: 'GET',
    path: '/me/care',
    reply: { streak: 2, logs: [{ day: '2025-03-04', morning: true }] },
    result: { streak: 2, logs: [{ day: '2025-03-04', morning: true, night: false, floss: false }] },
  },
  'me logCare member': {
    call: (r) => r.me.logCare({ day: '2025-03-04', morning: true, night: false, floss: true, member: 12 }),
    method: 'POST',
    path: '/me/care',
    query: { patient_id: '12' },
    body: { day: '2025-03-04', morning: true, night: false, floss: true },
    reply: {},
    result: 0,
  },
  'me getRewards': {
    call: (r) => r.me.getRewards(),
    method: 'GET',
    path: '/me/rewards',
    reply: { points: 250, vouchers: [{ code: 'V1' }, 'x'] },
    result: { points: 250, redeemCost: 100, vouchers: [{ code: 'V1' }] },
  },
  'me redeemReward': { call: (r) => r.me.redeemReward(), method: 'POST', path: '/me/rewards/redeem', ...raw },
  'me listPrescriptions': {
    call: (r) => r.me.listPrescriptions(),
    method: 'GET',
    path: '/me/prescriptions',
    ...rxs,
  },
  'me exportData': { call: (r) => r.me.exportData(), method: 'GET', path: '/me/export', ...raw },
  'me requestDeletion': {
    call: (r) => r.me.requestDeletion(),
    method: 'POST',
    path: '/me/delete-request',
    ...none,
  },

  // Administration
  'admin getOverview': {
    call: (r) => r.admin.getOverview(7),
    method: 'GET',
    path: '/admin/overview',
    query: { days: '7' },
    reply: {
      kpis: { production: { value: 10, change_pct: 5 }, no_show_rate: { value: 3 }, plan_acceptance_pct: 40 },
    },
    result: { production: { value: 10, changePct: 5 }, noShowRate: 3, planAcceptancePct: 40, lowStock: 0 },
  },
  'admin fetchCollectionsReport': {
    call: (r) => r.admin.fetchCollectionsReport(30),
    method: 'GET',
    path: '/admin/analytics/collections',
    query: { days: '30' },
    reply: { cash: 10, card: '2.5' },
    result: new Map([
      ['cash', 10],
      ['card', 2.5],
    ]),
  },
  'admin fetchTreatmentReport': {
    call: (r) => r.admin.fetchTreatmentReport(30),
    method: 'GET',
    path: '/admin/analytics/treatments',
    query: { days: '30' },
    reply: [{ name_en: 'Exam', count: 3 }],
    result: [{ nameEn: 'Exam', count: 3, revenue: 0 }],
  },
  'admin fetchDentistReport': {
    call: (r) => r.admin.fetchDentistReport(7),
    method: 'GET',
    path: '/admin/analytics/dentists',
    query: { days: '7' },
    reply: [{ name: 'Dr A', no_shows: 1 }],
    result: [{ name: 'Dr A', noShows: 1, visits: 0 }],
  },
  'admin listNotifications': {
    call: (r) => r.admin.listNotifications(),
    method: 'GET',
    path: '/admin/notifications',
    reply: [{ id: 1 }],
    result: [{ id: 1, kind: 'info' }],
  },
  'admin fetchProcedures': {
    call: (r) => r.admin.fetchProcedures(),
    method: 'GET',
    path: '/admin/procedures',
    ...procedures,
  },
  'admin saveProcedure new': {
    call: (r) => r.admin.saveProcedure({ code: 'EXAM', price: 10 }),
    method: 'POST',
    path: '/admin/procedures',
    body: { code: 'EXAM', price: 10 },
    ...procedure,
  },
  'admin saveProcedure existing, code percent-encoded': {
    call: (r) => r.admin.saveProcedure({ price: 10 }, 'A/B C?'),
    method: 'PUT',
    path: '/admin/procedures/A%2FB%20C%3F',
    body: { price: 10 },
    ...procedure,
  },
  'admin importProcedures': {
    call: (r) => r.admin.importProcedures('code,price\nX,1|2&y=3'),
    method: 'POST',
    path: '/admin/procedures/import',
    query: { csv_text: 'code,price\nX,1|2&y=3' },
    reply: { imported: 1, skipped: 0 },
    result: { imported: 1, skipped: 0 },
  },
  'admin fetchCoupons': {
    call: (r) => r.admin.fetchCoupons(),
    method: 'GET',
    path: '/admin/coupons',
    ...maps,
  },
  'admin createCoupon': {
    call: (r) => r.admin.createCoupon({ code: 'NEW', kind: 'pct', value: 10 }),
    method: 'POST',
    path: '/admin/coupons',
    body: { code: 'NEW', kind: 'pct', value: 10 },
    ...raw,
  },
  'admin setCouponActive': {
    call: (r) => r.admin.setCouponActive(12, false),
    method: 'PUT',
    path: '/admin/coupons/12/active',
    query: { active: 'false' },
    ...none,
  },
  'admin fetchBanners': {
    call: (r) => r.admin.fetchBanners(),
    method: 'GET',
    path: '/admin/banners',
    ...maps,
  },
  'admin setBannerActive': {
    call: (r) => r.admin.setBannerActive(3, true),
    method: 'PUT',
    path: '/admin/banners/3/active',
    query: { active: 'true' },
    ...none,
  },
  'admin fetchSettings': {
    call: (r) => r.admin.fetchSettings(),
    method: 'GET',
    path: '/admin/settings',
    ...settings,
  },
  'admin saveSettings': {
    call: (r) => r.admin.saveSettings({ cancel_hours: 12 }),
    method: 'PUT',
    path: '/admin/settings',
    body: { cancel_hours: 12 },
    ...settings,
  },
  'admin saveBusinessProfile': {
    call: (r) => r.admin.saveBusinessProfile({ name: 'Clinic' }),
    method: 'PUT',
    path: '/admin/business-profile',
    body: { name: 'Clinic' },
    ...profile,
  },
  'admin resetBusinessProfile': {
    call: (r) => r.admin.resetBusinessProfile(),
    method: 'POST',
    path: '/admin/business-profile/reset',
    ...profile,
  },
  'admin fetchDentists': {
    call: (r) => r.admin.fetchDentists(),
    method: 'GET',
    path: '/admin/dentists',
    ...dentists,
  },
  'admin updateDentist': {
    call: (r) => r.admin.updateDentist(1, { start_hour: 8 }),
    method: 'PUT',
    path: '/admin/dentists/1',
    body: { start_hour: 8 },
    ...dentist,
  },
  'admin addLeave': {
    call: (r) => r.admin.addLeave(1, '2025-03-04'),
    method: 'POST',
    path: '/admin/dentists/1/leave',
    body: { day: '2025-03-04' },
    reply: { patients_to_reschedule: 2 },
    result: 2,
  },
  'admin addLeave without a count': {
    call: (r) => r.admin.addLeave(1, '2025-03-04'),
    method: 'POST',
    path: '/admin/dentists/1/leave',
    body: { day: '2025-03-04' },
    reply: {},
    result: 0,
  },
  'admin removeLeave': {
    call: (r) => r.admin.removeLeave(1, '2025-03-04'),
    method: 'DELETE',
    path: '/admin/dentists/1/leave/2025-03-04',
    ...none,
  },
  'admin fetchUsers': { call: (r) => r.admin.fetchUsers(), method: 'GET', path: '/admin/users', ...maps },
  'admin createUser with everything': {
    call: (r) =>
      r.admin.createUser({ username: 'dr', name: 'Dr', role: 'dentist', dentistId: 4, password: 'pw12' }),
    method: 'POST',
    path: '/admin/users',
    body: { username: 'dr', name: 'Dr', role: 'dentist', dentist_id: 4, password: 'pw12' },
    ...raw,
  },
  'admin createUser with an empty password and no dentist': {
    call: (r) =>
      r.admin.createUser({ username: 'rc', name: 'Rc', role: 'reception', dentistId: null, password: '' }),
    method: 'POST',
    path: '/admin/users',
    body: { username: 'rc', name: 'Rc', role: 'reception' },
    ...raw,
  },
  'admin resetUserPassword': {
    call: (r) => r.admin.resetUserPassword(5, 'new1'),
    method: 'POST',
    path: '/admin/users/5/reset-password',
    body: { new_password: 'new1' },
    ...none,
  },
  'admin setUserTwoFactor': {
    call: (r) => r.admin.setUserTwoFactor(5, true),
    method: 'PUT',
    path: '/admin/users/5/2fa',
    query: { enabled: 'true' },
    ...none,
  },
  'admin fetchPermissions': {
    call: (r) => r.admin.fetchPermissions(),
    method: 'GET',
    path: '/admin/permissions',
    reply: { modules: ['billing'], roles: { reception: { billing: true } } },
    result: { modules: ['billing'], roles: { reception: { billing: true } } },
  },
  'admin setPermission': {
    call: (r) => r.admin.setPermission('reception', 'billing', false),
    method: 'PUT',
    path: '/admin/permissions',
    body: { role: 'reception', module: 'billing', allowed: false },
    ...none,
  },
  'admin fetchAudit': {
    call: (r) => r.admin.fetchAudit(),
    method: 'GET',
    path: '/admin/audit',
    query: { limit: '200' },
    ...maps,
  },
  'admin fetchTemplates': {
    call: (r) => r.admin.fetchTemplates(),
    method: 'GET',
    path: '/admin/templates',
    ...maps,
  },
  'admin updateTemplate with only enabled': {
    call: (r) => r.admin.updateTemplate('r24', { enabled: false }),
    method: 'PUT',
    path: '/admin/templates/r24',
    body: { enabled: false },
    ...none,
  },
  'admin updateTemplate with both, key percent-encoded': {
    call: (r) => r.admin.updateTemplate('a b#c', { body: 'Hi {name}', enabled: true }),
    method: 'PUT',
    path: '/admin/templates/a%20b%23c',
    body: { body: 'Hi {name}', enabled: true },
    ...none,
  },
  'admin fetchReviews': {
    call: (r) => r.admin.fetchReviews(),
    method: 'GET',
    path: '/admin/reviews',
    reply: [{ id: 1, visible: null }],
    result: [{ id: 1, visible: true, stars: 5 }],
  },
  'admin updateReview with only a reply': {
    call: (r) => r.admin.updateReview(1, { reply: 'Thanks' }),
    method: 'PUT',
    path: '/admin/reviews/1',
    body: { reply: 'Thanks' },
    ...none,
  },
  'admin updateReview with both': {
    call: (r) => r.admin.updateReview(1, { visible: false, reply: '' }),
    method: 'PUT',
    path: '/admin/reviews/1',
    body: { visible: false, reply: '' },
    ...none,
  },
  'admin fetchTickets': {
    call: (r) => r.admin.fetchTickets(),
    method: 'GET',
    path: '/admin/tickets',
    ...tickets,
  },
  'admin replyTicket': {
    call: (r) => r.admin.replyTicket(2, 'Done', true),
    method: 'POST',
    path: '/admin/tickets/2/reply',
    body: { message: 'Done', close: true },
    ...ticket,
  },
  'admin exportCsv, kind percent-encoded': {
    call: (r) => r.admin.exportCsv('audit/../users'),
    method: 'GET',
    path: '/admin/export/audit%2F..%2Fusers',
    reply: 'at,user\n',
    result: 'at,user\n',
  },

  // Clinical: appointments, schedule and chairs
  'clinical listAppointments all': {
    call: (r) => r.clinical.listAppointments(''),
    method: 'GET',
    path: '/appointments',
    ...visits,
  },
  'clinical listAppointments by status': {
    call: (r) => r.clinical.listAppointments('noshow'),
    method: 'GET',
    path: '/appointments',
    query: { status: 'noshow' },
    ...visits,
  },
  'clinical getAppointment': {
    call: (r) => r.clinical.getAppointment(5),
    method: 'GET',
    path: '/appointments/5',
    ...visit,
  },
  'clinical createAppointment': {
    call: (r) =>
      r.clinical.createAppointment({
        patientId: 7,
        dentistId: 3,
        start: '2025-03-04T09:00:00',
        items: [{ procedure_code: 'EXAM', tooth: 0, surfaces: [], qty: 1 }],
      }),
    method: 'POST',
    path: '/appointments',
    body: {
      patient_id: 7,
      dentist_id: 3,
      start: '2025-03-04T09:00:00',
      items: [{ procedure_code: 'EXAM', tooth: 0, surfaces: [], qty: 1 }],
      reason: '',
      deposit: 0,
    },
    ...visit,
  },
  'clinical setAppointmentStatus': {
    call: (r) => r.clinical.setAppointmentStatus(5, 'noshow'),
    method: 'POST',
    path: '/appointments/5/status',
    body: { status: 'noshow' },
    reply: { fee: 35, invoice: { id: 90 }, appointment: { id: 5 }, refund: 0 },
    result: { fee: 35, invoiceId: 90 },
  },
  'clinical setAppointmentStatus without an invoice': {
    call: (r) => r.clinical.setAppointmentStatus(5, 'arrived'),
    method: 'POST',
    path: '/appointments/5/status',
    body: { status: 'arrived' },
    reply: { appointment: { id: 5 } },
    result: { fee: 0, invoiceId: null },
  },
  'clinical rescheduleAppointment': {
    call: (r) => r.clinical.rescheduleAppointment(5, '2025-03-05T10:00:00'),
    method: 'POST',
    path: '/appointments/5/reschedule',
    body: { start: '2025-03-05T10:00:00' },
    ...visit,
  },
  'clinical saveVisitNote': {
    call: (r) => r.clinical.saveVisitNote(5, { subjective: 's', objective: 'o', assessment: 'a', plan: 'p' }),
    method: 'PUT',
    path: '/appointments/5/note',
    body: { subjective: 's', objective: 'o', assessment: 'a', plan: 'p' },
    ...visit,
  },
  'clinical getDaySchedule whole clinic': {
    call: (r) => r.clinical.getDaySchedule('2025-03-04', null),
    method: 'GET',
    path: '/schedule',
    query: { day: '2025-03-04' },
    reply: { day: '2025-03-04', dentists: [{ id: 1 }], appointments: [{ id: 5 }], chairs: [] },
    result: { dentists: [{ id: 1, working: true, color: '#0284C7' }], appointments: [{ id: 5 }] },
  },
  'clinical getDaySchedule one dentist': {
    call: (r) => r.clinical.getDaySchedule('2025-03-04', 7),
    method: 'GET',
    path: '/schedule',
    query: { day: '2025-03-04', dentist_id: '7' },
    reply: {},
    result: { dentists: [], appointments: [] },
  },
  'clinical getChairBoard': {
    call: (r) => r.clinical.getChairBoard(),
    method: 'GET',
    path: '/chairs/board',
    reply: {
      chairs: [{ chair: { id: 1, name: 'C1' }, current: { id: 5 }, next: 'x' }],
      waiting_room: [{ id: 6 }],
    },
    result: {
      chairs: [
        {
          chair: { id: 1, name: 'C1' },
          state: 'ready',
          current: { id: 5 },
          next: null,
          elapsedMinutes: null,
        },
      ],
      waitingRoom: [{ id: 6 }],
    },
  },
  'clinical markChairReady': {
    call: (r) => r.clinical.markChairReady(2),
    method: 'POST',
    path: '/chairs/2/ready',
    reply: 'whatever',
    result: undefined,
  },
  'clinical registerWalkIn': {
    call: (r) => r.clinical.registerWalkIn(7),
    method: 'POST',
    path: '/walk-ins',
    body: { patient_id: 7, complaint: 'Toothache' },
    ...visit,
  },

  // Clinical: patients, charts and plans
  'clinical searchPatients with nothing': {
    call: (r) => r.clinical.searchPatients('', null, false),
    method: 'GET',
    path: '/patients',
    query: { limit: '200' },
    reply: { items: [{ id: 7 }] },
    result: { total: 0, items: [{ id: 7 }] },
  },
  'clinical searchPatients with everything': {
    call: (r) => r.clinical.searchPatients('ana|b', 'overdue', true),
    method: 'GET',
    path: '/patients',
    query: { q: 'ana|b', recall: 'overdue', alerts: 'true', limit: '200' },
    reply: { total: 1, items: [] },
    result: { total: 1, items: [] },
  },
  'clinical searchPatients with an empty recall': {
    call: (r) => r.clinical.searchPatients('ana', '', null),
    method: 'GET',
    path: '/patients',
    query: { q: 'ana', limit: '200' },
    reply: {},
    result: { total: 0 },
  },
  'clinical getPatient': {
    call: (r) => r.clinical.getPatient(7),
    method: 'GET',
    path: '/patients/7',
    ...patient,
  },
  'clinical createPatient': {
    call: (r) => r.clinical.createPatient({ name: 'Ana', dob: '1990-01-02' }),
    method: 'POST',
    path: '/patients',
    body: { name: 'Ana', dob: '1990-01-02' },
    ...patient,
  },
  'clinical updatePatient': {
    call: (r) => r.clinical.updatePatient(7, { phone: '2' }),
    method: 'PUT',
    path: '/patients/7',
    body: { phone: '2' },
    ...patient,
  },
  'clinical importPatients': {
    call: (r) => r.clinical.importPatients('name,birth_date\nAna,1990-01-02'),
    method: 'POST',
    path: '/patients/import',
    query: { csv_text: 'name,birth_date\nAna,1990-01-02' },
    reply: { imported: 1, skipped: 0 },
    result: { imported: 1, skipped: 0 },
  },
  'clinical fetchChart': {
    call: (r) => r.clinical.fetchChart(7),
    method: 'GET',
    path: '/patients/7/chart',
    reply: { dentition: 'child', plan_overlay: [{ tooth: 16 }] },
    result: { dentition: 'child', planOverlay: [{ tooth: 16 }] },
  },
  'clinical saveChart with condition only': {
    call: (r) => r.clinical.saveChart(7, { tooth: 16, condition: 'caries' }),
    method: 'PUT',
    path: '/patients/7/chart',
    body: { tooth: 16, condition: 'caries' },
    ...none,
  },
  'clinical saveChart with surface and note': {
    call: (r) => r.clinical.saveChart(7, { tooth: 16, condition: 'caries', surface: 'O', note: 'deep' }),
    method: 'PUT',
    path: '/patients/7/chart',
    body: { tooth: 16, condition: 'caries', surface: 'O', note: 'deep' },
    ...none,
  },
  'clinical fetchPatientTreatments': {
    call: (r) => r.clinical.fetchPatientTreatments(7),
    method: 'GET',
    path: '/patients/7/treatments',
    reply: [{ tooth: 11 }],
    result: [{ tooth: 11, status: 'done' }],
  },
  'clinical fetchChartSuggestions': {
    call: (r) => r.clinical.fetchChartSuggestions(7),
    method: 'GET',
    path: '/patients/7/suggestions',
    reply: [{ procedure_code: 'FILL', tooth: 16, surfaces: ['O', 1] }],
    result: [{ procedureCode: 'FILL', tooth: 16, surfaces: ['O', '1'], reason: '' }],
  },
  'clinical listPlans all': {
    call: (r) => r.clinical.listPlans(null),
    method: 'GET',
    path: '/plans',
    ...plans,
  },
  'clinical listPlans of a patient': {
    call: (r) => r.clinical.listPlans(7),
    method: 'GET',
    path: '/plans',
    query: { patient_id: '7' },
    ...plans,
  },
  'clinical getPlan': { call: (r) => r.clinical.getPlan(3), method: 'GET', path: '/plans/3', ...plan },
  'clinical createPlan': {
    call: (r) => r.clinical.createPlan(7, 'Crowns', true),
    method: 'POST',
    path: '/plans',
    body: { patient_id: 7, title: 'Crowns', from_chart: true },
    ...plan,
  },
  'clinical acceptPlan': {
    call: (r) => r.clinical.acceptPlan(3, 'sig:y'),
    method: 'POST',
    path: '/plans/3/accept',
    body: { signature: 'sig:y' },
    ...plan,
  },
  'clinical declinePlan': {
    call: (r) => r.clinical.declinePlan(3),
    method: 'POST',
    path: '/plans/3/decline',
    ...plan,
  },
  'clinical setPlanDiscount': {
    call: (r) => r.clinical.setPlanDiscount(3, 12.5),
    method: 'PUT',
    path: '/plans/3',
    body: { discount_pct: 12.5 },
    ...plan,
  },
  'clinical addPlanItem': {
    call: (r) => r.clinical.addPlanItem(3, { procedureCode: 'FILL', tooth: 16, surfaces: ['O', 'M'] }),
    method: 'POST',
    path: '/plans/3/items',
    body: { procedure_code: 'FILL', tooth: 16, surfaces: ['O', 'M'] },
    ...plan,
  },
  'clinical declinePlanItem': {
    call: (r) => r.clinical.declinePlanItem(3, 31),
    method: 'POST',
    path: '/plans/3/items/31/decline',
    ...plan,
  },
  'clinical deletePlanItem': {
    call: (r) => r.clinical.deletePlanItem(3, 31),
    method: 'DELETE',
    path: '/plans/3/items/31',
    ...plan,
  },
  'clinical schedulePlanStage': {
    call: (r) => r.clinical.schedulePlanStage(3, 31, '2025-03-06T11:00:00'),
    method: 'POST',
    path: '/plans/3/items/31/schedule',
    body: { start: '2025-03-06T11:00:00' },
    ...visit,
  },

  // Clinical: X-rays, lab, sterilisation, recall, prescriptions and stock
  'clinical listXrays all': {
    call: (r) => r.clinical.listXrays(null),
    method: 'GET',
    path: '/xrays',
    ...xrays,
  },
  'clinical listXrays of a patient': {
    call: (r) => r.clinical.listXrays(12),
    method: 'GET',
    path: '/xrays',
    query: { patient_id: '12' },
    ...xrays,
  },
  'clinical addXray without findings': {
    call: (r) => r.clinical.addXray({ patientId: 7, kind: 'bw', tooth: 0 }),
    method: 'POST',
    path: '/xrays',
    body: { patient_id: 7, kind: 'bw', tooth: 0 },
    ...xray,
  },
  'clinical addXray with findings': {
    call: (r) => r.clinical.addXray({ patientId: 7, kind: 'pa', tooth: 16, findings: 'ok' }),
    method: 'POST',
    path: '/xrays',
    body: { patient_id: 7, kind: 'pa', tooth: 16, findings: 'ok' },
    ...xray,
  },
  'clinical updateXray': {
    call: (r) => r.clinical.updateXray(8, 'caries', [{ x: 1, y: 2, label: 'c' }]),
    method: 'PUT',
    path: '/xrays/8',
    body: { findings: 'caries', annotations: [{ x: 1, y: 2, label: 'c' }] },
    ...xray,
  },
  'clinical deleteXray': {
    call: (r) => r.clinical.deleteXray(8),
    method: 'DELETE',
    path: '/xrays/8',
    ...none,
  },
  'clinical listLabOrders': {
    call: (r) => r.clinical.listLabOrders(),
    method: 'GET',
    path: '/lab-orders',
    reply: [{ id: 11, due_date: '2025-03-10' }],
    result: [{ id: 11, dueDate: '2025-03-10', status: 'draft' }],
  },
  'clinical listLabPartners': {
    call: (r) => r.clinical.listLabPartners(),
    method: 'GET',
    path: '/lab-partners',
    reply: [{ id: 1, name: 'Lab', kinds: ['crown'] }],
    result: [{ id: 1, name: 'Lab' }],
  },
  'clinical createLabOrder without a lab': {
    call: (r) => r.clinical.createLabOrder({ patientId: 7, kind: 'crown', tooth: 16, shade: 'A2' }),
    method: 'POST',
    path: '/lab-orders',
    body: { patient_id: 7, kind: 'crown', tooth: 16, shade: 'A2' },
    ...labOrder,
  },
  'clinical createLabOrder with a lab': {
    call: (r) => r.clinical.createLabOrder({ patientId: 7, kind: 'crown', tooth: 16, shade: 'A2', labId: 2 }),
    method: 'POST',
    path: '/lab-orders',
    body: { patient_id: 7, kind: 'crown', tooth: 16, shade: 'A2', lab_id: 2 },
    ...labOrder,
  },
  'clinical setLabOrderStatus': {
    call: (r) => r.clinical.setLabOrderStatus(11, 'sent'),
    method: 'POST',
    path: '/lab-orders/11/status',
    body: { status: 'sent' },
    ...labOrder,
  },
  'clinical getSterilization': {
    call: (r) => r.clinical.getSterilization(),
    method: 'GET',
    path: '/sterilization',
    reply: { sets: [{ id: 1 }], cycles: [{ unit: 'A', passed: 'no' }] },
    result: {
      sets: [{ id: 1, status: 'sterile' }],
      cycles: [{ unit: 'A', passed: true, biologicalTest: false }],
    },
  },
  'clinical runSterilizationCycle': {
    call: (r) => r.clinical.runSterilizationCycle(false),
    method: 'POST',
    path: '/sterilization/cycles',
    body: { unit: 'Autoclave A', program: '134 C / 4 min', biological_test: true, simulate_failure: false },
    ...none,
  },
  'clinical advanceSterilizationSet': {
    call: (r) => r.clinical.advanceSterilizationSet(1),
    method: 'POST',
    path: '/sterilization/sets/1/advance',
    ...none,
  },
  'clinical getRecall all': {
    call: (r) => r.clinical.getRecall(''),
    method: 'GET',
    path: '/recall',
    reply: { counts: { overdue: 3.0, soon: '7', ok: 'x' }, items: [{ patient_id: 7, days: '-4' }] },
    result: {
      counts: new Map([
        ['overdue', 3],
        ['soon', 7],
        ['ok', 0],
      ]),
      items: [{ patientId: 7, days: -4 }],
    },
  },
  'clinical getRecall overdue': {
    call: (r) => r.clinical.getRecall('overdue'),
    method: 'GET',
    path: '/recall',
    query: { status: 'overdue' },
    reply: {},
    result: { counts: new Map(), items: [] },
  },
  'clinical sendRecall': {
    call: (r) => r.clinical.sendRecall([7, 8]),
    method: 'POST',
    path: '/recall/send',
    body: { patient_ids: [7, 8], channel: 'whatsapp' },
    reply: {},
    result: 0,
  },
  'clinical listPrescriptions all': {
    call: (r) => r.clinical.listPrescriptions(null),
    method: 'GET',
    path: '/prescriptions',
    ...rxs,
  },
  'clinical listPrescriptions of a patient': {
    call: (r) => r.clinical.listPrescriptions(7),
    method: 'GET',
    path: '/prescriptions',
    query: { patient_id: '7' },
    ...rxs,
  },
  'clinical createPrescription': {
    call: (r) => r.clinical.createPrescription(7, [{ drug: 'Amox', dose: '500', days: 5, note: '' }]),
    method: 'POST',
    path: '/prescriptions',
    body: { patient_id: 7, items: [{ drug: 'Amox', dose: '500', days: 5, note: '' }] },
    ...rx,
  },
  'clinical listInventory all': {
    call: (r) => r.clinical.listInventory(''),
    method: 'GET',
    path: '/inventory',
    reply: { items: [{ code: 'GL' }], low: 1 },
    result: [{ code: 'GL', unit: 'pcs', low: false }],
  },
  'clinical listInventory low without items': {
    call: (r) => r.clinical.listInventory('low'),
    method: 'GET',
    path: '/inventory',
    query: { filter: 'low' },
    reply: { low: 0 },
    result: [],
  },
  'clinical createStockItem': {
    call: (r) => r.clinical.createStockItem({ code: 'GL', stock: 5 }),
    method: 'POST',
    path: '/inventory',
    body: { code: 'GL', stock: 5 },
    ...none,
  },
  'clinical adjustStock, code percent-encoded': {
    call: (r) => r.clinical.adjustStock('GL/1?x', 4.5),
    method: 'POST',
    path: '/inventory/GL%2F1%3Fx/adjust',
    body: { quantity: 4.5, reason: 'adjustment' },
    ...none,
  },
  'clinical fetchPurchaseOrders': {
    call: (r) => r.clinical.fetchPurchaseOrders(),
    method: 'GET',
    path: '/purchase-orders',
    reply: [{ id: 1, lines: [{ code: 'GL', qty: 2 }, 'x'] }],
    result: [{ id: 1, lines: [{ code: 'GL', qty: 2 }] }],
  },
  'clinical orderLowStock': {
    call: (r) => r.clinical.orderLowStock(),
    method: 'POST',
    path: '/purchase-orders/low-stock',
    reply: [{ id: 2, status: 'ordered' }],
    result: [{ id: 2, status: 'ordered' }],
  },
  'clinical receivePurchaseOrder': {
    call: (r) => r.clinical.receivePurchaseOrder(2),
    method: 'POST',
    path: '/purchase-orders/2/receive',
    ...none,
  },

  // Billing
  'billing fetchInvoices all': {
    call: (r) => r.billing.fetchInvoices(''),
    method: 'GET',
    path: '/billing/invoices',
    query: { limit: '200' },
    reply: { items: [{ id: 9 }] },
    result: { total: 0, items: [{ id: 9 }] },
  },
  'billing fetchInvoices overdue': {
    call: (r) => r.billing.fetchInvoices('overdue'),
    method: 'GET',
    path: '/billing/invoices',
    query: { status: 'overdue', limit: '200' },
    reply: { total: 4 },
    result: { total: 4, items: [] },
  },
  'billing fetchInvoices of one patient': {
    call: (r) => r.billing.fetchInvoices('', 7),
    method: 'GET',
    path: '/billing/invoices',
    query: { patient_id: '7', limit: '200' },
    reply: { total: 1, items: [{ id: 9, patient_id: 7 }] },
    result: { total: 1, items: [{ id: 9, patientId: 7 }] },
  },
  'billing fetchInvoice': {
    call: (r) => r.billing.fetchInvoice(9),
    method: 'GET',
    path: '/billing/invoices/9',
    ...invoice,
  },
  'billing applyCoupon': {
    call: (r) => r.billing.applyCoupon(9, 'SMILE'),
    method: 'POST',
    path: '/billing/invoices/9/coupon',
    body: { code: 'SMILE' },
    ...invoice,
  },
  'billing recordPayment': {
    call: (r) => r.billing.recordPayment(9, 'card'),
    method: 'POST',
    path: '/billing/invoices/9/pay',
    body: { method: 'card' },
    ...invoice,
  },
  'billing startInstalments': {
    call: (r) => r.billing.startInstalments(9, 6, 20),
    method: 'POST',
    path: '/billing/invoices/9/instalments',
    body: { months: 6, down_payment_pct: 20, method: 'cash' },
    ...instalment,
  },
  'billing refundInvoice': {
    call: (r) => r.billing.refundInvoice(9),
    method: 'POST',
    path: '/billing/invoices/9/refund',
    ...invoice,
  },
  'billing voidInvoice': {
    call: (r) => r.billing.voidInvoice(9),
    method: 'POST',
    path: '/billing/invoices/9/void',
    ...invoice,
  },
  'billing fetchDayClose': {
    call: (r) => r.billing.fetchDayClose(),
    method: 'GET',
    path: '/billing/day-close',
    reply: { day: '2025-03-04', by_method: { cash: 12, card: '3.5', qris: null }, total: 15.5 },
    result: {
      day: '2025-03-04',
      byMethod: new Map([
        ['cash', 12],
        ['card', 3.5],
        ['qris', 0],
      ]),
      total: 15.5,
    },
  },
  'billing fetchAgeing': {
    call: (r) => r.billing.fetchAgeing(),
    method: 'GET',
    path: '/billing/ageing',
    reply: { current: 1, d1_30: 2, extra: 'x' },
    result: new Map([
      ['current', 1],
      ['d1_30', 2],
      ['extra', 0],
    ]),
  },
  'billing fetchInstalmentPlans': {
    call: (r) => r.billing.fetchInstalmentPlans('late'),
    method: 'GET',
    path: '/instalments',
    query: { status: 'late' },
    ...instalments,
  },
  'billing payInstalment': {
    call: (r) => r.billing.payInstalment(4, 1, 'cash'),
    method: 'POST',
    path: '/instalments/4/pay',
    body: { number: 1, method: 'cash' },
    ...instalment,
  },
  'billing remindLateInstalments': {
    call: (r) => r.billing.remindLateInstalments(),
    method: 'POST',
    path: '/instalments/remind-late',
    reply: {},
    result: 0,
  },
  'billing fetchClaims': {
    call: (r) => r.billing.fetchClaims(''),
    method: 'GET',
    path: '/claims',
    ...claims,
  },
  'billing setClaimStatus approved': {
    call: (r) => r.billing.setClaimStatus(6, 'approved'),
    method: 'POST',
    path: '/claims/6/status',
    body: { status: 'approved' },
    ...claim,
  },
  'billing setClaimStatus partial': {
    call: (r) => r.billing.setClaimStatus(6, 'partial', 150),
    method: 'POST',
    path: '/claims/6/status',
    body: { status: 'partial', approved: 150 },
    ...claim,
  },
  'billing submitDraftClaims': {
    call: (r) => r.billing.submitDraftClaims(),
    method: 'POST',
    path: '/claims/submit-drafts',
    reply: { submitted: 3 },
    result: 3,
  },
};

describe('repository calls', () => {
  it.each(Object.entries(table))('%s', async (_name, row) => {
    const repos = setUp();
    repos.rec.answer(() => ({ data: row.reply }));
    const result = await row.call(repos);
    expect(repos.rec.requests).toHaveLength(1);
    const [sent] = repos.rec.requests;
    expect(sent).toBeDefined();
    if (!sent) return;
    expect(sent.method).toBe(row.method);
    expect(sent.path).toBe(row.path);
    expect(sent.query).toEqual(row.query ?? {});
    expect(sent.body).toEqual(row.body);
    if (
      row.body !== undefined &&
      row.body !== null &&
      typeof row.body === 'object' &&
      !Array.isArray(row.body)
    ) {
      // Body keys travel in the documented order.
      expect(Object.keys(sent.body as object)).toEqual(Object.keys(row.body));
    }
    if (row.result === undefined) expect(result).toBeUndefined();
    else if (typeof row.result === 'object' && row.result !== null) expect(result).toMatchObject(row.result);
    else expect(result).toBe(row.result);
  });
});
