// Every instalment plan of the clinic, filterable by status, with the reminder for late payers and, for
// the desk, the taking of any unpaid due. No busy flag: the payment sheet guards against a second start.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTr, useTrCount } from '../../../client/i18n/scope';
import type { InstalmentPlan } from '../../../client/models/invoice';
import { billingRepositoryProvider } from '../../../client/repositories/providers';
import { staffInstalmentsProvider } from '../../../client/repositories/staff_providers';
import { Allowed, useAllowed } from '../../kit/allowed';
import { ListScreen } from '../../kit/list_screen';
import { askPayment } from '../../kit/payment_sheet';
import { StatusFilterChips } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { PageBack } from '../billing/page_back';
import { InstalmentPlanCard } from '../../kit/instalment_plan_card';
import { planTakesPayments } from './instalment_rules';

/**
 * The words of the filter chips, in display order; the chosen one is passed as it stands to the
 * provider.
 */
export const instalmentFilterWords = ['active', 'late', 'done'] as const;

/**
 * What one payment needs. The number is the due's own, with 0 for a down payment, and not its
 * place in the list.
 */
interface DuePayment {
  readonly plan: InstalmentPlan;
  readonly number: number;
  readonly method: string;
}

/**
 * The list reads its plans by the chosen filter, and each card gets a pay callback only if
 * planTakesPayments agrees for that plan and user. Without the callback a card shows no "Pay"
 * buttons.
 */
export function InstalmentsScreen() {
  const tr = useTr();
  const trCount = useTrCount();
  // Starts empty, meaning every status. This is the same argument the route's loader reads with,
  // so the first list matches that read.
  const [filter, setFilter] = useState('');
  const allowed = useAllowed();
  const repo = useAtomValue(billingRepositoryProvider);
  // Runs only after the payment sheet has given a method.
  const payDue = useAction({
    call: ({ plan, number, method }: DuePayment) => repo.payInstalment(plan.id, number, method),
  });
  const remind = useAction({
    call: () => repo.remindLateInstalments(),
    success: (count) => `${trCount(count, 'reminder sent', 'reminders sent')}`,
  });

  // Finds the due by its number, asks for the method with its amount on show, then sends the
  // payment. A due no longer in the plan, or a sheet left without a method, ends it with nothing
  // sent. For due 2 of plan IP-701 the sheet is headed "IP-701 #2".
  const onPay = async (plan: InstalmentPlan, number: number) => {
    const due = plan.dues.find((d) => d.number === number);
    if (due === undefined) return;
    const method = await askPayment(`${plan.number} #${number}`, due.amount, { desk: true });
    if (method === undefined) return;
    void payDue.run({ plan, number, method });
  };

  return (
    <ListScreen
      title="Instalments"
      leading={<PageBack />}
      provider={staffInstalmentsProvider}
      args={[filter]}
      emptyText="No instalment plans"
      emptyIcon={<CalendarMonthOutlined />}
      actions={
        <Allowed to="POST /instalments/remind-late">
          <Button startIcon={<NotificationsActiveOutlined />} onClick={() => void remind.run()}>
            {tr('Remind late')}
          </Button>
        </Allowed>
      }
      header={<StatusFilterChips statuses={instalmentFilterWords} selected={filter} onSelected={setFilter} />}
      itemBuilder={(plan) => (
        <InstalmentPlanCard
          plan={plan}
          staff
          onPay={planTakesPayments(plan, allowed) ? (number) => void onPay(plan, number) : undefined}
        />
      )}
    />
  );
}
