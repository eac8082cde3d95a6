// Every path of the app and the screen it opens, with the arguments the screen is given. Screens load
// as separate chunks. A screen that is still to be built opens as a plain page with its title and its
// arguments; replace its `planned(...)` line by `screen(...)` when it lands.
import { useAtomValue } from 'jotai';
import { memo, useMemo, type ComponentType } from 'react';
import { useParams } from 'react-router';
import type { AppStore } from '../../client/auth/container';
import { sessionProvider } from '../../client/auth/session';
import { dataEpochProvider } from '../../client/auth/settings';
import { withScreenTexts } from '../../client/i18n/table';
import type { Xray } from '../../client/models/staff';
import type { ScreenRead, ScreenReads } from '../kit/screen_reads';
import { useLayerLocation } from './layer_location';
import { routePathId, routeQueryInt } from './route_args';
import type { PlannedArgs } from './planned_page';
import { registerShellRoutes } from './preload';
import { SplashScreen } from './splash';

/** What a page function reads from the router state. */
export interface RouteReader {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /** The in-memory payload given to a push, if any. */
  readonly payload: unknown;
  /** The signed-in role (empty when signed out). */
  readonly role: string;
}

/** Where a route sits: a shell's section (tab), a page over the shell, or the entry road. */
export type RouteHandle =
  | { readonly kind: 'branch'; readonly shell: 'patient' | 'staff'; readonly index: number }
  | { readonly kind: 'page' }
  | { readonly kind: 'entry' };

/** One route of the table, its screen still unloaded. */
export interface PageRoute {
  readonly path: string;
  /** The screen's name, as the screens' modules export it. */
  readonly screen: string;
  readonly load: () => Promise<ComponentType>;
  /** The screen's first reads for a location, when the screen declares them; loaded apart from its code. */
  readonly reads?: () => Promise<(route: RouteReader, store: AppStore) => readonly ScreenRead[]>;
}

/**
 * The payload a push carried, unless it was taken from data of another epoch (seeded away since): Back
 * to such a page finds no payload, as after a reload.
 */
export function payloadOf(state: unknown, epoch: number): unknown {
  if (typeof state !== 'object' || state === null) return undefined;
  const pushed = state as { payload?: unknown; epoch?: unknown };
  return pushed.epoch === undefined || pushed.epoch === epoch ? pushed.payload : undefined;
}

/** A page function reading the router state and rendering the loaded screen with its arguments. */
function routed<P extends object>(Loaded: ComponentType<P>, args: (route: RouteReader) => P): ComponentType {
  // Every kept screen (hidden tabs, pages under the top one) hears each location change; one whose
  // arguments stay the same is not rendered again.
  const Screen = memo(Loaded) as unknown as ComponentType<P>;
  return function RoutedScreen() {
    const params = useParams();
    // A kept screen keeps the query and payload it was opened with.
    const location = useLayerLocation();
    const query = useMemo(() => new URLSearchParams(location.search), [location.search]);
    const role = useAtomValue(sessionProvider).role;
    const epoch = useAtomValue(dataEpochProvider);
    const payload = payloadOf(location.state, epoch);
    return <Screen {...args({ params, query, payload, role })} />;
  };
}

/**
 * A built screen: `load` resolves to its component, `args` builds its properties, and `reads` (when
 * given) resolves to the reads it makes on its first render, which the route's loader starts. Its code
 * comes with the texts past the entry screens.
 */
export function screen<P extends object>(
  path: string,
  name: string,
  load: () => Promise<ComponentType<P>>,
  args: (route: RouteReader) => P,
  reads?: () => Promise<ScreenReads<P>>,
): PageRoute {
  return entryScreen(path, name, () => withScreenTexts(load()), args, reads);
}

