// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { format, subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentCurrency } from '../../../client/i18n/current';
import { InstalmentPlan } from '../../../client/models/invoice';
import { KitHost } from '../../kit/host';
import { renderKit } from '../../kit/test_support';
import { InstalmentPlanCard } from '../../kit/instalment_plan_card';
import { askInstalmentPlan, type InstalmentChoice } from '../../kit/instalment_plan_sheet';

// The currency is set outside React for the whole module, so it is fixed before each test; the
// expected "$" amounts depend on it.
beforeEach(() => setCurrentCurrency('USD'));
afterEach(() => cleanup());

/**
 * Counts from today, with negative values in the past: day(-1) subtracts 1 and gives yesterday,
 * day(0) gives today. Dates made this way keep their meaning whenever the tests run.
 */
const day = (offset: number) => format(subDays(new Date(), -offset), 'yyyy-MM-dd');

/**
 * A plan over 1000: the paid down payment of 200 is due number 0, followed by 266.67, 266.67 and
 * 266.66. The last due has a date that cannot be read. The "late" argument changes only the plan's
 * state, not its dues.
 */
function plan(late = false) {
  return InstalmentPlan.fromJson({
    id: 7,
    number: 'IP-701',
    invoice_number: 'INV-21001',
    patient_name: 'Ann Lee',
    status: 'active',
    state: { paid: 1, total: 4, late, progress: 25 },
    dues: [
      { number: 0, due_date: day(-40), amount: 200, paid_at: '2026-01-01T10:00:00.000' },
      { number: 1, due_date: day(-1), amount: 266.67, paid_at: null },
      { number: 2, due_date: day(0), amount: 266.67, paid_at: null },
      { number: 3, due_date: 'soon', amount: 266.66, paid_at: null },
    ],
  });
}

describe('the instalment plan card', () => {
  it('marks paid, overdue and open dues, and sums what remains', () => {
    renderKit(<InstalmentPlanCard plan={plan()} />);
    // A due is overdue from the day after its date, so the one of today is still open. The one
    // with the unreadable date also counts as open.
    expect(screen.getAllByTestId('instalment-due').map((row) => row.dataset.state)).toEqual([
      'paid',
      'overdue',
      'open',
      'open',
    ]);
    // The three unpaid dues give 266.67 + 266.67 + 266.66 = 800.00; the paid 200 is left out.
    expect(screen.getByTestId('instalment-summary').textContent).toBe('1/4 paid  ·  Remaining $800.00');
    expect(within(screen.getAllByTestId('instalment-due')[3]!).getByText('-')).toBeTruthy();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    // No pay callback: no buttons, even on unpaid dues.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('offers "Pay" on every unpaid due and names the patient for staff', () => {
    const onPay = vi.fn();
    renderKit(<InstalmentPlanCard plan={plan()} onPay={onPay} staff />);
    const buttons = screen.getAllByRole('button', { name: /^Pay / });
    // The label carries the due's own number, not the button's position. The paid due 0 has no
    // button, so the second button is for due 2, and that number reaches the callback.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Pay #1', 'Pay #2', 'Pay #3']);
    fireEvent.click(buttons[1]!);
    expect(onPay).toHaveBeenCalledWith(2);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });

  // The chip follows the plan's state as sent: with late false it says "In progress" although one
  // due is dated yesterday.
  it.each([
    [false, 'In progress'],
    [true, 'Late'],
  ])('late %s shows the %s chip', (late, chip) => {
    renderKit(<InstalmentPlanCard plan={plan(late)} />);
    expect(screen.getByText(chip)).toBeTruthy();
  });
});

describe('the instalment plan sheet', () => {
  // The host must be rendered first, since the sheet appears inside it. Asking within act() puts
  // the sheet on screen before the helper returns. The promise is handed back unsettled, so a test
  // can work the sheet first and await the choice afterwards.
  function open(settings: {
    instalmentMax: number;
    instalmentMinDownPct: number;
    instalmentInterestPct: number;
  }) {
    renderKit(<KitHost />);
    let result!: Promise<InstalmentChoice | undefined>;
    act(() => {
      result = askInstalmentPlan(1000, settings);
    });
    return result;
  }

  // With up to 12 months allowed the sheet starts at 6, and at the minimum of 20% down, which is
  // 200 of 1000. The preview has 7 rows: the down payment today and 6 monthly dues.
  it('starts from the settings, previews the dues and returns the choice', async () => {
    const result = open({ instalmentMax: 12, instalmentMinDownPct: 20, instalmentInterestPct: 0 });
    expect(screen.getByTestId('instalment-months').textContent).toBe('Months: 6');
    expect(screen.getByTestId('instalment-down').textContent).toBe('Down payment: 20%  ($200.00)');
    const preview = screen.getAllByTestId('preview-row');
    expect(preview).toHaveLength(7);
    expect(preview[0]!.textContent).toContain('Today');
    expect(preview[0]!.textContent).toContain('$200.00');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await result).toEqual([6, 20]);
  });

  // Two months is the least a plan can have, so a maximum of 2 leaves nothing to slide. The one
  // slider left is that of the down payment.
  it('with at most 2 months shows no months slider and still returns 2', async () => {
    const result = open({ instalmentMax: 2, instalmentMinDownPct: 20, instalmentInterestPct: 0 });
    expect(screen.getAllByRole('slider')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await result).toEqual([2, 20]);
  });

  it('cannot continue when the clinic allows fewer than 2 months', () => {
    // The promise is not awaited, because no choice can be made and it would not settle.
    void open({ instalmentMax: 1, instalmentMinDownPct: 20, instalmentInterestPct: 0 });
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
