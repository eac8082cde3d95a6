import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../../client/auth/session';
import { isStaffOpenRoute, routeRedirect, type GuardState } from './guard';
import { routePathId, routeQueryInt } from './route_args';

const unknown: GuardState = { status: AuthStatus.unknown, role: '', onboarded: false };
const fresh: GuardState = { status: AuthStatus.signedOut, role: '', onboarded: false };
const signedOut: GuardState = { status: AuthStatus.signedOut, role: '', onboarded: true };
const patient: GuardState = { status: AuthStatus.signedIn, role: 'patient', onboarded: true };
const dentist: GuardState = { status: AuthStatus.signedIn, role: 'dentist', onboarded: true };
const reception: GuardState = { status: AuthStatus.signedIn, role: 'reception', onboarded: false };
const oddRole: GuardState = { status: AuthStatus.signedIn, role: 'janitor', onboarded: true };

describe('routeRedirect', () => {
  it.each<[string, GuardState, string, string | null]>([
    // Before the stored sign-in is checked only the splash page shows.
    ['unknown on the splash page', unknown, '/splash', null],
    ['unknown anywhere else', unknown, '/login', '/splash'],
    ['unknown on a staff page', { ...unknown, onboarded: true }, '/s/home', '/splash'],
    // Signed out, never onboarded: onboarding first, even for the sign-in page.
    ['fresh on /login', fresh, '/login', '/onboarding'],
    ['fresh on /onboarding', fresh, '/onboarding', null],
    ['fresh on /home', fresh, '/home', '/onboarding'],
    // Signed out and onboarded: the entry road only.
    ['onboarded on /onboarding', signedOut, '/onboarding', '/login'],
    ['signed out on /register', signedOut, '/register', null],
    ['signed out on /forgot', signedOut, '/forgot', null],
    ['signed out on /otp', signedOut, '/otp', null],
    ['signed out on /login', signedOut, '/login', null],
    ['signed out on /home', signedOut, '/home', '/login'],
    ['signed out on /about', signedOut, '/about', '/login'],
    ['signed out on /splash', signedOut, '/splash', '/login'],
    ['signed out on an unknown path', signedOut, '/nowhere', '/login'],
    // A signed-in patient stays on the patient side.
    ['patient on /login', patient, '/login', '/home'],
    ['patient on /splash', patient, '/splash', '/home'],
    ['patient back on /onboarding', patient, '/onboarding', '/home'],
    ['patient on a staff appointment', patient, '/s/appt/3', '/home'],
    ['patient on /xray', patient, '/xray', null],
    ['patient on /about', patient, '/about', null],
    ['patient on /notifications', patient, '/notifications', null],
    ['patient on a visit', patient, '/visit/5', null],
    ['patient on /security', patient, '/security', null],
    // Staff stay under "/s/" plus the four shared pages.
    ['dentist on /notifications', dentist, '/notifications', null],
    ['dentist on /security', dentist, '/security', null],
    ['dentist on /about', dentist, '/about', null],
    ['dentist on /xray', dentist, '/xray', null],
    ['dentist on a patient ticket', dentist, '/ticket/4', '/s/home'],
    ['dentist on a patient visit', dentist, '/visit/4', '/s/home'],
    ['dentist on /home', dentist, '/home', '/s/home'],
    ['dentist on the staff ticket', dentist, '/s/ticket/4', null],
    ['dentist on /s', dentist, '/s', '/s/home'],
    ['receptionist on /login', reception, '/login', '/s/home'],
    ['receptionist on /splash', reception, '/splash', '/s/home'],
    // Unknown roles count as staff; an unknown path sends staff home but lets a patient through.
    ['an unknown role on /home', oddRole, '/home', '/s/home'],
    ['an unknown role on a staff page', oddRole, '/s/patients', null],
    ['dentist on an unknown path', dentist, '/nowhere', '/s/home'],
    ['patient on an unknown path', patient, '/nowhere', null],
    // The query plays no part.
    ['dentist on the new appointment with a query', dentist, '/s/new-appt?patient=42', null],
    ['patient on the new appointment with a query', patient, '/s/new-appt?patient=42', '/home'],
    ['signed out on /login with a query', signedOut, '/login?next=/home', null],
  ])('%s', (_, state, location, target) => {
    expect(routeRedirect(state, location)).toBe(target);
  });

  it.each([unknown, fresh, signedOut, patient, dentist, reception, oddRole])(
    'every target passes the guard itself (%o)',
    (state) => {
      for (const path of [
        '/splash',
        '/login',
        '/onboarding',
        '/home',
        '/s/home',
        '/about',
        '/visit/1',
        '/x',
      ]) {
        const target = routeRedirect(state, path);
        if (target !== null) expect(routeRedirect(state, target)).toBeNull();
      }
    },
  );

  it('compares the staff-open pages exactly', () => {
    expect(['/about', '/security', '/xray', '/notifications'].map(isStaffOpenRoute)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(['/about/', '/xrays', '/security2', '/s/about', ''].map(isStaffOpenRoute)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('route arguments', () => {
  it.each<[string | undefined, number]>([
    ['42', 42],
    ['0', 0],
    ['-3', -3],
    [undefined, 0],
    ['', 0],
    ['x', 0],
    ['42abc', 0],
    ['4.5', 0],
    ['1e3', 0],
    [' 7', 0],
    ['99999999999999999999', 0],
  ])('path id %j reads %j', (text, id) => {
    expect(routePathId({ id: text })).toBe(id);
  });

  it.each<[string, number | null]>([
    ['patient=42', 42],
    ['patient=abc', null],
    ['patient=', null],
    ['', null],
    ['other=3', null],
    ['patient=12px', null],
    ['patient=0x1F', null],
  ])('query %j reads patient %j', (query, value) => {
    expect(routeQueryInt(new URLSearchParams(query), 'patient')).toBe(value);
  });
});
