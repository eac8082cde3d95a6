// Every insurance claim of the clinic, filterable by status, with the buttons that move a claim along
// its status machine and the bulk submission of drafts. No busy flag: each tap sends its own request.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { formatMoney } from '../../../client/format/format';
import { useLanguage, useTr, useTrCount } from '../../../client/i18n/scope';
import type { InsuranceClaim } from '../../../client/models/staff';
import { billingRepositoryProvider } from '../../../client/repositories/providers';
import { claimsProvider } from '../../../client/repositories/staff_providers';
import { ListScreen } from '../../kit/list_screen';
import { AppCard } from '../../kit/card_parts';
import { StatusChip, StatusFilterChips } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { PageBack } from '../billing/page_back';
import { claimFilterWords, claimStepLabel, nextClaimStatuses, parseApprovedAmount } from './claim_steps';
import { askPartialAmount } from './partial_dialog';

/**
 * What one tap sends. The approved amount is filled only for a partial approval; every other step
 * leaves it null.
 */
interface ClaimStep {
  readonly claim: InsuranceClaim;
  readonly status: string;
  readonly approved: number | null;
}

/**
 * Lists the claims for the chosen status and turns each button tap into a status change. ClaimCard
 * only reports the status tapped; onStep decides whether an amount must be asked for first.
 */
export function ClaimsScreen() {
  const tr = useTr();
  const trCount = useTrCount();
  // Empty means every status. It has to start that way to match the argument claimsReads passes,
  // so the read begun by the route's loader is the one this list asks for.
  const [filter, setFilter] = useState('');
  const repo = useAtomValue(billingRepositoryProvider);
  const move = useAction({
    call: ({ claim, status, approved }: ClaimStep) => repo.setClaimStatus(claim.id, status, approved),
  });
  // Takes no claim ids or filter, so the current filter has no influence on which drafts are
  // submitted. The returned count picks the singular or plural message.
  const submitDrafts = useAction({
    call: () => repo.submitDraftClaims(),
    success: (count) => `${trCount(count, 'claim submitted', 'claims submitted')}`,
  });

  // Only "partial" opens the dialog; the other steps are sent at once with a null amount.
  const onStep = async (claim: InsuranceClaim, status: string) => {
    let approved: number | null = null;
    if (status === 'partial') {
      const text = await askPartialAmount(claim.amount);
      // Compares with undefined because that alone means the dialog was cancelled. An emptied
      // field returns an empty text, which is a submitted answer and goes on to the parser.
      if (text === undefined) return;
      approved = parseApprovedAmount(text);
    }
    void move.run({ claim, status, approved });
  };

  return (
    <ListScreen
      title="Insurance claims"
      leading={<PageBack />}
      provider={claimsProvider}
      args={[filter]}
      emptyText="No claims"
      emptyIcon={<BadgeOutlined />}
      actions={<Button onClick={() => void submitDrafts.run()}>{tr('Submit drafts')}</Button>}
      header={<StatusFilterChips statuses={claimFilterWords} selected={filter} onSelected={setFilter} />}
      itemBuilder={(claim) => <ClaimCard claim={claim} onStep={(status) => void onStep(claim, status)} />}
    />
  );
}

/**
 * Draws one claim and the buttons for its next steps.
 */
function ClaimCard({ claim, onStep }: { claim: InsuranceClaim; onStep: (status: string) => void }) {
  const tr = useTr();
  const lang = useLanguage();
  let amounts = `${tr('Claimed')} ${formatMoney(claim.amount)}`;
  // An approved amount of 0 is left out, so an undecided claim shows just what was claimed.
  if (claim.approved > 0) amounts += `  ·  ${tr('Approved')} ${formatMoney(claim.approved)}`;
  // A submitted claim gets three buttons; a paid or rejected one gets an empty list, and the
  // button row is not drawn.
  const next = nextClaimStatuses(claim.status);
  return (
    <AppCard>
      <Box data-testid="staff-claim" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 800 }}>
            {`${claim.number}  ·  ${claim.invoiceNumber}`}
          </Typography>
          <StatusChip status={claim.status} />
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${claim.patientName}  ·  ${claim.insurerName}`}
        </Typography>
        <Typography sx={{ fontSize: 13.5 }}>{amounts}</Typography>
        {next.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {next.map((status) => (
              <Button key={status} size="small" onClick={() => onStep(status)}>
                {claimStepLabel(lang, status)}
              </Button>
            ))}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