/** A screen of the entry road, drawn with the texts that come with the app's first code alone. */
function entryScreen<P extends object>(
  path: string,
  name: string,
  load: () => Promise<ComponentType<P>>,
  args: (route: RouteReader) => P,
  reads?: () => Promise<ScreenReads<P>>,
): PageRoute {
  let loaded: ComponentType<P> | null = null;
  const take = (): Promise<ComponentType<P>> => load().then((component) => (loaded = component));
  // The reads' declaration is kept once in, as the code is: a later call settles without the module loader.
  let declared: Promise<(route: RouteReader, store: AppStore) => readonly ScreenRead[]> | null = null;
  const declare = (of: ScreenReads<P>) => (route: RouteReader, store: AppStore) => of(args(route), store);
  return {
    path,
    screen: name,
    // Code loaded ahead (idle time, a sign-in) is taken as it is: a dynamic import of it again still
    // waits for a task of the browser's module loader, which a busy page may put off for long.
    load: async () => routed(loaded ?? (await take()), args),
    reads:
      reads &&
      (() =>
        (declared ??= reads()
          .then(declare)
          .catch((error: unknown) => {
            declared = null;
            throw error;
          }))),
  };
}

const noArgs = (): PlannedArgs => ({});

/** A screen still to be built: a plain page titled `title` (English) showing its arguments. */
export function planned(
  path: string,
  name: string,
  title: string | ((args: PlannedArgs) => string),
  args: (route: RouteReader) => PlannedArgs = noArgs,
  pushed = true,
): PageRoute {
  return screen(path, name, () => import('./planned_page').then((m) => m.plannedScreen(title, pushed)), args);
}

/** The payload of "/xray": the X-ray to show and whether its findings may be edited. */
export interface XrayViewerArgs {
  readonly xray: Xray;
  readonly editable: boolean;
}

export function isXrayViewerArgs(value: unknown): value is XrayViewerArgs {
  if (typeof value !== 'object' || value === null) return false;
  const { xray, editable } = value as { xray?: unknown; editable?: unknown };
  return (
    typeof editable === 'boolean' &&
    typeof xray === 'object' &&
    xray !== null &&
    typeof (xray as { id?: unknown }).id === 'number'
  );
}

// ---- the entry road ----

export const entryRoutes: readonly PageRoute[] = [
  // The first screen of every start comes with the app itself.
  entryScreen(
    '/splash',
    'SplashScreen',
    () => Promise.resolve(SplashScreen),
    () => ({}),
  ),
  entryScreen(
    '/onboarding',
    'OnboardingScreen',
    () => import('./onboarding').then((m) => m.OnboardingScreen),
    () => ({}),
  ),
  entryScreen(
    '/login',
    'SignInScreen',
    () => import('./sign_in').then((m) => m.SignInScreen),
    () => ({}),
  ),
  entryScreen(
    '/otp',
    'TwoFactorScreen',
    () => import('./sign_in').then((m) => m.TwoFactorScreen),
    () => ({}),
  ),
  screen(
    '/register',
    'RegisterScreen',
    () => import('./register').then((m) => m.RegisterScreen),
    () => ({}),
  ),
  screen(
    '/forgot',
    'ResetPasswordScreen',
    () => import('./reset_password').then((m) => m.ResetPasswordScreen),
    () => ({}),
  ),
];

// ---- patients ----

let patientSectionPaths: readonly string[] | undefined;

/** The patient shell's sections, in tab order. */
export const patientBranches: readonly PageRoute[] = [
  screen(
    '/home',
    'PatientHomeScreen',
    () => import('../patient/home/home_screen').then((m) => m.PatientHomeScreen),
    // The home's quick actions go to a section rather than over it: the sections' paths, made once.
    () => ({ sectionPaths: (patientSectionPaths ??= patientBranches.map((branch) => branch.path)) }),
    () => import('../patient/home/home_reads').then((m) => m.patientHomeReads),
  ),
  screen(
    '/book',
    'BookingScreen',
    () => import('../patient/booking/booking_screen').then((m) => m.BookingScreen),
    () => ({}),
    () => import('../patient/booking/booking_reads').then((m) => m.bookingReads),
  ),
  screen(
    '/teeth',
    'MyTeethScreen',
    () => import('../patient/teeth/teeth_screen').then((m) => m.MyTeethScreen),
    () => ({}),
    () => import('../patient/teeth/teeth_reads').then((m) => m.myTeethReads),
  ),
  screen(
    '/bills',
    'BillsScreen',
    () => import('../patient/bills/bills_screen').then((m) => m.BillsScreen),
    () => ({}),
    () => import('../patient/bills/invoice_reads').then((m) => m.billsReads),
  ),
  screen(
    '/account',
    'PatientAccountScreen',
    () => import('../patient/account/account_screen').then((m) => m.PatientAccountScreen),
    () => ({}),
    () => import('../patient/account/account_reads').then((m) => m.myProfileReads),
  ),
];

