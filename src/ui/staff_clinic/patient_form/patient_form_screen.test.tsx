// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onSeededDay, renderSeeded } from '../test_support';

/**
 * Months count from 0, so 5 is June: Wednesday 10 June 2026, ten in the morning local time. The
 * same moment goes to the seeded day and to each render, so the two agree.
 */
const wednesday = new Date(2026, 5, 10, 10, 0, 0);

onSeededDay(wednesday);

const slow = { timeout: 10_000 };

describe('the staff patient form by role', () => {
  it.each([
    ['assistant', '/s/patient-form', false],
    ['assistant', '/s/patient-form?id=1', false],
    ['reception', '/s/patient-form', true],
    ['dentist', '/s/patient-form?id=1', true],
  ])('%s at %s gets a form to save: %s', async (as, path, form) => {
    const app = await renderSeeded(path, { as, at: wednesday });
    if (form) {
      expect(await screen.findByRole('button', { name: 'Save' }, slow)).toBeTruthy();
      if (path.includes('id=')) expect(app.sentTo('/patients/1')).not.toEqual([]);
    } else {
      // The refusal is awaited first; before it appears, a missing Save button could just mean
      // that the page is still loading.
      expect(await screen.findByText('Insufficient role', undefined, slow)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      expect(screen.queryByLabelText('Full name')).toBeNull();
      // Nothing is read for a form that will not be shown.
      expect(app.sentTo('/patients/1')).toEqual([]);
    }
  });
});
