/*
 * Runs the ways into and out of an account in a real browser: demo chips, typed credentials, a
 * two-factor code, registration, password reset and sign-out. Each test begins at the sign-in page
 * through atSignIn. Successful paths end on one of two shells, the patient's or the staff's, which
 * are told apart by address and tab labels. One-time codes are read off the page, where the demo
 * prints them. The last test also looks beneath the screen, comparing the query cache before
 * sign-out, after it and under the next user.
 */
import { expect, test } from '@playwright/test';
import { atSignIn, queryCache, signInAs, tabs, title } from './support';

/**
 * The order matters twice: the tabs are compared in sequence, and the sign-out test picks Bills
 * and Profile by position, 3 and 4 counted from 0.
 */
const patientTabs = ['Home', 'Book', 'My teeth', 'Bills', 'Profile'];
const staffTabs = ['Home', 'Schedule', 'Patients', 'More'];

for (const [username, home, labels] of [
  ['patient', '/home', patientTabs],
  ['admin', '/s/home', staffTabs],
  ['dentist', '/s/home', staffTabs],
  ['reception', '/s/home', staffTabs],
  ['assistant', '/s/home', staffTabs],
  ['ortho', '/s/home', staffTabs],
  ['endo', '/s/home', staffTabs],
] as const) {
  test(`the ${username} chip lands on its shell`, async ({ page }) => {
    await atSignIn(page);
    await signInAs(page, username);
    // The pattern for /home would fit /s/home as well, so it is the tab labels below that settle
    // which shell opened.
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    await expect(tabs(page)).toHaveText([...labels]);
    // Both homes are titled with the clinic's name; the staff home greets the user.
    if (home === '/home') await expect(title(page)).toHaveText('Pellorin');
    else await expect(page.getByText(/^Hello, /)).toBeVisible();
  });
}

test('wrong credentials show the server text and stay on sign-in', async ({ page }) => {
  await atSignIn(page);
  await page.getByLabel('Username').fill('admin');
  // Without exact, any label containing the word would match too and leave the field ambiguous.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Wrong username or password');
  await expect(page).toHaveURL(/\/login$/);
  // With only spaces as the username, the alert changes from the refusal to the prompt for both
  // fields.
  await page.getByLabel('Username').fill('   ');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter your username and password');
});

test('two-factor sign-in after switching it on', async ({ page }) => {
  await atSignIn(page);
  // Nothing is typed because the form already holds working credentials. They belong to a patient,
  // as the tabs at the end show.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Security').click();
  await expect(title(page)).toHaveText('Security');
  // The switch shows the server's answer, so it turns only once the request is back.
  const toggle = page.getByRole('switch', { name: 'Two-factor sign in (OTP)' });
  // A plain click is needed: check() expects the state to change with the click itself and would
  // fail on a switch that waits for its answer.
  await toggle.click();
  await expect(page.getByTestId('snack')).toHaveText('Two-factor sign-in is on');
  await expect(toggle).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  // The page and the dialog both have a button of this name, so the confirming one is looked for
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/otp$/);
  await expect(title(page)).toHaveText('Verification code');
  const line = await page.getByTestId('demo-code').textContent();
  // "Demo code: 123456" becomes "123456". A missing text becomes an empty string, which the
  // six-digit check below turns into a clear failure.
  const code = line?.replace('Demo code: ', '') ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabs(page)).toHaveText(patientTabs);
});

test('registration lands on the patient home', async ({ page }) => {
  await atSignIn(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByLabel('Full name').fill('Rani Putri');
  await page.getByLabel('Mobile number').fill('0812 5550 1234');
  await page.getByTestId('dob').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('radio', { name: '1996' }).click();
  await picker.getByRole('radio', { name: 'March' }).click();
  // The day comes last, since the grid shows the days of the chosen month. The substring "14" fits
  // just one of them.
  await picker.getByRole('gridcell', { name: '14' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('dob')).toHaveValue('Mar 14, 1996');
  await page.getByLabel('Username').fill('rani.putri');
  await page.getByLabel('Password').fill(`pw-${Date.now()}`);
  // The name may fit more than one button, and a click on several matches is refused, so the first
  // is taken.
  await page.getByRole('button', { name: 'Create account' }).first().click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabs(page)).toHaveText(patientTabs);
});

test('password reset with the shown code, then sign-in with the new password', async ({ page }) => {
  await atSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(title(page)).toHaveText('Reset password');
  await page.getByLabel('Username').fill('reception');
  await page.getByRole('button', { name: 'Send code' }).click();
  const line = await page.getByTestId('demo-code').textContent();
  const code = line?.replace('Demo code: ', '') ?? '';
  const password = `pw-${Date.now()}`;
  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.getByLabel('New password').fill(password);
  await page.getByRole('button', { name: 'Update password' }).click();
  // A reset does not sign the user in; it returns to the sign-in page.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('snack')).toHaveText('Password updated. Please sign in.');

  await page.getByLabel('Username').fill('reception');
  // The account is typed in rather than tapped on its demo chip, so that the new password is what
  // opens it.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/s\/home$/);
});

test('sign-out leaves no read of the last user in the cache, and the next user starts without them', async ({
  page,
}) => {
  // What a signed-out page may read: the clinic's public data.
  const publicAreas = ['businessProfile', 'publicSettings', 'dentists', 'procedures', 'insurers'];
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page.getByTestId('greeting-card')).toContainText('Olivia');
  // Bills and then Profile are visited so that the cache holds more than the home's reads before
  // signing out.
  await tabs(page).nth(3).click();
  await expect(title(page)).toHaveText('Bills');
  await tabs(page).nth(4).click();
  const before = await queryCache(page);
  // The first part of a query's key names its area. Areas outside the public list are kept for the
  // comparison with the next user.
  const patientAreas = new Set(
    before.queries.map((q) => q.key[0]).filter((a) => !publicAreas.includes(String(a))),
  );
  // Proves that the name was in the cache; otherwise the empty results after sign-out would mean
  // nothing.
  expect(before.queries.filter((q) => q.data.includes('Olivia')).length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // This is a single snapshot without retries, so it has to come after the wait for the sign-in
  // page.
  const after = await queryCache(page);
  expect(after.queries.filter((q) => q.data.includes('Olivia'))).toEqual([]);
  // Looks at the keys, so it also catches a private read whose data does not contain the name.
  expect(after.queries.filter((q) => !publicAreas.includes(String(q.key[0])))).toEqual([]);
  expect(after.mutations).toBe(0);

  await signInAs(page, 'reception');
  await expect(page.getByText(/^Hello, /)).toBeVisible();
  const next = await queryCache(page);
  // Areas are compared, not records, so this also requires that the staff home reads none of the
  // patient's areas itself.
  expect(next.queries.filter((q) => patientAreas.has(q.key[0]))).toEqual([]);
});
