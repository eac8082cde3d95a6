// CSV export to the clipboard and CSV import of patients or treatments.
import Download from '@mui/icons-material/Download';
import UploadFile from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTr, useTrCount } from '../../../client/i18n/scope';
import type { JsonRecord } from '../../../client/models/json';
import { adminRepositoryProvider, clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { copyText } from '../../../platform/clipboard';
import type { GatedRoute } from '../../../client/auth/access';
import { Allowed, useAllowed } from '../../kit/allowed';
import { formSheet } from '../../kit/form_sheet';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { csvRowCount, exportKinds, skippedRowLines } from './data_tools';

/**
 * Decides which repository method receives the pasted text, and serves as the React key of the
 * import button.
 */
type ImportKind = 'patients' | 'treatments';

/**
 * One entry per import button, in display order. Button and title are English texts that go
 * through tr when shown, while the header is shown untranslated as the sheet's subtitle, an
 * example of the columns. The route decides whether the signed-in user gets the button at all.
 */
const imports: readonly {
  kind: ImportKind;
  button: string;
  title: string;
  header: string;
  route: GatedRoute;
}[] = [
  {
    kind: 'patients',
    button: 'Patients',
    title: 'Import patients (CSV)',
    header: 'name,sex,birth_date,phone,email',
    route: 'POST /patients/import',
  },
  {
    kind: 'treatments',
    button: 'Treatments',
    title: 'Import treatments (CSV)',
    header: 'code,name_en,name_id,category,price,minutes',
    route: 'POST /admin/procedures/import',
  },
];

/**
 * Exports and imports run as separate actions: an export fetches a text, copies it and reports its
 * row count, while an import asks for a text in a sheet, sends it and keeps the reasons for
 * skipped rows in local state. Each side is shown by its own permission, so a user may see one
 * without the other.
 */
export function DataToolsScreen() {
  const tr = useTr();
  const trCount = useTrCount();
  const admin = useAtomValue(adminRepositoryProvider);
  const clinical = useAtomValue(clinicalRepositoryProvider);
  const allowed = useAllowed();
  // Filtered up front instead of wrapping each button in Allowed, because the "Import" heading
  // must also go when no entry is left.
  const importable = imports.filter((entry) => allowed(entry.route));
  const exportAction = useAction({
    call: async (kind: string) => {
      // The order matters: the row count is returned only after the copy has resolved, so a fetch
      // or copy that rejects yields no count to announce as copied.
      const text = await admin.exportCsv(kind);
      await copyText(text);
      return csvRowCount(text);
    },
    // Receives the result of the call and then its argument: 12 rows of patients read "Copied:
    // patients (12 rows)" in English.
    success: (rows, kind) => `${tr('Copied')}: ${kind} (${trCount(rows, 'row', 'rows')})`,
  });
  // Replaced as a whole by the reply of each import that succeeds, so reasons from an earlier
  // import do not pile up. An empty list hides the section.
  const [skipped, setSkipped] = useState<readonly string[]>([]);
  const importAction = useAction({
    // Treatments go through the admin repository and patients through the clinical one. Both
    // replies are read the same way below.
    call: ({ kind, csv }: { kind: ImportKind; csv: string }): Promise<JsonRecord> =>
      kind === 'patients' ? clinical.importPatients(csv) : admin.importProcedures(csv),
    // A count absent from the reply is shown as 0.
    success: (reply) =>
      `${tr('Imported')} ${String(reply.imported ?? 0)}, ${tr('skipped')} ${String(reply.skipped ?? 0)}`,
    // The reasons stay on the page: a snack bar is gone before a long list is read.
    then: (reply) => setSkipped(skippedRowLines(reply, tr)),
  });
  // Opens the sheet for one entry and sends what was pasted. Without values from the sheet nothing
  // is sent, and the earlier list of skipped rows stays as it was.
  const importCsv = async (entry: (typeof imports)[number]) => {
    // The key "csv" must stay equal to the property read from the values below, or an empty text
    // would be sent.
    const values = await formSheet(
      [{ key: 'csv', label: 'Paste CSV with a header row', initial: '', keyboard: 'text', lines: 7 }],
      tr(entry.title),
      { subtitle: entry.header },
    );
    if (values) await importAction.run({ kind: entry.kind, csv: values.csv ?? '' });
  };
  return (
    <PageScaffold title={tr('Data tools')} back>
      <Allowed to="GET /admin/export/:kind">
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {tr('Export (copied to the clipboard as CSV)')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: '18px' }}>
          {exportKinds.map((kind) => (
            <Button
              key={kind}
              variant="outlined"
              startIcon={<Download />}
              onClick={() => void exportAction.run(kind)}
            >
              {/* The label is the kind's own word; it is shown with a capital, as the import labels are. */}
              <Box
                component="span"
                sx={{ display: 'inline-block', '&::first-letter': { textTransform: 'uppercase' } }}
              >
                {tr(kind)}
              </Box>
            </Button>
          ))}
        </Box>
      </Allowed>
      {importable.length > 0 && (
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {tr('Import')}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {importable.map((entry) => (
          <Button
            key={entry.kind}
            variant="outlined"
            startIcon={<UploadFile />}
            onClick={() => void importCsv(entry)}
          >
            {tr(entry.button)}
          </Button>
        ))}
      </Box>
      {skipped.length > 0 && (
        <Box component="section" aria-label={tr('Skipped rows')} sx={{ mt: '18px' }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {tr('Skipped rows')}
          </Typography>
          <Box component="ul" sx={{ m: 0, mt: 1, pl: 2.5 }}>
            {skipped.map((line, i) => (
              <Typography key={i} component="li" variant="body2">
                {line}
              </Typography>
            ))}
          </Box>
        </Box>
      )}
    </PageScaffold>
  );
}
