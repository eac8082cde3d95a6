// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultBusinessProfile } from '../../client/models/business_profile';
import { findTitle, renderApp } from './test_support';

/** The patient home is titled with the clinic's name. */
const patientHome = defaultBusinessProfile('en').name;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

describe('the shells', () => {
  it('keeps each section alive and shows it as it was left; the current tab goes to its start', async () => {
    const app = await renderApp('/home', { as: 'patient' });
    const home = await findTitle(patientHome);
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Book' }));
    await findTitle('Book appointment');
    expect(app.location()).toBe('/book');
    expect(home.isConnected).toBe(true);
    expect(screen.queryByRole('heading', { level: 1, name: patientHome })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(await findTitle(patientHome)).toBe(home);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(app.location()).toBe('/home');
  });

  it('keeps the shell beneath a pushed page and comes back to it', async () => {
    const app = await renderApp('/home', { as: 'patient' });
    const home = await findTitle(patientHome);
    await act(() => app.app.router.navigate('/visits'));
    await findTitle('Visits');
    const visits = screen.getByRole('heading', { level: 1, name: 'Visits' });
    await act(() => app.app.router.navigate('/visit/4'));
    await findTitle('Visit');
    expect(visits.isConnected).toBe(true);
    await act(() => app.app.router.navigate(-1));
    expect(await findTitle('Visits')).toBe(visits);
    await act(() => app.app.router.navigate(-1));
    expect(await findTitle(patientHome)).toBe(home);
  });

  it('labels the tabs of each side', async () => {
    await renderApp('/s/home', { as: 'dentist' });
    await findTitle(defaultBusinessProfile('en').name);
    const nav = screen.getByRole('navigation');
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Schedule', 'Patients', 'More']);
    cleanup();
    await renderApp('/home', { as: 'patient' });
    await findTitle(patientHome);
    expect(
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Book', 'My teeth', 'Bills', 'Profile']);
  });
});
