// The staff prescription list, of every patient or of one; dentists and administrators open the
// new-prescription page over it.
import Add from '@mui/icons-material/Add';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { formatDateText } from '../../../client/format/format';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { Prescription } from '../../../client/models/staff';
import { staffPrescriptionsProvider } from '../../../client/repositories/staff_providers';
import { AppCard } from '../../kit/card_parts';
import { useAllowed } from '../../kit/allowed';
import { RoomList, RoomPage } from '../side_rooms/room_page';
import { openNewPrescription } from './new_prescription_page';
import { canPrescribe, itemLine } from './prescription_view';

/**
 * Lists the prescriptions and offers the way to write one. The patient goes two ways: the list's
 * provider gets 0 in place of null, the same argument the route's read uses, so both ask for the
 * same data; the new-prescription page gets the null itself and then starts without a patient.
 */
export function StaffPrescriptionsScreen({ patient }: { patient: number | null }) {
  const tr = useTr();
  // Decides whether the button is drawn at all: canPrescribe asks it for 'POST /prescriptions',
  // and a refusal leaves the page with the list alone.
  const allowed = useAllowed();
  return (
    <RoomPage
      title={tr('Prescriptions')}
      floatingButton={
        canPrescribe(allowed) ? (
          <Fab variant="extended" color="primary" onClick={() => void openNewPrescription(patient)}>
            <Add sx={{ mr: 1 }} />
            {tr('New prescription')}
          </Fab>
        ) : undefined
      }
    >
      <RoomList
        provider={staffPrescriptionsProvider}
        args={[patient ?? 0]}
        emptyText="No prescriptions yet"
        emptyIcon={<MedicationOutlined />}
        itemBuilder={(prescription) => <PrescriptionCard prescription={prescription} />}
      />
    </RoomPage>
  );
}

/**
 * One prescription: its number and issue date on a shared baseline, then a line per item such as
 * "Ibuprofen 400 mg  ·  3x1  ·  3 days". The lines hold no state of their own, so the item's index
 * is enough as a key.
 */
function PrescriptionCard({ prescription }: { prescription: Prescription }) {
  const lang = useLanguage();
  return (
    <Box data-testid="prescription-card">
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: '4px' }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{prescription.number}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {formatDateText(prescription.issuedAt)}
          </Typography>
        </Box>
        {prescription.items.map((item, i) => (
          <Typography key={i} sx={{ fontSize: 13.5 }}>
            {itemLine(lang, item)}
          </Typography>
        ))}
      </AppCard>
    </Box>
  );
}
