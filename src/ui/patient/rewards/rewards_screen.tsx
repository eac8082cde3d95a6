// The signed-in patient's smile points, the voucher they buy, the referral code and the vouchers earned.
import ContentCopy from '@mui/icons-material/ContentCopy';
import GroupAdd from '@mui/icons-material/GroupAdd';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { errorMessage } from '../../../client/api/error_message';
import { useShowSnack } from '../../../client/auth/settings';
import { formatMoney } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { RewardsSummary } from '../../../client/models/portal';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { copyText } from '../../../platform/clipboard';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { AsyncView } from '../../kit/state_views';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { PageScaffold } from '../../shell/page_scaffold';
import { ScoreRing } from '../home/score_ring';
import { myRewardsProvider } from './rewards_providers';
import { canRedeem, voucherProgress, voucherRow } from './rewards_view';

export function RewardsScreen() {
  const tr = useTr();
  const rewards = useData(myRewardsProvider);
  const invalidate = useInvalidate();
  return (
    <PageScaffold title={tr('Rewards')} back>
      <AsyncView
        value={rewards}
        onRetry={() => void invalidate(myRewardsProvider).catch(() => undefined)}
        builder={(summary) => <RewardsBody summary={summary} />}
      />
    </PageScaffold>
  );
}

function RewardsBody({ summary }: { summary: RewardsSummary }) {
  const tr = useTr();
  const showSnack = useShowSnack();
  const mounted = useMounted();
  const repo = useAtomValue(meRepositoryProvider);
  const redeem = useAction<void, unknown>({
    call: () => repo.redeemReward(),
    success: () => (mounted() ? tr('Voucher created') : null),
  });
  const copyReferralCode = async () => {
    try {
      await copyText(summary.referralCode);
    } catch (error) {
      if (mounted()) showSnack(errorMessage(error), { error: true });
      return;
    }
    if (mounted()) showSnack(tr('Referral code copied'));
  };
  const vouchers = summary.vouchers.map(voucherRow);
  return (
    <Box>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <ScoreRing value={voucherProgress(summary)} label={String(summary.points)} size={90} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{tr('Smile points')}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {`${summary.redeemCost} ${tr('points = one voucher')}`}
            </Typography>
            <Box sx={{ height: 8 }} />
            <Button variant="contained" disabled={!canRedeem(summary)} onClick={() => void redeem.run()}>
              {tr('Redeem')}
            </Button>
          </Box>
        </Box>
      </AppCard>
      <AppCard onTap={() => void copyReferralCode()}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <GroupAdd color="primary" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr('Your referral code')}</Typography>
            <Typography
              data-testid="referral-code"
              sx={{ fontSize: 22, fontWeight: 800, letterSpacing: 1.5 }}
            >
              {summary.referralCode}
            </Typography>
          </Box>
          <ContentCopy sx={{ color: 'text.secondary' }} />
        </Box>
      </AppCard>
      <SectionHeader title={tr('My vouchers')} />
      {vouchers.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>
          {tr('No vouchers yet. Brush daily and visit us to earn points.')}
        </Typography>
      ) : (
        vouchers.map((voucher, i) => (
          <AppCard key={i}>
            <Box data-testid="voucher" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <LocalOfferOutlined color="primary" />
              <Typography sx={{ flex: 1, fontWeight: 800 }}>{voucher.code}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{formatMoney(voucher.value)}</Typography>
            </Box>
          </AppCard>
        ))
      )}
    </Box>
  );
}
