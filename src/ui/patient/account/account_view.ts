// The account menu's rows and the choices of the profile and medical-history forms.
import EditOutlined from '@mui/icons-material/EditOutlined';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import MedicalInformationOutlined from '@mui/icons-material/MedicalInformationOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import type SvgIcon from '@mui/material/SvgIcon';

export interface AccountMenuEntry {
  readonly icon: typeof SvgIcon;
  /** English; translated when shown. */
  readonly label: string;
  readonly route: string;
}

export const accountMenuEntries: readonly AccountMenuEntry[] = [
  { icon: EditOutlined, label: 'Edit profile', route: '/edit-profile' },
  { icon: MedicalInformationOutlined, label: 'Medical history', route: '/medical' },
  { icon: FamilyRestroom, label: 'Family', route: '/family' },
  { icon: VerifiedUserOutlined, label: 'Consent form', route: '/consent' },
  { icon: MedicationOutlined, label: 'Prescriptions', route: '/prescriptions' },
  { icon: CardGiftcard, label: 'Rewards', route: '/rewards' },
  { icon: PersonSearchOutlined, label: 'Our dentists', route: '/dentists' },
  { icon: PrivacyTipOutlined, label: 'Privacy & data', route: '/privacy' },
  { icon: SupportAgent, label: 'Help & support', route: '/help' },
];

export const reminderChoices: readonly number[] = [3, 6, 12];

/** A choice of a drop-down: the value sent and its English label. */
export interface Choice {
  readonly value: string;
  readonly label: string;
}

export const allergyChoices: readonly Choice[] = [
  { value: '', label: 'None' },
  { value: 'penicillin', label: 'Penicillin' },
  { value: 'latex', label: 'Latex' },
  { value: 'lidocaine', label: 'Lidocaine' },
];

export const conditionChoices: readonly Choice[] = [
  { value: '', label: 'None' },
  { value: 'diabetes', label: 'Diabetes' },
  { value: 'hypertension', label: 'Hypertension' },
  { value: 'anticoag', label: 'Blood thinners' },
  { value: 'pregnant', label: 'Pregnant' },
  { value: 'asthma', label: 'Asthma' },
  { value: 'heart', label: 'Heart condition' },
];

/**
 * The choices a drop-down offers for a stored value: the fixed ones, and the stored value itself when it
 * is none of them, so that it shows and is sent back unchanged unless the patient picks another.
 */
export function choicesWith(choices: readonly Choice[], stored: string): readonly Choice[] {
  return choices.some((c) => c.value === stored) ? choices : [...choices, { value: stored, label: stored }];
}

/** The reminder intervals offered for a stored interval, which stays offered when it is not 3, 6 or 12. */
export function reminderChoicesWith(stored: number): readonly number[] {
  return reminderChoices.includes(stored)
    ? reminderChoices
    : [...reminderChoices, stored].sort((a, b) => a - b);
}

/** What the medical form sends: each choice when made, else the shown patient's stored value. */
export function medicalValues(
  stored: { allergy: string; condition: string; anxiety: boolean },
  choice: { allergy?: string; condition?: string; anxiety?: boolean },
): { allergy: string; condition: string; anxiety: boolean } {
  return {
    allergy: choice.allergy ?? stored.allergy,
    condition: choice.condition ?? stored.condition,
    anxiety: choice.anxiety ?? stored.anxiety,
  };
}
