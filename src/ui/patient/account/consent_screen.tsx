// The treatment and data-use consent, signed with a drawn signature.
import Draw from '@mui/icons-material/Draw';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useTr } from '../../../client/i18n/scope';
import { useData } from '../../../client/repositories/data_provider';
import { myProfileProvider, useBusinessProfile } from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { AppCard } from '../../kit/card_parts';
import { askSignature } from '../../kit/signature';
import { iconContrast, statusGreen, useStatusTone } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { PageScaffold } from '../../shell/page_scaffold';

/**
 * Shows the consent wording with the clinic's name and terms, and lets the patient sign it. A tap
 * on the button opens the signature prompt through onSign, and the signature it yields goes to
 * repo.signConsent through the sign action. Whether the button or the on-file note is drawn
 * depends on the loaded profile alone, not on a local flag set after signing.
 */
export function ConsentScreen() {
  const tr = useTr();
  const business = useBusinessProfile();
  // Undefined until the profile has loaded. The test below asks for exactly true, so the signing
  // button is drawn until a loaded profile says otherwise.
  const own = useData(myProfileProvider).data;
  const repo = useAtomValue(meRepositoryProvider);
  const mounted = useMounted();
  const toneOf = useStatusTone();
  // The request can outlive the screen, so mounted is asked when it succeeds, not when it starts;
  // null takes the place of the message once the screen is gone.
  const sign = useAction<string>({
    call: (signature) => repo.signConsent(signature),
    success: () => (mounted() ? tr('Consent recorded') : null),
  });
  // An undefined result from the prompt ends here without a request; any other result is sent as
  // it is.
  const onSign = async () => {
    const signature = await askSignature(tr('I agree and sign'), tr('Sign the consent form'));
    if (signature !== undefined) await sign.run(signature);
  };
  const sentence =
    `${tr('I consent to examination, X-rays and treatment explained to me by')} ${business.name}. ` +
    tr('I understand the risks and alternatives, and I agree that my records are kept as the law requires.');
  return (
    <PageScaffold title={tr('Consent form')} back>
      <AppCard>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, pb: 1 }}>
          {tr('Consent to treatment and data use')}
        </Typography>
        <Typography data-testid="consent-text">{sentence}</Typography>
        {business.terms !== '' && (
          <Typography sx={{ pt: 1.5, fontSize: 12.5, color: 'text.secondary' }}>{business.terms}</Typography>
        )}
      </AppCard>
      {own?.consentSigned === true ? (
        <AppCard>
          <Box data-testid="consent-on-file" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Verified sx={{ color: toneOf(statusGreen, iconContrast) }} />
            <Typography>{tr('Your signed consent is on file.')}</Typography>
          </Box>
        </AppCard>
      ) : (
        // No busy flag here: each tap may send its own request.
        <Button variant="contained" size="large" startIcon={<Draw />} onClick={() => void onSign()}>
          {tr('Sign now')}
        </Button>
      )}
    </PageScaffold>
  );
}
