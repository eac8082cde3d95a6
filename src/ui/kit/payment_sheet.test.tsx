// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentCurrency,
  currentLanguage,
  setCurrentCurrency,
  setCurrentLanguage,
} from '../../client/i18n/current';
import { KitHost } from './host';
import { askPayment, paymentMethods, paymentResult } from './payment_sheet';
import { renderKit, tapLater } from './test_support';

/**
 * Read once, before a test changes them, so that each test can put the shared language and
 * currency back.
 */
const saved = { lang: currentLanguage(), currency: currentCurrency() };
// Only the two timeout functions are faked; promises keep running on their own. This comes before
// rendering, so the sheet's delay is set on the fake clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// The tree is unmounted while the fake clock is still in place, so timeouts cleared on unmount are
// cleared on the clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setCurrentLanguage(saved.lang);
  setCurrentCurrency(saved.currency);
});

/**
 * Language and currency are set before rendering, because the sheet's method list and amount
 * depend on them.
 */
function open(lang: string, currency: string, desk: boolean, amount = 125) {
  setCurrentLanguage(lang);
  setCurrentCurrency(currency);
  renderKit(<KitHost />, { lang });
  let pending!: Promise<string | undefined>;
  act(() => {
    pending = askPayment('Booking deposit', amount, { desk });
  });
  // A promise cannot be asked whether it has settled, so its result is mirrored here for checks
  // made partway through the wait.
  const outcome = { settled: false, value: undefined as string | undefined };
  void pending.then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  return { pending, outcome };
}

const radios = () => screen.getAllByRole('radio') as HTMLInputElement[];
/**
 * Each radio's value is the method code, so this compares directly with what `askPayment` resolves
 * to.
 */
const checkedCode = () => radios().find((r) => r.checked)?.value;
/**
 * Looked up again on each call, so a test reads the button as it is after the latest render.
 */
const payButton = () => screen.getByTestId('pay-button') as HTMLButtonElement;
/**
 * The async `act` also lets promise callbacks run after the timeouts fire, so `outcome` is up to
 * date when it returns.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('payment methods', () => {
  // The "fr" row shows that a language other than English gets the same online list as Indonesian.
  it.each([
    [false, 'en', ['card', 'wallet', 'ach']],
    [false, 'id', ['qris', 'va', 'ewallet', 'card']],
    [false, 'fr', ['qris', 'va', 'ewallet', 'card']],
    [true, 'en', ['cash', 'card', 'check', 'ach']],
    [true, 'id', ['cash', 'qris', 'card', 'va']],
  ])('desk %s in %s offers %j', (desk, lang, codes) => {
    expect(paymentMethods(desk, lang).map((m) => m.code)).toEqual(codes);
  });

  // A declined payment overrides the selected method.
  it.each([
    ['card', false, 'card'],
    ['cash', true, 'fail'],
  ])('selected %s with declined %s gives %s', (selected, declined, result) => {
    expect(paymentResult(selected, declined)).toBe(result);
  });
});

describe('askPayment', () => {
  it.each([
    // the lists follow the language alone, not the currency
    ['en', 'IDR', false, 'card', 'Rp125'],
    ['id', 'USD', false, 'qris', '$125.00'],
    ['en', 'USD', true, 'cash', '$125.00'],
  ])(
    'in %s with %s (desk %s) pays with the first method, %s, after 1.1 s',
    async (lang, currency, desk, code, money) => {
      const { pending, outcome } = open(lang, currency, desk);
      expect(screen.getByTestId('payment-amount').textContent).toBe(money);
      expect(checkedCode()).toBe(code);
      fireEvent.click(payButton());
      // 1099 ms and then 1 ms pin the delay from both sides: a shorter one would already have
      // settled here, a longer one would still be pending after the last step.
      await wait(1099);
      expect(outcome.settled).toBe(false);
      await wait(1);
      await expect(pending).resolves.toBe(code);
    },
  );

  it('returns the chosen method, or "fail" with the declined switch on', async () => {
    const first = open('en', 'USD', false);
    fireEvent.click(screen.getByLabelText('Bank transfer (ACH)'));
    expect(payButton().textContent).toBe('Pay $125.00');
    fireEvent.click(payButton());
    await wait(1100);
    await expect(first.pending).resolves.toBe('ach');
    // Removes the first sheet, so the label queries below can only find the controls of the
    // second.
    cleanup();

    const second = open('en', 'USD', false);
    fireEvent.click(screen.getByLabelText('Apple Pay / Google Pay'));
    fireEvent.click(screen.getByRole('switch', { name: 'Simulate a declined payment' }));
    fireEvent.click(payButton());
    await wait(1100);
    await expect(second.pending).resolves.toBe('fail');
  });

  it('locks every choice while busy, so a second Pay or a late change does nothing', async () => {
    const { pending } = open('en', 'USD', false);
    fireEvent.click(payButton());
    expect(payButton().disabled).toBe(true);
    expect(radios().every((r) => r.disabled)).toBe(true);
    expect((screen.getByRole('switch') as HTMLInputElement).disabled).toBe(true);
    // Both clicks land on disabled controls. The answer "card", the method selected when Pay was
    // first tapped, shows that the late change was not taken.
    fireEvent.click(screen.getByLabelText('Bank transfer (ACH)'));
    fireEvent.click(payButton());
    await wait(1100);
    await expect(pending).resolves.toBe('card');
  });

  it('while paying, the disabled button keeps its fill so the white spinner shows on it', async () => {
    open('en', 'USD', false);
    fireEvent.click(payButton());
    const button = payButton();
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The theme's primary colour (the default theme here), not the grey of a disabled button.
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(25, 118, 210)');
    const spinner = button.querySelector('.MuiCircularProgress-root')!;
    expect(getComputedStyle(spinner).color).toBe('rgb(255, 255, 255)');
    // Runs the payment to its end, so no timeout is left pending when the test finishes.
    await wait(1100);
  });

  it('lets a nine-digit amount shrink with the width and wrap rather than overflow', () => {
    open('en', 'USD', false, 123456789);
    const amount = screen.getByTestId('payment-amount');
    expect(amount.textContent).toBe('$123,456,789.00');
    // jsdom does no layout, so the style is checked and not the wrapping itself. The amount has no
    // spaces, so it can break only where `anywhere` allows it.
    expect(getComputedStyle(amount).overflowWrap).toBe('anywhere');
    expect(getComputedStyle(payButton()).overflowWrap).toBe('anywhere');
  });

  it('dismissed during the wait, it answers nothing and does not close itself later', async () => {
    const { pending } = open('en', 'USD', false);
    fireEvent.click(payButton());
    // The dismissal falls inside the 1.1 s wait. The 2000 ms afterwards carry the clock past the
    // moment when the payment would have answered with "card".
    await wait(500);
    tapLater(() => fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    await expect(pending).resolves.toBeUndefined();
    await wait(2000);
    await expect(pending).resolves.toBeUndefined();
  });
});
