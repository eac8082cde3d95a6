// Steps the entry-road tests share: typing into a labelled field, pressing a button, waiting for a path.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { AppFixture } from './test_support';

export function type(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

export function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

export async function reach(app: AppFixture, path: string): Promise<void> {
  // A sign-in hashes the password first, which takes a while on a busy machine.
  await waitFor(() => expect(app.location()).toBe(path), { timeout: 10000 });
}

export const alertText = async () => (await screen.findByRole('alert')).textContent;
