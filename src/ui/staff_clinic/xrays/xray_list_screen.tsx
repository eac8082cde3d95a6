// The staff X-ray list: every record or one patient's, filtered by kind on the loaded list; adding a
// record for a patient and deleting one after a confirmation. A tap opens the viewer.
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { Patient } from '../../../client/models/patient';
import type { Xray } from '../../../client/models/staff';
import type { NewXray } from '../../../client/repositories/clinical_repository';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { xraysProvider } from '../../../client/repositories/staff_providers';
import { useAllowed } from '../../kit/allowed';
import { AppCard } from '../../kit/card_parts';
import { confirmDialog } from '../../kit/confirm_dialog';
import { formSheet } from '../../kit/form_sheet';
import { XrayThumbnailPainter } from '../../kit/painters';
import { pickPatient } from '../../kit/patient_picker';
import { StatusFilterChips } from '../../kit/status';
import { useTapLock } from '../../kit/tap_lock';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { usePush } from '../../shell/navigation';
import type { XrayViewerArgs } from '../../shell/route_table';
import { RoomList, RoomPage } from '../side_rooms/room_page';
import {
  toothField,
  toothFromText,
  xrayKindLabel,
  xrayKinds,
  xrayListControls,
  xrayRowLine,
  xrayTitle,
} from './xray_view';

/** The first word of a name, as the add form's title greets the patient. */
export function firstNameOf(name: string): string {
  // Splits on single blanks, so "Ana Putri" gives "Ana", a name without a blank comes back whole,
  // and an empty name or one starting with a blank gives ''.
  return name.split(' ')[0] ?? '';
}

/**
 * A null `patient` means every record. It is passed to `xraysProvider` as 0, the same `patient ??
 * 0` that the route's loader uses; keep the two alike, or the read started by the loader is not
 * the one this list shows.
 */
