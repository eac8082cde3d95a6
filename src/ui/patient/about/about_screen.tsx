// The clinic as its business profile presents it: brand, contacts, opening hours, social links, numbers,
// terms and refund policy. Every link leaves through the link launcher.
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import { useBusinessProfile } from '../../../client/repositories/patient_providers';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { BrandLogo } from '../../shell/brand_logo';
import { useOpenExternalLink } from '../../shell/external_link';
import { PageScaffold } from '../../shell/page_scaffold';
import { chatTarget, mailTarget, openingHourRows, phoneTarget, socialChips } from './about_links';
import { ButtonRow } from '../../kit/button_row';

/**
 * The text box takes all the width the icon leaves. `minWidth: 0` lets it become narrower than its
 * content, so a long email address wraps inside the row and does not push the row wider.
 */
function ContactRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The address, phone, email, chat button and licence lines are drawn whatever the profile holds.
 * The legal name, map button, opening hours, chips, terms and refund policy each disappear when
 * empty, and where a section has a header, the header goes with it. A new optional section should
 * test its value in the same way, or an empty card will show.
 */
export function AboutScreen() {
  const tr = useTr();
  const lang = useLanguage();
  // Used at once, with no loading or error branch, so the hook has to return a whole profile on
  // the first render.
  const profile = useBusinessProfile();
  // One launcher serves phone, mail, chat, map and social links alike. The handlers discard what
  // it returns, so nothing on this page waits for a link to open.
  const openLink = useOpenExternalLink();
  // The day labels arrive already in the right language, while the row's text still goes through
  // `tr` when drawn. For "id", a map with mon set to "Closed" gives the label "Sen" and the
  // translated "Closed". Each weekday appears at most once, so the label can serve as the React
  // key.
  const hours = openingHourRows(profile.openingHours, lang);
  // Worked out before drawing because the row of chips is left out when the list is empty.
  // Networks without a link are already gone here, so a chip that shows has something to open.
  const chips = socialChips(profile);
  // Shared by the phone and email links. Both are real button elements, whose text a browser
  // centres by default, hence `textAlign`. `overflowWrap` lets a long address without blanks break
  // at any character. `as const` keeps the values as literal types, which `sx` needs for
  // properties such as `textAlign`.
  const linkSx = { textAlign: 'left', fontSize: 15, overflowWrap: 'anywhere' } as const;
  // The tagline's `minHeight` keeps one line free even when the tagline is empty, so the card
  // keeps its height. `pre-line` is needed wherever text carries its own line breaks: the licence
  // and tax numbers are joined by "\n", and would otherwise run together on one line. The map
  // handler's fallback to an empty string serves the types, since the button is drawn only for a
  // link that is neither null nor empty.
  return (
    <PageScaffold title={tr('About us')} back>
      <Box>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <BrandLogo size={64} showName vertical />
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', minHeight: '1.5em' }}>
              {profile.tagline}
            </Typography>
            {profile.legalName !== '' && (
              <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>{profile.legalName}</Typography>
            )}
          </Box>
        </AppCard>
        <AppCard>
          <ContactRow icon={<PlaceOutlined />}>
            <Typography>{profile.address}</Typography>
          </ContactRow>
          <ContactRow icon={<PhoneOutlined />}>
            <Link
              component="button"
              underline="always"
              sx={linkSx}
              onClick={() => void openLink(phoneTarget(profile))}
            >
              {profile.phone}
            </Link>
          </ContactRow>
          <ContactRow icon={<MailOutlined />}>
            <Link
              component="button"
              underline="always"
              sx={linkSx}
              onClick={() => void openLink(mailTarget(profile))}
            >
              {profile.email}
            </Link>
          </ContactRow>
          <ButtonRow mt={1}>
            <Button
              variant="contained"
              startIcon={<ChatOutlined />}
              onClick={() => void openLink(chatTarget(profile))}
            >
              {tr('Chat on WhatsApp')}
            </Button>
            {profile.mapsUrl !== null && profile.mapsUrl !== '' && (
              <Button
                variant="outlined"
                startIcon={<MapOutlined />}
                onClick={() => void openLink(profile.mapsUrl ?? '')}
              >
                {tr('Open map')}
              </Button>
            )}
          </ButtonRow>
        </AppCard>
        {hours.length > 0 && (
          <>
            <SectionHeader title={tr('Opening hours')} />
            <AppCard>
              {hours.map((row) => (
                <Box key={row.label} data-testid="opening-hours" sx={{ display: 'flex', py: 0.5 }}>
                  <Typography sx={{ flex: 1 }}>{row.label}</Typography>
                  <Typography sx={{ fontWeight: 600 }}>{tr(row.text)}</Typography>
                </Box>
              ))}
            </AppCard>
          </>
        )}
        {chips.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
            {chips.map((chip) => (
              // The four names as written, in both languages.
              <Chip key={chip.name} label={chip.name} clickable onClick={() => void openLink(chip.link)} />
            ))}
          </Box>
        )}
        <Typography
          data-testid="licence-tax"
          sx={{ fontSize: 12.5, color: 'text.secondary', whiteSpace: 'pre-line', my: 1 }}
        >
          {`${profile.licenseNumber}\n${profile.taxNumber}`}
        </Typography>
        {profile.terms !== '' && (
          <>
            <SectionHeader title={tr('Terms')} />
            <AppCard>
              <Typography sx={{ whiteSpace: 'pre-line' }}>{profile.terms}</Typography>
            </AppCard>
          </>
        )}
        {profile.refundPolicy !== '' && (
          <>
            <SectionHeader title={tr('Refund policy')} />
            <AppCard>
              <Typography sx={{ whiteSpace: 'pre-line' }}>{profile.refundPolicy}</Typography>
            </AppCard>
          </>
        )}
      </Box>
    </PageScaffold>
  );
}