export const patientPages: readonly PageRoute[] = [
  screen(
    '/booked/:id',
    'BookedScreen',
    () => import('../patient/visits/visit_screens').then((m) => m.BookedScreen),
    (r) => ({ id: routePathId(r.params) }),
    () => import('../patient/visits/visit_reads').then((m) => m.bookedReads),
  ),
  screen(
    '/visits',
    'VisitsScreen',
    () => import('../patient/visits/visit_screens').then((m) => m.VisitsScreen),
    () => ({}),
    () => import('../patient/visits/visit_reads').then((m) => m.visitsReads),
  ),
  screen(
    '/visit/:id',
    'VisitScreen',
    () => import('../patient/visits/visit_screens').then((m) => m.VisitScreen),
    (r) => ({ id: routePathId(r.params) }),
    () => import('../patient/visits/visit_reads').then((m) => m.visitReads),
  ),
  screen(
    '/plans',
    'PatientPlansScreen',
    () => import('../patient/plans/plans_screen').then((m) => m.PatientPlansScreen),
    () => ({}),
    () => import('../patient/plans/plans_reads').then((m) => m.patientPlansReads),
  ),
  screen(
    '/plan/:id',
    'PatientPlanScreen',
    () => import('../patient/plans/plans_screen').then((m) => m.PatientPlanScreen),
    (r) => ({ id: routePathId(r.params) }),
    () => import('../patient/plans/plans_reads').then((m) => m.patientPlanReads),
  ),
  screen(
    '/xrays',
    'XrayListScreen',
    () => import('../patient/records/records_screens').then((m) => m.XrayListScreen),
    () => ({}),
    () => import('../patient/records/records_reads').then((m) => m.xrayListReads),
  ),
  screen(
    '/invoice/:id',
    'InvoiceScreen',
    () => import('../patient/bills/invoice_screen').then((m) => m.InvoiceScreen),
    (r) => ({ id: routePathId(r.params) }),
    () => import('../patient/bills/invoice_reads').then((m) => m.invoiceReads),
  ),
  screen(
    '/receipt/:id',
    'ReceiptScreen',
    () => import('../patient/receipt/receipt_screen').then((m) => m.ReceiptScreen),
    (r) => ({ id: routePathId(r.params), staff: false }),
    () => import('../patient/receipt/receipt_reads').then((m) => m.receiptReads),
  ),
  screen(
    '/instalments',
    'PatientInstalmentsScreen',
    () => import('../patient/bills/bills_screen').then((m) => m.PatientInstalmentsScreen),
    () => ({}),
    () => import('../patient/bills/invoice_reads').then((m) => m.patientInstalmentsReads),
  ),
  screen(
    '/claims',
    'PatientClaimsScreen',
    () => import('../patient/bills/bills_screen').then((m) => m.PatientClaimsScreen),
    () => ({}),
    () => import('../patient/bills/invoice_reads').then((m) => m.patientClaimsReads),
  ),
  screen(
    '/dentists',
    'DentistListScreen',
    () => import('../patient/dentists/dentist_screens').then((m) => m.DentistListScreen),
    () => ({}),
    () => import('../patient/dentists/dentist_reads').then((m) => m.dentistListReads),
  ),
  screen(
    '/dentist/:id',
    'DentistDetailScreen',
    () => import('../patient/dentists/dentist_screens').then((m) => m.DentistDetailScreen),
    (r) => ({ id: routePathId(r.params) }),
    () => import('../patient/dentists/dentist_reads').then((m) => m.dentistDetailReads),
  ),
  screen(
    '/care',
    'DailyCareScreen',
    () => import('../patient/care/care_screen').then((m) => m.DailyCareScreen),
    () => ({}),
    () => import('../patient/care/care_reads').then((m) => m.dailyCareReads),
  ),
  screen(
    '/family',
    'FamilyScreen',
    () => import('../patient/family/family_screen').then((m) => m.FamilyScreen),
    () => ({}),
    () => import('../patient/family/family_reads').then((m) => m.familyReads),
  ),
  screen(
    '/rewards',
    'RewardsScreen',
    () => import('../patient/rewards/rewards_screen').then((m) => m.RewardsScreen),
    () => ({}),
    () => import('../patient/rewards/rewards_reads').then((m) => m.rewardsReads),
  ),
  screen(
    '/prescriptions',
    'PatientPrescriptionsScreen',
    () => import('../patient/records/records_screens').then((m) => m.PatientPrescriptionsScreen),
    () => ({}),
    () => import('../patient/records/records_reads').then((m) => m.patientPrescriptionsReads),
  ),
  screen(
    '/consent',
    'ConsentScreen',
    () => import('../patient/account/consent_screen').then((m) => m.ConsentScreen),
    () => ({}),
    () => import('../patient/account/account_reads').then((m) => m.myProfileReads),
  ),
  screen(
    '/medical',
    'MedicalHistoryScreen',
    () => import('../patient/account/profile_forms').then((m) => m.MedicalHistoryScreen),
    () => ({}),
    () => import('../patient/account/account_reads').then((m) => m.medicalHistoryReads),
  ),
  screen(
    '/edit-profile',
    'EditProfileScreen',
    () => import('../patient/account/profile_forms').then((m) => m.EditProfileScreen),
    () => ({}),
    () => import('../patient/account/account_reads').then((m) => m.myProfileReads),
  ),
  screen(
    '/privacy',
    'PrivacyScreen',
    () => import('../patient/privacy/privacy_screen').then((m) => m.PrivacyScreen),
    () => ({}),
  ),
  screen(
    '/help',
    'HelpScreen',
    () => import('../patient/help/help_screen').then((m) => m.HelpScreen),
    () => ({}),
    () => import('../patient/help/help_reads').then((m) => m.helpReads),
  ),
  screen(
    '/ticket/:id',
    'TicketThreadScreen',
    () => import('../patient/help/ticket_thread_screen').then((m) => m.TicketThreadScreen),
    (r) => ({ id: routePathId(r.params), staff: false }),
    () => import('../patient/help/help_reads').then((m) => m.ticketThreadReads),
  ),
  // Staff reach this page too; the patient feed refuses every non-patient, so staff get their own feed.
  screen(
    '/notifications',
    'NotificationsScreen',
    () => import('../patient/notifications/notifications_screen').then((m) => m.NotificationsScreen),
    (r) => ({ staff: notificationsStaffMode(r.role) }),
    () => import('../patient/notifications/notifications_reads').then((m) => m.notificationsReads),
  ),
  screen(
    '/about',
    'AboutScreen',
    () => import('../patient/about/about_screen').then((m) => m.AboutScreen),
    () => ({}),
  ),
  screen(
    '/security',
    'SecurityScreen',
    () => import('./security').then((m) => m.SecurityScreen),
    () => ({}),
  ),
  screen(
    '/xray',
    'XrayViewerScreen',
    () => import('../staff_clinic/xrays/xray_viewer_screen').then((m) => m.XrayViewerScreen),
    (r) => ({ payload: isXrayViewerArgs(r.payload) ? r.payload : null }),
  ),
];