export function StaffXrayListScreen({ patient }: { patient: number | null }) {
  const tr = useTr();
  const lang = useLanguage();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const push = usePush();
  const mounted = useMounted();
  // `edit` decides both whether the add button appears and whether the viewer opens for editing;
  // `delete` only decides whether rows carry a delete button. A role can have the first without
  // the second.
  const controls = xrayListControls(useAllowed());
  // The empty string stands for no filter and lets every loaded record through. A code such as
  // 'bw' keeps the records whose `kind` is exactly 'bw'.
  const [kind, setKind] = useState('');

  // The screen is given only a patient's id, while the add form's title needs the name, so the
  // patient is fetched when the add button is tapped.
  const loadPatient = useAction({ call: (id: number) => repo.getPatient(id) });
  const add = useAction({
    call: (xray: NewXray) => repo.addXray(xray),
    success: tr('Image added'),
  });
  const remove = useAction({ call: (id: number) => repo.deleteXray(id) });
  // The form of one image at a time; once it has closed, the next tap starts the next image.
  const lock = useTapLock();

  // Collects what a new image needs in two steps, first the patient and then the form. Leaving
  // either step gives undefined. Nothing is written here: `onAdd` sends the record after the lock
  // around this function has ended.
  const askImage = async () => {
    // On one patient's list the patient is already settled and is loaded by id; on the list of
    // every record the user picks one.
    const chosen: Patient | undefined =
      patient !== null ? await loadPatient.run(patient) : await pickPatient();
    // The wait above can outlast the page. Without the `mounted` check the form would open over
    // whatever page the user has moved on to.
    if (chosen === undefined || !mounted()) return undefined;
    const values = await formSheet(
      [
        {
          key: 'kind',
          label: 'Type',
          initial: 'pa',
          keyboard: 'text',
          options: xrayKinds,
          optionLabels: xrayKinds.map((code) => xrayKindLabel(lang, code)),
          required: true,
        },
        toothField,
        { key: 'findings', label: 'Findings', initial: '', keyboard: 'text', required: false, lines: 3 },
      ],
      `${tr('New image for')} ${firstNameOf(chosen.name)}`,
    );
    // The patient travels with the form values because `onAdd` needs the id, which the form does
    // not hold.
    return values === undefined ? undefined : { chosen, values };
  };
  const onAdd = async () => {
    // Undefined means there is no complete answer, so the add ends without a request.
    const asked = await lock(askImage);
    if (asked === undefined) return;
    const { chosen, values } = asked;
    // The form hands back texts, which become a typed record here. A missing kind falls back to
    // 'pa', the form's own initial choice. The tooth goes through `toothFromText`: "36" becomes
    // 36, while an empty or non-numeric text becomes 0, the value for no tooth.
    await add.run({
      patientId: chosen.id,
      kind: values.kind ?? 'pa',
      tooth: toothFromText(values.tooth ?? ''),
      findings: values.findings ?? '',
    });
  };

  const onDelete = async (xray: Xray) => {
    // The request waits for the answer to the dialog, and any answer but a yes leaves the record
    // alone.
    if (!(await confirmDialog(tr('Delete this image?'), tr('Delete')))) return;
    await remove.run(xray.id);
  };

  const open = (xray: Xray) => {
    // The whole record and the edit right go along with the navigation, because the viewer takes
    // both from its payload and does not work out the right itself.
    const args: XrayViewerArgs = { xray, editable: controls.edit };
    push('/xray', args);
  };

  return (
    <RoomPage
      title={tr('X-rays')}
      floatingButton={
        controls.edit ? (
          <Fab variant="extended" color="primary" onClick={() => void onAdd()}>
            <AddPhotoAlternateOutlined sx={{ mr: 1 }} />
            {tr('Add image')}
          </Fab>
        ) : undefined
      }
    >
      <RoomList
        provider={xraysProvider}
        args={[patient ?? 0]}
        header={<StatusFilterChips statuses={xrayKinds} selected={kind} onSelected={setKind} />}
        filter={(xray) => kind === '' || xray.kind === kind}
        emptyText="No X-rays yet"
        emptyIcon={<HideImageOutlined />}
        itemBuilder={(xray) => (
          <XrayRow
            xray={xray}
            title={xrayTitle(lang, xray)}
            canDelete={controls.delete}
            onOpen={() => open(xray)}
            onDelete={() => void onDelete(xray)}
          />
        )}
      />
    </RoomPage>
  );
}

/**
 * One record as a tappable card with an optional delete button laid over its right edge. It holds
 * no state and makes no requests; both actions come from the list.
 */
function XrayRow({
  xray,
  title,
  canDelete,
  onOpen,
  onDelete,
}: {
  xray: Xray;
  /**
   * Used twice, as the heading and within the delete button's accessible name, so a screen reader
   * can tell which image a button belongs to.
   */
  title: string;
  /**
   * Also widens the card's right padding, which keeps long text from running under the button.
   */
  canDelete: boolean;
  onOpen: () => void;
  /**
   * The button is a sibling of the card, so pressing it does not also fire `onOpen`.
   */
  onDelete: () => void;
}) {
  const tr = useTr();
  // The delete button sits beside the card's tap area, not inside it: a button holds no button.
  return (
    <Box data-testid="xray-row" sx={{ position: 'relative' }}>
      <AppCard onTap={onOpen} padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pr: canDelete ? 5 : 0 }}>
          <Box sx={{ width: 64, height: 48, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
            <XrayThumbnailPainter kind={xray.kind} width={64} height={48} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{xrayRowLine(xray)}</Typography>
            {xray.findings !== '' && (
              <Typography noWrap sx={{ fontSize: 12.5 }}>
                {xray.findings}
              </Typography>
            )}
          </Box>
        </Box>
      </AppCard>
      {canDelete && (
        <IconButton
          aria-label={`${tr('Delete')} ${title}`}
          color="error"
          onClick={onDelete}
          sx={{ position: 'absolute', right: 6, top: '50%', transform: 'translateY(-55%)' }}
        >
          <DeleteOutlined />
        </IconButton>
      )}
    </Box>
  );
}
