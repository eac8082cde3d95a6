// @vitest-environment jsdom
import { ThemeProvider, createTheme, decomposeColor, getContrastRatio, hexToRgb } from '@mui/material/styles';
import { cleanup, getDefaultNormalizer, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  currentCurrency,
  currentLanguage,
  setCurrentCurrency,
  setCurrentLanguage,
} from '../../client/i18n/current';
import { Appointment } from '../../client/models/appointment';
import { Invoice } from '../../client/models/invoice';
import { PlanItem, TreatmentPlan } from '../../client/models/plan';
import { AlertChips, alertsBySeverity } from './alert_chips';
import { AppointmentCard, InvoiceTile, PlanCard, planProgressValue, PlanStageList } from './domain_cards';
import { InfoRow, TotalsRow } from './card_parts';
import { avatarHue, initialsOf } from './avatars';
import { shortDateLabel } from './date_labels';
import { readableTone, textContrast } from './status';
import { renderKit } from './test_support';

/** Finds a text whose double spaces matter. */
const exactText = (text: string) =>
  screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) });

/**
 * Language and currency are module state that the tests here share, so the values found at load
 * are kept and put back after each test.
 */
const saved = { lang: currentLanguage(), currency: currentCurrency() };
// The expected texts below, such as "$1,234.50" and "Mar 5", depend on English and US dollars. A
// test that needs Indonesian switches after this has run.
beforeEach(() => {
  setCurrentLanguage('en');
  setCurrentCurrency('USD');
});
// Unmounting comes first, so no card is still mounted while the language and currency change back
// under it.
afterEach(() => {
  cleanup();
  setCurrentLanguage(saved.lang);
  setCurrentCurrency(saved.currency);
});

describe('initials and avatar colour', () => {
  // The table fixes these rules: a leading title is dropped in upper or lower case and with or
  // without its dot, a comma only separates words ("Moe, Ann" keeps its order as MA), and two
  // initials are the most. "Drew" shows that a title must be a whole word. A name with nothing but
  // a title or punctuation gives an empty string.
  it.each([
    ['Dr. Ann Moe', 'AM'],
    ['drg. Ika', 'I'],
    ['Moe, Ann', 'MA'],
    ['DRG Budi Santoso Putra', 'BS'],
    ['', ''],
    ['Dr.', ''],
    [' , ', ''],
    ['ana lee', 'AL'],
    ['Drew Smith', 'DS'],
    ['Dr Ann', 'A'],
    ['apt. Nia Putri', 'NP'],
  ])('initialsOf(%j) is %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('gives a name always the same hue between 0 and 359', () => {
    // JavaScript's % keeps the sign of its left operand, so a negative hash could lead to a
    // negative hue. The long name, 42 characters five times over, is meant to reach that case; the
    // empty name has no characters to hash.
    for (const name of ['', 'Ann', 'Budi Santoso', 'a very long name to push the hash negative'.repeat(5)]) {
      const hue = avatarHue(name);
      expect(hue).toBe(avatarHue(name));
      expect(hue >= 0 && hue < 360 && Number.isInteger(hue)).toBe(true);
    }
  });
});

