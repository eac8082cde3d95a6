// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../shell/test_support';

// Tells React that this environment uses act, without which it logs warnings about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

const slow = { timeout: 8000 };

describe('the business profile editor', () => {
  it('waits for the server profile after a slow fetch and saves that, never the built-in default', async () => {
    let release: () => void = () => undefined;
    let gate: Promise<void> | null = null;
    // The gate is looked up on each call, so start-up passes straight through and only requests
    // made after the gate is set have to wait.
    const app = await renderApp('/s/more', { as: 'admin', hold: () => gate ?? Promise.resolve() });
    app.server.businessProfile.name = 'Server Clinic';
    app.server.businessProfile.tagline = 'Kept tagline';
    // A Promise runs its executor at once, so release is the real resolver before the navigation
    // begins.
    gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await act(() => app.app.router.navigate('/s/profile'));
    await screen.findByRole('progressbar', {}, slow);
    // With the server's answer still held back, a form here could only show some other profile.
    expect(screen.queryByLabelText('Business name')).toBeNull();
    gate = null;
    await act(async () => release());
    const name = await screen.findByLabelText('Business name', {}, slow);
    expect((name as HTMLInputElement).value).toBe('Server Clinic');
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    await waitFor(() => expect(app.sentTo('/admin/business-profile')).toHaveLength(1), slow);
    const body = app.sentTo('/admin/business-profile')[0]?.data as Record<string, unknown>;
    // Neither field was edited, yet both are in the body, because a save sends the whole form.
    expect(body).toMatchObject({ name: 'Server Clinic', tagline: 'Kept tagline' });
    await screen.findByText('Business profile saved', {}, slow);
  });

  it('tells a role that cannot save it so at once, with no form to type into', async () => {
    await renderApp('/s/profile', { as: 'reception' });
    expect((await screen.findByTestId('no-access', {}, slow)).textContent).toBe('No access to this module');
    // The refusal is returned before the form component mounts, so its inputs and its restore
    // button are both absent.
    expect(screen.queryByLabelText('Business name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Restore default' })).toBeNull();
  });
});