/** "/notifications" is the staff feed for every signed-in role but "patient". */
export function notificationsStaffMode(role: string): boolean {
  return role !== 'patient';
}

// ---- staff ----

/** The staff shell's sections, in tab order. */
export const staffBranches: readonly PageRoute[] = [
  screen(
    '/s/home',
    'StaffHomeScreen',
    () => import('../staff_clinic/home/home_screen').then((m) => m.StaffHomeScreen),
    () => ({}),
    () => import('../staff_clinic/home/home_reads').then((m) => m.staffHomeReads),
  ),
  screen(
    '/s/schedule',
    'ScheduleScreen',
    () => import('../staff_clinic/schedule/schedule_screen').then((m) => m.ScheduleScreen),
    () => ({}),
    () => import('../staff_clinic/schedule/schedule_reads').then((m) => m.scheduleReads),
  ),
  screen(
    '/s/patients',
    'PatientsScreen',
    () => import('../staff_clinic/patients/patients_screen').then((m) => m.PatientsScreen),
    () => ({}),
    () => import('../staff_clinic/patients/patients_reads').then((m) => m.patientsReads),
  ),
  screen(
    '/s/more',
    'MoreMenuScreen',
    () => import('../staff_admin/more/more_menu_screen').then((m) => m.MoreMenuScreen),
    () => ({}),
  ),
];

