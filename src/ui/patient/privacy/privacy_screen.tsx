// The patient's two actions on their personal data: a summary of what the clinic holds, and a request
// to delete the account, which reaches the clinic as a support request.
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { JsonRecord } from '../../../client/models/json';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { AppCard } from '../../kit/card_parts';
import { confirmDialog } from '../../kit/confirm_dialog';
import { openLayer, useBackdropDismiss, type KitLayer } from '../../kit/host';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { PageScaffold } from '../../shell/page_scaffold';
import { exportLines } from './export_lines';

function ExportDialog({ layer, lines }: { layer: KitLayer<void>; lines: readonly string[] }) {
  const dismiss = useBackdropDismiss(() => layer.close());
  const tr = useTr();
  return (
    <Dialog open={layer.open} onClose={dismiss}>
      <DialogTitle>{tr('Your data')}</DialogTitle>
      <DialogContent>
        {lines.map((line, i) => (
          <Typography key={i} data-testid="export-line">
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => layer.close()}>{tr('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function PrivacyScreen() {
  const tr = useTr();
  const lang = useLanguage();
  const repo = useAtomValue(meRepositoryProvider);
  const mounted = useMounted();
  const showDataExport = useAction<void, JsonRecord>({
    call: () => repo.exportData(),
    then: (reply) => {
      if (!mounted()) return;
      const lines = exportLines(lang, reply);
      void openLayer<void>((layer) => <ExportDialog layer={layer} lines={lines} />);
    },
  });
  const sendDeletion = useAction<void, void>({
    call: () => repo.requestDeletion(),
    success: () => (mounted() ? tr('Request sent. The clinic will contact you.') : null),
  });
  const requestAccountDeletion = async () => {
    const yes = await confirmDialog(tr('Send a deletion request to the clinic?'), tr('Send request'));
    if (yes) await sendDeletion.run();
  };
  return (
    <PageScaffold title={tr('Privacy & data')} back>
      <Box>
        <AppCard>
          <Typography>
            {tr(
              'You decide what the clinic keeps. Export a copy of your data or ask us to delete your account. Clinical records are kept as the law requires.',
            )}
          </Typography>
        </AppCard>
        <AppCard padding={0}>
          <List disablePadding component="div">
            <ListItemButton onClick={() => void showDataExport.run()}>
              <ListItemIcon>
                <DownloadOutlined />
              </ListItemIcon>
              <ListItemText
                primary={tr('Export my data')}
                secondary={tr('Everything the clinic holds about you, as a summary')}
              />
            </ListItemButton>
            <ListItemButton onClick={() => void requestAccountDeletion()}>
              <ListItemIcon>
                <DeleteOutlined color="error" />
              </ListItemIcon>
              <ListItemText primary={tr('Request account deletion')} />
            </ListItemButton>
          </List>
        </AppCard>
      </Box>
    </PageScaffold>
  );
}