describe('AlertChips', () => {
  // The two "bad" alerts stand apart with a "warn" between them and the "info" first, so neither
  // the list as given nor its reverse would pass as sorted.
  const alerts = [
    { code: 'asthma', severity: 'info' },
    { code: 'allergy_penicillin', severity: 'bad' },
    { code: 'unknown_code', severity: 'warn' },
    { code: 'pregnant', severity: 'bad' },
  ];

  it('shows the most severe first, equal ranks in list order, without changing the list', () => {
    expect(alertsBySeverity(alerts).map((a) => a.code)).toEqual([
      'allergy_penicillin',
      'pregnant',
      'unknown_code',
      'asthma',
    ]);
    // An array's own sort works in place; asthma still being first shows that the caller's list
    // was left alone.
    expect(alerts[0]?.code).toBe('asthma');
    renderKit(<AlertChips alerts={alerts} />);
    // A known code is drawn as its advice text, while a code that has none appears as it is.
    expect(screen.getAllByTestId('alert-chip').map((c) => c.textContent)).toEqual([
      'Penicillin allergy: no amoxicillin',
      'Pregnant: avoid X-rays and elective work',
      'unknown_code',
      'Asthma: bring the inhaler, avoid NSAIDs',
    ]);
  });

  /** A computed colour laid over an opaque surface. */
  const over = (colour: string, surface: string) => {
    // An opaque colour decomposes to three values, so a missing alpha counts as 1.
    const [r = 0, g = 0, b = 0, a = 1] = decomposeColor(colour).values;
    const [sr = 0, sg = 0, sb = 0] = decomposeColor(surface).values;
    // Plain alpha blending, one channel at a time: 0 at alpha 0.14 over 255 gives 0 × 0.14 + 255 ×
    // 0.86 = 219.3, rounded to 219.
    const at = (c: number, s0: number) => Math.round(c * a + s0 * (1 - a));
    return `rgb(${at(r, sr)}, ${at(g, sg)}, ${at(b, sb)})`;
  };

  it.each([
    ['light', '#FFFFFF'],
    ['dark', '#111B2E'],
  ] as const)('in the %s theme every alert is readable: text 4.5:1, icon and border 3:1', (mode, paper) => {
    // Both background entries get the same colour, so the surface measured against is right
    // whichever of them the chips work their colours out from.
    const theme = createTheme({ palette: { mode, background: { paper, default: paper } } });
    renderKit(
      <ThemeProvider theme={theme}>
        <AlertChips alerts={alerts} />
      </ThemeProvider>,
    );
    for (const chip of screen.getAllByTestId('alert-chip')) {
      const style = getComputedStyle(chip);
      // The contrast helper looks at the colour channels and not at alpha, so a translucent fill
      // has to be flattened onto the paper before it is compared.
      const fill = over(style.backgroundColor, paper);
      const text = getComputedStyle(chip.querySelector('p')!).color;
      const icon = getComputedStyle(chip.querySelector('svg')!).color;
      expect(getContrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
      expect(getContrastRatio(icon, fill)).toBeGreaterThanOrEqual(3);
      // The border is measured against the paper, not the fill, because it has to set the chip off
      // from the page around it.
      expect(getContrastRatio(over(style.borderTopColor, paper), paper)).toBeGreaterThanOrEqual(3);
    }
  });

  it('takes no space for an empty list', () => {
    const { container } = renderKit(<AlertChips alerts={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('rows', () => {
  it('InfoRow shows "-" for an empty value', () => {
    renderKit(<InfoRow label="Phone" value="" />);
    expect(screen.getByText('-')).toBeTruthy();
  });

  // A plain row's amount is as large as its label and the lines above it, so a Subtotal does not read
  // smaller than the rows it sums.
  it.each([
    [true, '16px'],
    [false, 'the label size'],
  ])('TotalsRow bold %s shows the amount at %s', (bold, size) => {
    renderKit(<TotalsRow label="Total" amount={1234.5} bold={bold} />);
    const amount = screen.getByTestId('totals-amount');
    expect(amount.textContent).toBe('$1,234.50');
    const label = getComputedStyle(screen.getByText('Total')).fontSize;
    // In the plain case the table's second column only words the test's title. The expected size
    // is read from the rendered label, so a change of the label's size needs no change here.
    expect(getComputedStyle(amount).fontSize).toBe(bold ? size : label);
  });
});

describe('PlanStageList and PlanCard', () => {
  // `extra` is spread last, so it can add to or replace the defaults. Without it a stage is
  // neither done nor booked.
  const stage = (n: number, extra: object) => ({ number: n, name_en: `Stage ${n}`, minutes: 45, ...extra });

  it('shows nothing for a single stage', () => {
    const { container } = renderKit(<PlanStageList item={PlanItem.fromJson({ stages: [stage(1, {})] })} />);
    expect(container.innerHTML).toBe('');
  });

  it('strikes a done stage with a green check and marks a booked one with the event icon', () => {
    const item = PlanItem.fromJson({
      stages: [stage(1, { done_at: '2024-03-01T10:00:00' }), stage(2, { appointment_id: 9 })],
    });
    renderKit(<PlanStageList item={item} />);
    const rows = screen.getAllByTestId('plan-stage');
    // textContent joins the name and the duration with no space between them, so "1. Stage 1" and
    // "45 min" read as "1. Stage 145 min".
    expect(rows.map((r) => r.textContent)).toEqual(['1. Stage 145 min', '2. Stage 245 min']);
    expect(rows[0]?.querySelector('[data-testid="stage-done"]')).toBeTruthy();
    expect(getComputedStyle(screen.getByText('1. Stage 1')).textDecoration).toContain('line-through');
    expect(rows[1]?.querySelector('[data-testid="stage-booked"]')).toBeTruthy();
  });

  it('a plan without stages has no progress bar and no "stages done" line', () => {
    const plan = TreatmentPlan.fromJson({
      title: 'Crowns',
      number: 'TP-1',
      status: 'proposed',
      totals: { total: 500 },
    });
    renderKit(<PlanCard plan={plan} showPatient={false} />);
    // The meta line has two spaces on each side of its dot. By default the query collapses them in
    // the page's text but not in the text searched for, so a plain getByText would find nothing.
    expect(exactText('TP-1  ·  $500.00')).toBeTruthy();
    expect(screen.getByText('Awaiting approval')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('stages-done')).toBeNull();
  });

  // Beside the pill a long title was squeezed into three lines: it has its own line, two at most.
  it('a plan title takes two lines at most, its status pill on the meta line below', () => {
    const plan = TreatmentPlan.fromJson({
      title: 'Rencana restorasi & implan',
      number: 'TP-3',
      status: 'proposed',
      totals: { total: 500 },
    });
    renderKit(<PlanCard plan={plan} />);
    const title = screen.getByText('Rencana restorasi & implan');
    // jsdom does no layout, so lines cannot be counted; the test reads the clamp that limits them
    // instead.
    expect(getComputedStyle(title).webkitLineClamp).toBe('2');
    expect(title.parentElement?.children).toHaveLength(2);
    const meta = title.nextElementSibling;
    expect([...(meta?.children ?? [])].map((c) => c.textContent)).toEqual([
      'TP-3  ·  $500.00',
      'Awaiting approval',
    ]);
  });

  it('a plan with stages shows its progress and patient', () => {
    const plan = TreatmentPlan.fromJson({
      title: 'Implant',
      number: 'TP-2',
      patient_name: 'Ann Lee',
      totals: { total: 1000, stages: 3, stages_done: 1, progress: 33 },
    });
    renderKit(<PlanCard plan={plan} showPatient />);
    expect(exactText('TP-2  ·  Ann Lee  ·  $1,000.00')).toBeTruthy();
    // The JSON gives no status, and the bar follows the totals' 33 instead of the full 100 of a
    // completed plan.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('33');
    expect(screen.getByTestId('stages-done').textContent).toBe('1/3 stages done');
  });

  // The completed plan ignores its 60, the active one keeps it, and 140 and -5 are held to the two
  // ends of the bar.
  it.each([
    ['completed', 60, 100],
    ['active', 60, 60],
    ['active', 140, 100],
    ['active', -5, 0],
  ])('a %s plan at progress %i draws its bar at %i', (status, progress, drawn) => {
    const plan = TreatmentPlan.fromJson({ status, totals: { stages: 3, stages_done: 2, progress } });
    expect(planProgressValue(plan)).toBe(drawn);
  });
});

describe('AppointmentCard', () => {
  const visit = Appointment.fromJson({
    start: '2024-03-05T09:30:00',
    end: '2024-03-05T10:15:00',
    status: 'inchair',
    reason: 'Check-up',
    patient_name: 'Ann Lee',
    dentist_name: 'Dr. Ann Moe, DDS',
    dentist_color: '#10B981',
  });

  it('has two text lines without the patient and three with, the status pill ending the last', () => {
    // `lines` is a function because the texts must be read again after the rerender adds the
    // patient.
    const { rerender } = renderKit(<AppointmentCard appointment={visit} />);
    // A line is a text, or the meta line's text followed by its pill.
    const lines = () =>
      [...screen.getByTestId('appointment-texts').children].map((c) =>
        c.classList.contains('kit-meta') ? [...c.children].map((p) => p.textContent) : c.textContent,
      );
    expect(lines()).toEqual(['Check-up', ['9:30 AM - 10:15 AM  ·  Dr. Ann Moe', 'In the chair']]);
    rerender(<AppointmentCard appointment={visit} showPatient />);
    expect(lines()).toEqual(['Ann Lee', 'Check-up', ['9:30 AM - 10:15 AM  ·  Dr. Ann Moe', 'In the chair']]);
  });

  it.each([
    ['en', ['Tue', '5', 'Mar'], 'Mar 5'],
    ['id', ['Sel', '5', 'Mar'], '5 Mar'],
  ])('its date badge in %s reads %j', (lang, badge, short) => {
    // The language is set twice: shortDateLabel reads the module state, which the option passed to
    // renderKit is not relied on to change.
    setCurrentLanguage(lang);
    renderKit(<AppointmentCard appointment={visit} />, { lang });
    expect([...screen.getByTestId('date-badge').children].map((c) => c.textContent)).toEqual(badge);
    // The dentist's colour (#10B981), darkened to stay readable on its tint.
    const tone = readableTone('#10B981', ['#FFFFFF'], false, textContrast);
    // Computed colours come back in rgb() form, so the hex tone is converted before the two are
    // compared.
    expect(getComputedStyle(screen.getByTestId('date-badge')).color).toBe(hexToRgb(tone));
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(shortDateLabel(new Date(2024, 2, 5))).toBe(short);
  });

  // The English time splits at its space into two lines; the Indonesian one is a 24-hour time and
  // stays one line.
  it.each([
    ['en', ['9:30', 'AM']],
    ['id', ['09:30']],
  ])('on a list of one day its badge in %s gives the start time: %j', (lang, badge) => {
    setCurrentLanguage(lang);
    renderKit(<AppointmentCard appointment={visit} showPatient oneDay />, { lang });
    expect([...screen.getByTestId('date-badge').children].map((c) => c.textContent)).toEqual(badge);
  });
});

describe('InvoiceTile', () => {
  it('shows the patient share and the display state, not the total and stored status', () => {
    // Total and share differ, and so do status and state, so a tile reading the wrong field of
    // either pair would fail.
    const invoice = Invoice.fromJson({
      number: 'INV-1001',
      issued_at: '2024-03-05T09:30:00',
      total: 900,
      patient_share: 300,
      status: 'unpaid',
      state: 'instal',
      patient_name: 'Ann Lee',
    });
    renderKit(<InvoiceTile invoice={invoice} showPatient />);
    expect(screen.getByTestId('invoice-share').textContent).toBe('$300.00');
    expect(screen.getByText('On instalments')).toBeTruthy();
    expect(exactText('Mar 5, 2024  ·  Ann Lee')).toBeTruthy();
  });
});
