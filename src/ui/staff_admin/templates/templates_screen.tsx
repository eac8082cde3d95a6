// The message templates: switch each on or off and reword its body.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useTr } from '../../../client/i18n/scope';
import type { JsonRecord } from '../../../client/models/json';
import type { TemplateChanges } from '../../../client/repositories/admin_repository';
import { templatesProvider } from '../../../client/repositories/admin_providers';
import { adminRepositoryProvider } from '../../../client/repositories/providers';
import { AppCard } from '../../kit/card_parts';
import { formSheet } from '../../kit/form_sheet';
import { useAction } from '../../kit/use_action';
import { AdminListPage } from '../audit/admin_list_page';

/**
 * Lists the templates with two separate edits per card, the body through a sheet and the enabled
 * state through a switch, both sent by one action. Templates arrive as plain JSON records, so each
 * field is converted where it is used and a missing text becomes an empty string.
 */
export function TemplatesScreen() {
  const tr = useTr();
  const repo = useAtomValue(adminRepositoryProvider);
  // The template's key says which one to change, and the changes hold only the edited field, so
  // switching a template off does not resend its body.
  const update = useAction({
    call: ({ key, changes }: { key: string; changes: TemplateChanges }) => repo.updateTemplate(key, changes),
  });
  // Opens a sheet on the current body. The key and channel appear only in its title and cannot be
  // edited there.
  const edit = async (template: JsonRecord) => {
    const key = String(template.key ?? '');
    // The subtitle reminds the writer that placeholders such as {name} must stay in the text; they
    // are shown here unfilled, as stored.
    const values = await formSheet(
      [{ key: 'body', label: 'Message', initial: String(template.body ?? ''), keyboard: 'text', lines: 5 }],
      `${key} (${String(template.channel ?? '')})`,
      { subtitle: tr('Placeholders such as {name}, {date} and {time} are filled in when sent.') },
    );
    // No values from the sheet means no request. A body missing from the values is sent as an
    // empty string.
    if (values) await update.run({ key, changes: { body: values.body ?? '' } });
  };
  // The card's React key is its position, since the record's own key may be missing and fall back
  // to an empty string, which could repeat. The switch is on only for a literal true and takes its
  // state from the record, so it moves when the list supplies the changed one.
  return (
    <AdminListPage
      title="Message templates"
      provider={templatesProvider}
      emptyText="Nothing here yet"
      item={(template, i) => {
        const key = String(template.key ?? '');
        return (
          <AppCard key={i} padding={0}>
            {/* The switch sits beside the tappable text, not inside it: a control within a control. */}
            <Box data-testid="template-card" sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <ButtonBase
                onClick={() => void edit(template)}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  p: '14px',
                  display: 'block',
                  textAlign: 'left',
                  borderRadius: 'inherit',
                }}
              >
                <Typography
                  sx={{ fontWeight: 700 }}
                >{`${key}  ·  ${String(template.channel ?? '')}`}</Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                  {String(template.body ?? '')}
                </Typography>
              </ButtonBase>
              <Switch
                checked={template.enabled === true}
                slotProps={{ input: { 'aria-label': key } }}
                sx={{ mt: 1, mr: 1 }}
                onChange={(_e, on) => void update.run({ key, changes: { enabled: on } })}
              />
            </Box>
          </AppCard>
        );
      }}
    />
  );
}