export const staffPages: readonly PageRoute[] = [
  screen(
    '/s/appt/:id',
    'AppointmentDetailScreen',
    () => import('../staff_clinic/appointment/appointment_screen').then((m) => m.AppointmentDetailScreen),
    (route) => ({ id: routePathId(route.params) }),
    () => import('../staff_clinic/appointment/appointment_reads').then((m) => m.appointmentReads),
  ),
  screen(
    '/s/new-appt',
    'NewAppointmentScreen',
    () =>
      import('../staff_clinic/new_appointment/new_appointment_screen').then((m) => m.NewAppointmentScreen),
    (route) => ({ patient: routeQueryInt(route.query, 'patient') }),
    () => import('../staff_clinic/new_appointment/new_appointment_reads').then((m) => m.newAppointmentReads),
  ),
  screen(
    '/s/appointments',
    'AppointmentsScreen',
    () => import('../staff_clinic/appointments/appointments_screen').then((m) => m.AppointmentsScreen),
    () => ({}),
    () => import('../staff_clinic/appointments/appointments_reads').then((m) => m.appointmentsReads),
  ),
  screen(
    '/s/chairs',
    'ChairsScreen',
    () => import('../staff_clinic/chairs/chairs_screen').then((m) => m.ChairsScreen),
    () => ({}),
    () => import('../staff_clinic/chairs/chairs_reads').then((m) => m.chairsReads),
  ),
  screen(
    '/s/patient/:id',
    'PatientDetailScreen',
    () => import('../staff_clinic/patient_detail/patient_detail_screen').then((m) => m.PatientDetailScreen),
    (route) => ({ id: routePathId(route.params) }),
    () => import('../staff_clinic/patient_detail/patient_detail_reads').then((m) => m.patientDetailReads),
  ),
  screen(
    '/s/patient-form',
    'PatientFormScreen',
    () => import('../staff_clinic/patient_form/patient_form_screen').then((m) => m.PatientFormScreen),
    (route) => ({ id: routeQueryInt(route.query, 'id') }),
    () => import('../staff_clinic/patient_form/patient_form_reads').then((m) => m.patientFormReads),
  ),
  screen(
    '/s/chart/:id',
    'OdontogramScreen',
    () => import('../staff_clinic/chart/odontogram_screen').then((m) => m.OdontogramScreen),
    (route) => ({ id: routePathId(route.params), tooth: routeQueryInt(route.query, 'tooth') }),
    () => import('../staff_clinic/chart/chart_reads').then((m) => m.odontogramReads),
  ),
  screen(
    '/s/plans',
    'StaffPlansScreen',
    () => import('../staff_clinic/plans/plans_screen').then((m) => m.StaffPlansScreen),
    () => ({}),
    () => import('../staff_clinic/plans/plans_reads').then((m) => m.staffPlansReads),
  ),
  screen(
    '/s/plan-new',
    'NewPlanScreen',
    () => import('../staff_clinic/plans/plans_screen').then((m) => m.NewPlanScreen),
    (route) => ({ patient: routeQueryInt(route.query, 'patient') }),
    () => import('../staff_clinic/plans/plans_reads').then((m) => m.newPlanReads),
  ),
  screen(
    '/s/plan/:id',
    'StaffPlanEditorScreen',
    () => import('../staff_clinic/plans/plan_editor_screen').then((m) => m.StaffPlanEditorScreen),
    (route) => ({ id: routePathId(route.params) }),
    () => import('../staff_clinic/plans/plan_editor_reads').then((m) => m.planEditorReads),
  ),
  screen(
    '/s/xrays',
    'StaffXrayListScreen',
    () => import('../staff_clinic/xrays/xray_list_screen').then((m) => m.StaffXrayListScreen),
    (r) => ({ patient: routeQueryInt(r.query, 'patient') }),
    () => import('../staff_clinic/xrays/xray_list_reads').then((m) => m.staffXrayListReads),
  ),
  screen(
    '/s/lab',
    'LabOrdersScreen',
    () => import('../staff_clinic/lab/lab_orders_screen').then((m) => m.LabOrdersScreen),
    () => ({}),
    () => import('../staff_clinic/lab/lab_reads').then((m) => m.labOrdersReads),
  ),
  screen(
    '/s/steri',
    'SterilizationScreen',
    () => import('../staff_clinic/sterilisation/sterilization_screen').then((m) => m.SterilizationScreen),
    () => ({}),
    () => import('../staff_clinic/sterilisation/sterilization_reads').then((m) => m.sterilizationReads),
  ),
  screen(
    '/s/rx',
    'StaffPrescriptionsScreen',
    () =>
      import('../staff_clinic/prescriptions/prescriptions_screen').then((m) => m.StaffPrescriptionsScreen),
    (r) => ({ patient: routeQueryInt(r.query, 'patient') }),
    () => import('../staff_clinic/prescriptions/prescriptions_reads').then((m) => m.staffPrescriptionsReads),
  ),
  screen(
    '/s/recall',
    'RecallScreen',
    () => import('../staff_clinic/recall/recall_screen').then((m) => m.RecallScreen),
    () => ({}),
    () => import('../staff_clinic/recall/recall_reads').then((m) => m.recallReads),
  ),
  screen(
    '/s/inventory',
    'InventoryScreen',
    () => import('../staff_admin/inventory/inventory_screen').then((m) => m.InventoryScreen),
    () => ({}),
    () => import('../staff_admin/inventory/inventory_reads').then((m) => m.inventoryReads),
  ),
  screen(
    '/s/billing',
    'BillingScreen',
    () => import('../staff_admin/billing/billing_screen').then((m) => m.BillingScreen),
    () => ({}),
    () => import('../staff_admin/billing/billing_reads').then((m) => m.billingReads),
  ),
  screen(
    '/s/invoice/:id',
    'StaffInvoiceScreen',
    () => import('../staff_admin/invoice/staff_invoice_screen').then((m) => m.StaffInvoiceScreen),
    (r) => ({ id: routePathId(r.params) }),
    () => import('../staff_admin/invoice/staff_invoice_reads').then((m) => m.staffInvoiceReads),
  ),
  screen(
    '/s/receipt/:id',
    'ReceiptScreen',
    () => import('../patient/receipt/receipt_screen').then((m) => m.ReceiptScreen),
    (r) => ({ id: routePathId(r.params), staff: true }),
    () => import('../patient/receipt/receipt_reads').then((m) => m.receiptReads),
  ),
  screen(
    '/s/instalments',
    'InstalmentsScreen',
    () => import('../staff_admin/instalments/instalments_screen').then((m) => m.InstalmentsScreen),
    () => ({}),
    () => import('../staff_admin/instalments/instalments_reads').then((m) => m.instalmentsReads),
  ),
  screen(
    '/s/claims',
    'ClaimsScreen',
    () => import('../staff_admin/claims/claims_screen').then((m) => m.ClaimsScreen),
    () => ({}),
    () => import('../staff_admin/claims/claims_reads').then((m) => m.claimsReads),
  ),
  screen(
    '/s/analytics',
    'AnalyticsScreen',
    () => import('../staff_admin/reports/analytics_screen').then((m) => m.AnalyticsScreen),
    () => ({}),
    () => import('../staff_admin/reports/analytics_reads').then((m) => m.analyticsReads),
  ),
  screen(
    '/s/catalog',
    'CatalogScreen',
    () => import('../staff_admin/catalog/catalog_screen').then((m) => m.CatalogScreen),
    () => ({}),
    () => import('../staff_admin/catalog/catalog_reads').then((m) => m.catalogReads),
  ),
  screen(
    '/s/dentists',
    'DentistLeaveScreen',
    () => import('../staff_admin/dentists/dentist_leave_screen').then((m) => m.DentistLeaveScreen),
    () => ({}),
    () => import('../staff_admin/dentists/dentist_leave_reads').then((m) => m.dentistLeaveReads),
  ),
  screen(
    '/s/users',
    'UsersScreen',
    () => import('../staff_admin/users/users_screen').then((m) => m.UsersScreen),
    () => ({}),
    () => import('../staff_admin/users/users_reads').then((m) => m.usersReads),
  ),
  screen(
    '/s/permissions',
    'PermissionMatrixScreen',
    () => import('../staff_admin/users/permission_matrix_screen').then((m) => m.PermissionMatrixScreen),
    () => ({}),
    () => import('../staff_admin/users/users_reads').then((m) => m.permissionMatrixReads),
  ),
  screen(
    '/s/reviews',
    'ReviewsScreen',
    () => import('../staff_admin/reviews/reviews_screen').then((m) => m.ReviewsScreen),
    () => ({}),
    () => import('../staff_admin/reviews/reviews_reads').then((m) => m.reviewsReads),
  ),
  screen(
    '/s/tickets',
    'TicketsScreen',
    () => import('../staff_admin/tickets/tickets_screen').then((m) => m.TicketsScreen),
    () => ({}),
    () => import('../staff_admin/tickets/tickets_reads').then((m) => m.ticketsReads),
  ),
  screen(
    '/s/ticket/:id',
    'TicketThreadScreen',
    () => import('../patient/help/ticket_thread_screen').then((m) => m.TicketThreadScreen),
    (r) => ({ id: routePathId(r.params), staff: true }),
    () => import('../patient/help/help_reads').then((m) => m.ticketThreadReads),
  ),
  screen(
    '/s/templates',
    'TemplatesScreen',
    () => import('../staff_admin/templates/templates_screen').then((m) => m.TemplatesScreen),
    () => ({}),
    () => import('../staff_admin/templates/templates_reads').then((m) => m.templatesReads),
  ),
  screen(
    '/s/profile',
    'BusinessProfileScreen',
    () => import('../staff_admin/profile/profile_screen').then((m) => m.BusinessProfileScreen),
    () => ({}),
    () => import('../staff_admin/profile/profile_reads').then((m) => m.businessProfileReads),
  ),
  screen(
    '/s/audit',
    'AuditLogScreen',
    () => import('../staff_admin/audit/audit_log_screen').then((m) => m.AuditLogScreen),
    () => ({}),
    () => import('../staff_admin/audit/audit_log_reads').then((m) => m.auditLogReads),
  ),
  screen(
    '/s/settings',
    'ClinicSettingsScreen',
    () => import('../staff_admin/settings/settings_screen').then((m) => m.ClinicSettingsScreen),
    () => ({}),
    () => import('../staff_admin/settings/settings_reads').then((m) => m.clinicSettingsReads),
  ),
  screen(
    '/s/data',
    'DataToolsScreen',
    () => import('../staff_admin/data_tools/data_tools_screen').then((m) => m.DataToolsScreen),
    () => ({}),
  ),
  screen(
    '/s/alerts',
    'StaffAlertsScreen',
    () => import('../patient/notifications/notifications_screen').then((m) => m.NotificationsScreen),
    () => ({ staff: true }),
    () => import('../patient/notifications/notifications_reads').then((m) => m.notificationsReads),
  ),
  screen(
    '/s/account',
    'StaffAccountScreen',
    () => import('../staff_admin/more/staff_account_screen').then((m) => m.StaffAccountScreen),
    () => ({}),
  ),
];

registerShellRoutes({ patientBranches, patientPages, staffBranches, staffPages });

/** Every path of the table, in the order of registration. */
export const allPaths: readonly string[] = [
  ...entryRoutes,
  ...patientBranches,
  ...patientPages,
  ...staffBranches,
  ...staffPages,
].map((route) => route.path);
