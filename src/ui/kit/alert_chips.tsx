// A patient's safety alerts as chips, the most severe first.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTr } from '../../client/i18n/scope';
import type { PatientAlert } from '../../client/models/patient';
import { iconContrast, statusAmber, statusBlue, statusRed, useStatusTone } from './status';

/** The English warning of each alert code. */
export const alertTexts: ReadonlyMap<string, string> = new Map([
  ['allergy_penicillin', 'Penicillin allergy: no amoxicillin'],
  ['allergy_latex', 'Latex allergy: use nitrile gloves'],
  ['allergy_lidocaine', 'Lidocaine allergy: use another anaesthetic'],
  ['blood_thinner', 'Blood thinners: bleeding risk, check INR before surgery'],
  ['diabetes', 'Diabetes: prefer morning visits, check glucose'],
  ['hypertension', 'Hypertension: limit adrenaline, check blood pressure'],
  ['pregnant', 'Pregnant: avoid X-rays and elective work'],
  ['asthma', 'Asthma: bring the inhaler, avoid NSAIDs'],
  ['heart_prophylaxis', 'Heart condition: antibiotic prophylaxis needed'],
  ['guardian_consent', 'Minor: a guardian must consent'],
  ['anxiety', 'Dental anxiety: allow extra time'],
]);

/**
 * Any severity other than 'bad' or 'warn', an unknown one included, falls through to blue and rank
 * 1, so it sorts last instead of failing. Only the order of the ranks matters, as alertsBySeverity
 * does nothing but subtract them.
 */
export function alertTone(severity: string): { colour: string; rank: number } {
  if (severity === 'bad') return { colour: statusRed, rank: 3 };
  if (severity === 'warn') return { colour: statusAmber, rank: 2 };
  return { colour: statusBlue, rank: 1 };
}

/** A sorted copy, most severe first; equal ranks keep the patient's order. */
export function alertsBySeverity(alerts: readonly PatientAlert[]): PatientAlert[] {
  // sort works in place, so the spread keeps the caller's readonly array as it was. Subtracting
  // a's rank from b's puts the higher first: info, bad, warn have ranks 1, 3, 2 and come out as
  // bad, warn, info.
  return [...alerts].sort((a, b) => alertTone(b.severity).rank - alertTone(a.severity).rank);
}

/**
 * A code without an entry in alertTexts is shown as the code itself, so an alert is not dropped
 * for want of a text. Keys are list positions, so two alerts with the same code do not clash.
 */
export function AlertChips({ alerts }: { alerts: readonly PatientAlert[] }) {
  const tr = useTr();
  const toneOf = useStatusTone();
  // This return must stay below both hooks: React needs the same hooks on every render, also when
  // the list goes from empty to filled.
  if (alerts.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {alertsBySeverity(alerts).map((alert, i) => {
        const colour = toneOf(alertTone(alert.severity).colour);
        // The border gets its own tone, asked for with iconContrast, while the text, the icon and
        // the 10% background share the one above.
        const edge = toneOf(alertTone(alert.severity).colour, iconContrast);
        // The icon depends on the exact word 'info', not on the rank, so an unknown severity is
        // blue yet carries the warning icon.
        const Icon = alert.severity === 'info' ? InfoOutlined : WarningRounded;
        return (
          <Box
            key={i}
            data-testid="alert-chip"
            data-severity={alert.severity}
            sx={{
              display: 'flex',
              alignItems: 'center',
              px: '12px',
              py: '8px',
              mb: '6px',
              bgcolor: alpha(colour, 0.1),
              border: `1px solid ${edge}`,
              borderRadius: '12px',
            }}
          >
            <Icon sx={{ fontSize: 18, color: colour }} />
            <Box sx={{ width: 8, flexShrink: 0 }} />
            <Typography sx={{ flex: 1, color: colour, fontSize: 12.5, fontWeight: 600 }}>
              {tr(alertTexts.get(alert.code) ?? alert.code)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
