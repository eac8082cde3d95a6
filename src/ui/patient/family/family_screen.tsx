// One account for the whole family: the acting member is chosen here (the same choice as the home
// screen's chips), and new members are added.
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useAtom, useAtomValue } from 'jotai';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import { translate } from '../../../client/i18n/tr';
import type { Patient } from '../../../client/models/patient';
import type { NewFamilyMember } from '../../../client/repositories/me_repository';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { familyProvider, selectedMemberProvider } from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView } from '../../kit/state_views';
import { InitialsAvatar } from '../../kit/avatars';
import { formSheet, type FormFieldSpec } from '../../kit/form_sheet';
import { nameError } from '../../kit/name_check';
import { statusAmber, useStatusTone } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { PageScaffold } from '../../shell/page_scaffold';
import { actingId, checkUpDue, dobError, familyLine, relationChoices, selectionFor } from './family_view';

/**
 * The fields of the add sheet. Their keys are the ones checkMember and onAdd look up, so a renamed
 * key must change in all three places. The relation options stay in English because that is the
 * form in which a relation is stored, while sex keeps F or M as its value and takes translated
 * labels beside it, in the same order.
 */
function memberFields(lang: string): FormFieldSpec[] {
  return [
    { key: 'name', label: 'Full name', initial: '', keyboard: 'text' },
    { key: 'dob', label: 'Date of birth (YYYY-MM-DD)', initial: '', keyboard: 'text', hint: 'YYYY-MM-DD' },
    { key: 'relation', label: 'Relationship', initial: 'Child', keyboard: 'text', options: relationChoices },
    {
      key: 'sex',
      label: 'Sex',
      initial: 'F',
      keyboard: 'text',
      options: ['F', 'M'],
      optionLabels: [translate(lang, 'Female'), translate(lang, 'Male')],
    },
  ];
}

/**
 * The sheet's own check: a name the server would refuse, or a date of birth it would refuse or that is
 * still to come, is not sent.
 */
function checkMember(values: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  // Errors go by field key, and an empty map means that nothing is wrong. A date typed as
  // 6/5/2018, for example, puts "Enter the date as YYYY-MM-DD" under 'dob'.
  const errors = new Map<string, string>();
  const name = nameError(values.name ?? '');
  if (name !== null) errors.set('name', name);
  // Today is taken anew on each check, so a sheet left open past midnight is still judged by the
  // current day. Today itself is accepted as a date of birth.
  const dob = dobError(values.dob ?? '', new Date());
  if (dob !== null) errors.set('dob', dob);
  return errors;
}

/**
 * Reads the family and hands it to FamilyList once loaded. Adding a member runs separately: the
 * button opens the sheet, and its values go through the add action to the repository.
 */
export function FamilyScreen() {
  const tr = useTr();
  const lang = useLanguage();
  const family = useData(familyProvider);
  const invalidate = useInvalidate();
  const repo = useAtomValue(meRepositoryProvider);
  const mounted = useMounted();
  const add = useAction<NewFamilyMember>({
    call: (member) => repo.addFamilyMember(member),
    // The answer may arrive after the user has left the page; null then leaves out the success
    // message.
    success: () => (mounted() ? tr('Family member added') : null),
  });
  const onAdd = async () => {
    const values = await formSheet(memberFields(lang), tr('Add a family member'), { check: checkMember });
    // Without values from the sheet the flow ends here and no request is made.
    if (values === undefined) return;
    // The fallbacks satisfy the type, since a looked-up key may be undefined. For relation and sex
    // they repeat the initial values of the sheet, so the two places should be kept in step.
    await add.run({
      name: values.name ?? '',
      dob: values.dob ?? '',
      relation: values.relation ?? 'Child',
      sex: values.sex ?? 'F',
    });
  };
  // Retry invalidates the family read and swallows a rejection, which would otherwise surface as
  // an unhandled promise. The empty box below the list leaves room to scroll the last entry clear
  // of the fixed button, and the button's bottom offset adds the device's safe area.
  return (
    <PageScaffold title={tr('Family')} back>
      <AsyncView
        value={family}
        onRetry={() => void invalidate(familyProvider).catch(() => undefined)}
        builder={(list) => <FamilyList family={list} />}
      />
      <Box sx={{ height: 70 }} />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void onAdd()}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      >
        <PersonAddAlt1 sx={{ mr: 1 }} />
        {tr('Add member')}
      </Fab>
    </PageScaffold>
  );
}

/**
 * The entries form one radio group whose choice lives in a shared atom, not in this component. A
 * tap writes the atom, and the render that follows moves the check mark, here and wherever else
 * the atom is read.
 */
function FamilyList({ family }: { family: readonly Patient[] }) {
  const tr = useTr();
  const lang = useLanguage();
  const toneOf = useStatusTone();
  const [selected, setSelected] = useAtom(selectedMemberProvider);
  // With entries 1, 2 and 3, a selection of null makes 1 the acting member and a selection of 3
  // makes it 3. Tapping entry 1 stores null again, so the signed-in patient has one stored form
  // only.
  const acting = actingId(family, selected);
  return (
    <Box role="radiogroup" aria-label={tr('Family')}>
      <Typography sx={{ color: 'text.secondary', pb: 1.5 }}>
        {tr('One account for the whole family. Pick who you are managing.')}
      </Typography>
      {family.map((member) => {
        const checked = member.id === acting;
        // The name must start with a capital for JSX to treat it as a component. The icon only
        // mirrors the state for the eye; aria-checked carries it for assistive technology and for
        // the tests.
        const Radio = checked ? RadioButtonChecked : RadioButtonUnchecked;
        return (
          <Card key={member.id} sx={{ mb: '10px' }}>
            <CardActionArea
              data-testid="family-entry"
              role="radio"
              aria-checked={checked}
              onClick={() => setSelected(selectionFor(family, member.id))}
              sx={{ borderRadius: '12px', p: '14px', display: 'flex', alignItems: 'center', gap: 1.5 }}
            >
              <InitialsAvatar name={member.name} size={44} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{member.name}</Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                  {familyLine(lang, member)}
                </Typography>
                {checkUpDue(member) && (
                  <Typography sx={{ fontSize: 12, fontWeight: 600, color: toneOf(statusAmber) }}>
                    {tr('Check-up due')}
                  </Typography>
                )}
              </Box>
              <Radio sx={{ color: 'primary.main' }} />
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}
