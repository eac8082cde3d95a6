// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../demo_server/core/json';
import { renderSeeded } from '../test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Whole-app renders over a seeded clinic: give them room on a busy machine.
configure({ asyncUtilTimeout: 15000 });
vi.setConfig({ testTimeout: 60000 });

const wednesday = new Date(2026, 5, 10, 10, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(wednesday);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const chip = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => act(() => fireEvent.click(chip(name)));

describe('appointments list', () => {
  it('narrows the list by status, one request per new status', async () => {
    const app = await renderSeeded('/s/appointments', {
      as: 'reception',
      at: wednesday,
      // A shorter list keeps the drawing quick; no visit is a no-show, so that status has an empty list.
      prepare: (server) => {
        server.appointments.splice(0, server.appointments.length - 12);
        for (const a of server.appointments as JsonRecord[]) if (a.status === 'noshow') a.status = 'done';
      },
    });
    await screen.findAllByTestId('appointment-texts');
    await press('Booked');
    await waitFor(() => expect(chip('Booked').getAttribute('aria-pressed')).toBe('true'));
    const booked = (app.server.appointments as JsonRecord[]).filter((a) => a.status === 'booked').length;
    expect(booked).toBeGreaterThan(0);
    await waitFor(() => expect(screen.queryAllByTestId('date-badge')).toHaveLength(booked));
    await press('Booked');
    await press('Noshow');
    await screen.findByText('No appointments found');
    expect(chip('All').getAttribute('aria-pressed')).toBe('false');
    await press('All');
    await waitFor(() => expect(chip('All').getAttribute('aria-pressed')).toBe('true'));
    expect(app.sentTo('/appointments').map((r) => r.params)).toEqual([
      {},
      { status: 'booked' },
      { status: 'noshow' },
    ]);
  });
});
