// Every account with its two-factor switch and password reset, and the creation of staff accounts.
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LockReset from '@mui/icons-material/LockReset';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useQueryClient } from '@tanstack/react-query';
import { useTr } from '../../../client/i18n/scope';
import type { Dentist } from '../../../client/models/catalogue';
import type { JsonRecord } from '../../../client/models/json';
import type { NewUser } from '../../../client/repositories/admin_repository';
import { usersProvider } from '../../../client/repositories/admin_providers';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { dentistsProvider } from '../../../client/repositories/patient_providers';
import { adminRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { AppCard } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { formSheet } from '../../kit/form_sheet';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { newAccount, newAccountCheck, newAccountFields, resetPasswordFields } from './users_forms';

/**
 * Draws one card per account from the users query. The three actions are created once here and
 * shared by all cards, because hooks cannot be called inside the list's loop; each run therefore
 * carries the id of its account. The sheets come first and the requests after: resetFor and
 * addUser wait for the sheet's values and only then run their action.
 */
export function UsersScreen() {
  const tr = useTr();
  const repo = useAtomValue(adminRepositoryProvider);
  // Needed only to look into the query cache when the new account sheet opens; the account list
  // itself comes through useData.
  const client = useQueryClient();
  // The route's loader starts the read of this same provider. AsyncView below draws the cards from
  // it and its retry invalidates it.
  const users = useData(usersProvider);
  const invalidate = useInvalidate();
  // The switch is controlled by the record's twofa field, so it shows a new position only once the
  // list holds the new value. Anything but a strict true, a missing field included, is drawn as
  // off.
  const twoFactor = useAction({
    call: ({ id, on }: { id: number; on: boolean }) => repo.setUserTwoFactor(id, on),
  });
  // The account's id and the new password travel together, since the action belongs to no
  // particular card. Its message is fixed text that does not name the account; the sheet's title
  // does that beforehand.
  const reset = useAction({
    call: ({ id, pw }: { id: number; pw: string }) => repo.resetUserPassword(id, pw),
    success: tr('Password reset'),
  });
  // Takes the finished NewUser, so the form's texts have already been turned into their final
  // types by newAccount.
  const create = useAction({
    call: (user: NewUser) => repo.createUser(user),
  });
  // Asks for the new password and then sends it. The user name in the title shows whose password
  // is about to change, as the sheet has no field for it.
  const resetFor = async (user: JsonRecord) => {
    const values = await formSheet(
      resetPasswordFields,
      `${tr('Reset password')}: ${String(user.username ?? '')}`,
    );
    // When the sheet gives no values nothing is sent. The password is passed on untrimmed, so
    // spaces at its ends count.
    if (values) await reset.run({ id: Number(user.id), pw: values.pw ?? '' });
  };
  // Opens the new account sheet with whatever dentists are in the cache at that moment and creates
  // the account from its values.
  const addUser = async () => {
    // The dentists already loaded elsewhere, without waiting for them.
    const cached = client
      .getQueriesData<Dentist[]>({ queryKey: [dentistsProvider.area] })
      .map(([, data]) => data)
      .find((data) => data !== undefined);
    // The search above matches each cached query whose key starts with the dentists' area and
    // takes the first that has data; an empty list counts as data too. If none has loaded, the
    // sheet still opens and "None" is the only dentist choice. The fields are built once per
    // opening, so dentists that arrive later do not appear in an open sheet.
    const values = await formSheet(newAccountFields(cached ?? [], tr), tr('New staff account'), {
      check: newAccountCheck,
    });
    // newAccount runs only on values the sheet handed back, after newAccountCheck was given to it
    // as the check of both names.
    if (values) await create.run(newAccount(values));
  };
  // The empty box at the end of the list leaves 70 pixels of room, so the fixed "New user" button
  // does not cover the last card's controls when the page is scrolled down.
  return (
    <PageScaffold title={tr('Users')} back>
      <AsyncView
        value={users}
        onRetry={() => void invalidate(usersProvider)}
        builder={(list) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {list.length === 0 && <EmptyState message={tr('Nothing here yet')} icon={<InboxOutlined />} />}
            {list.map((user) => {
              // The record's fields are not typed as text, so they are converted here, and a
              // missing name or user name becomes empty text instead of "undefined".
              const name = String(user.name ?? '');
              const username = String(user.username ?? '');
              return (
                <AppCard key={String(user.id)}>
                  <Box data-testid="user-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <InitialsAvatar name={name} size={40} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                        {`${username}  ·  ${String(user.role ?? '')}`}
                      </Typography>
                    </Box>
                  </Box>
                  {/* Each control says what it does; the accessible names add whose account it is. */}
                  <Box
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      flexWrap: 'wrap',
                      gap: 1,
                      mt: 1,
                      ml: '52px',
                    }}
                  >
                    <FormControlLabel
                      sx={{ mr: 'auto', ml: -1 }}
                      control={
                        <Switch
                          checked={user.twofa === true}
                          slotProps={{ input: { 'aria-label': `${tr('Two-factor sign in')}: ${username}` } }}
                          onChange={(_e, on) => void twoFactor.run({ id: Number(user.id), on })}
                        />
                      }
                      label={<Typography sx={{ fontSize: 13.5 }}>{tr('Two-factor sign in')}</Typography>}
                    />
                    <Button
                      size="small"
                      startIcon={<LockReset />}
                      aria-label={`${tr('Reset password')}: ${username}`}
                      onClick={() => void resetFor(user)}
                    >
                      {tr('Reset password')}
                    </Button>
                  </Box>
                </AppCard>
              );
            })}
            <Box sx={{ height: 70 }} />
          </Box>
        )}
      />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void addUser()}
        sx={{ position: 'fixed', right: 16, bottom: 24 }}
      >
        <PersonAdd sx={{ mr: 1 }} />
        {tr('New user')}
      </Fab>
    </PageScaffold>
  );
}
