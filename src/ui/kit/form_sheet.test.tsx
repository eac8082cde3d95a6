// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmDialog } from './confirm_dialog';
import { formSheet, formResult, validateForm, type FormFieldSpec } from './form_sheet';
import { KitHost, dismissTopLayer } from './host';
import { renderKit, tapLater } from './test_support';

// Drives the form sheet, the confirm dialog and the host's tap handling the way a user would, and
// calls the validation and result functions directly. The sheet tests open a layer through a
// launcher that keeps its promise, act on the drawn fields and buttons, then check what the
// promise gives. Open layers live in module state that the tests share, so unmounting after each
// test matters: when the last host goes, layers still open end as dismissed and the list is
// emptied. The last two groups mount the host themselves, because they control when each layer is
// asked for.
afterEach(cleanup);

/** Starts a launcher with the host mounted and hands back its pending result. */
function launch<R>(start: () => Promise<R>, lang = 'en') {
  // The host comes first: with none mounted and none on its way, openLayer rejects instead of
  // drawing anything.
  renderKit(<KitHost />, { lang });
  let pending!: Promise<R>;
  // Inside act the new layer is drawn before launch returns, so a test can query it at once.
  act(() => {
    pending = start();
  });
  // A promise cannot be asked whether it has settled, so this record lets a test assert that a
  // refused sheet is still pending.
  const outcome = { settled: false, value: undefined as R | undefined };
  void pending.then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  return { pending, outcome };
}

function backdrop(): HTMLElement {
  // Takes the first backdrop in the document, so it suits tests with a single layer on screen.
  const found = document.querySelector('.MuiBackdrop-root');
  if (!(found instanceof HTMLElement)) throw new Error('no backdrop');
  return found;
}

function field(key: string): HTMLInputElement {
  // The form writes each field's key into data-key, which finds the input whatever language its
  // label is shown in.
  const input = document.querySelector(`[data-key="${key}"]`);
  // A field of more than one line is drawn as a textarea, so both element types are accepted; the
  // cast below lets tests read them alike.
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement))
    throw new Error(`no field ${key}`);
  return input as HTMLInputElement;
}

/**
 * Replaces the whole text in one change event; it does not append to what the field held.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
const submit = (label = 'Save') => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Lets pending promise callbacks and state updates run. Without it, a check that the outcome is
 * unsettled could pass merely because the callback had not run yet.
 */
const flush = () => act(async () => {});

describe('confirmDialog', () => {
  // Each action is a function because its button or backdrop exists only after the dialog has been
  // launched inside the test.
  it.each([
    {
      way: 'the confirming button',
      action: () => fireEvent.click(screen.getByRole('button', { name: 'Decline' })),
      expected: true,
    },
    {
      way: 'Cancel',
      action: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      expected: false,
    },
    { way: 'a tap outside', action: () => tapLater(() => fireEvent.click(backdrop())), expected: false },
    { way: 'back', action: () => act(() => void dismissTopLayer()), expected: false },
  ])('answers $way with $expected', async ({ action, expected }) => {
    const { pending } = launch(() => confirmDialog('Decline this plan?', 'Decline'));
    expect(screen.getByText('Decline this plan?')).toBeTruthy();
    action();
    // A dismissed layer closes with undefined, so the rows expecting false also pin that the
    // caller gets a plain boolean.
    await expect(pending).resolves.toBe(expected);
  });

  it('translates only its own Cancel button', async () => {
    const { pending } = launch(() => confirmDialog('Sign out of this device?', 'Sign out'), 'id');
    const buttons = within(screen.getByRole('dialog'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // "Sign out" does have an Indonesian text ("Keluar", seen in the form test below), so its
    // staying English shows that the caller's label is used as given. The array also fixes the
    // order, Cancel first.
    expect(buttons).toEqual(['Batal', 'Sign out']);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await expect(pending).resolves.toBe(false);
  });
});

/**
 * Shared by several tests. The blanks in " 0 " show that even an untouched initial text is trimmed
 * in the result, and "pct" is an option value, not the label shown for it.
 */
const couponFields: FormFieldSpec[] = [
  { key: 'code', label: 'Code', initial: '', keyboard: 'text' },
  { key: 'min_spend', label: 'Minimum spend', initial: ' 0 ', keyboard: 'number', required: false },
  { key: 'stock', label: 'Stock', initial: '0', keyboard: 'number', required: false, digitsOnly: true },
  {
    key: 'kind',
    label: 'Type',
    initial: 'pct',
    keyboard: 'text',
    options: ['pct', 'fix'],
    optionLabels: ['Percent', 'Fixed amount'],
  },
];

describe('form validation and result', () => {
  // Each row holds a name, the fields, the typed values and the keys that must be refused. The
  // digits check runs before the optional one, so "1,5" is refused even in an optional field,
  // while an empty text passes it. An optional drop-down is not checked against its options at
  // all.
  it.each([
    [
      'spaces only in a required text',
      [{ key: 'a', label: 'A', initial: '', keyboard: 'text' }],
      { a: '   ' },
      ['a'],
    ],
    [
      'an optional empty text',
      [{ key: 'a', label: 'A', initial: '', keyboard: 'text', required: false }],
      { a: '' },
      [],
    ],
    [
      'a drop-down text outside its options',
      [{ key: 'r', label: 'R', initial: 'x', keyboard: 'text', options: ['a'] }],
      { r: 'x' },
      ['r'],
    ],
    [
      'a chosen empty option',
      [{ key: 'r', label: 'R', initial: '', keyboard: 'text', options: ['', 'a'] }],
      { r: '' },
      ['r'],
    ],
    [
      'digits with a comma in an optional digits-only field',
      [{ key: 'n', label: 'N', initial: '', keyboard: 'number', digitsOnly: true, required: false }],
      { n: '1,5' },
      ['n'],
    ],
    [
      'a sign or a decimal point in a digits-only field',
      [
        { key: 'n', label: 'N', initial: '', keyboard: 'number', digitsOnly: true },
        { key: 'm', label: 'M', initial: '', keyboard: 'number', digitsOnly: true },
      ],
      { n: '-4', m: '2.5' },
      ['n', 'm'],
    ],
    [
      'digits with blanks around them, and an optional empty digits-only field',
      [
        { key: 'n', label: 'N', initial: '', keyboard: 'number', digitsOnly: true },
        { key: 'm', label: 'M', initial: '', keyboard: 'number', digitsOnly: true, required: false },
      ],
      { n: ' 15 ', m: '' },
      [],
    ],
    [
      'an optional drop-down outside its options',
      [{ key: 'r', label: 'R', initial: 'x', keyboard: 'text', options: ['a'], required: false }],
      { r: 'x' },
      [],
    ],
  ] as const)('%s', (_name, fields, values, refused) => {
    // Errors are added while walking the fields, so the keys come out in field order and the
    // comparison depends on it.
    expect([...validateForm(fields as readonly FormFieldSpec[], values).keys()]).toEqual(refused);
  });

  it('trims every value and keeps field order', () => {
    // Compared as entries because toEqual ignores key order in objects; the values are passed in
    // another order on purpose, to show that the fields decide it.
    expect(
      Object.entries(formResult(couponFields, { kind: 'fix', code: '  A1 ', stock: '3', min_spend: ' 0 ' })),
    ).toEqual([
      ['code', 'A1'],
      ['min_spend', '0'],
      ['stock', '3'],
      ['kind', 'fix'],
    ]);
  });

  it('keeps a masked value exactly as typed, and counts only an empty one as missing', () => {
    const fields: FormFieldSpec[] = [
      { key: 'pw', label: 'New password', initial: '', keyboard: 'text', masked: true },
      { key: 'name', label: 'Full name', initial: '', keyboard: 'text' },
    ];
    expect(formResult(fields, { pw: ' secret ', name: ' Ana ' })).toEqual({ pw: ' secret ', name: 'Ana' });
    // Two blanks count as a password because masked text is not trimmed before the empty check;
    // the same two blanks leave the name empty.
    expect([...validateForm(fields, { pw: '  ', name: '  ' }).keys()]).toEqual(['name']);
  });
});

describe('formSheet', () => {
  it('refuses an empty required field, then returns the trimmed texts', async () => {
    const { pending, outcome } = launch(() =>
      formSheet(couponFields, 'New coupon', { submitLabel: 'Create' }),
    );
    expect(screen.getByText('New coupon')).toBeTruthy();
    // Blanks only, so the text is empty after trimming and the required check refuses it.
    type('code', '   ');
    submit('Create');
    await flush();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(outcome.settled).toBe(false);

    type('code', '  SMILE10  ');
    type('stock', '1,5');
    submit('Create');
    await flush();
    // What was typed stays in view, refused, rather than read as 15.
    expect(field('stock').value).toBe('1,5');
    expect(screen.getByText('Enter digits only')).toBeTruthy();
    expect(outcome.settled).toBe(false);

    // Blanks around digits are accepted, since the check trims first, and the result then holds
    // "123".
    type('stock', ' 123 ');
    submit('Create');
    // The untouched fields are in the result too: " 0 " comes back as "0", and the type keeps its
    // initial "pct".
    await expect(pending).resolves.toEqual({ code: 'SMILE10', min_spend: '0', stock: '123', kind: 'pct' });
  });

  it('shows option labels as given and writes the chosen option value', async () => {
    const { pending } = launch(() => formSheet(couponFields, 'New coupon'));
    type('code', 'X');
    // A MUI select opens on mouse down; a click event alone would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // Menu items carry their position, so this choice arrives as "1" and is mapped back to
    // options[1], which is "fix".
    fireEvent.click(screen.getByRole('option', { name: 'Fixed amount' }));
    submit();
    await expect(pending).resolves.toMatchObject({ kind: 'fix' });
  });

  it('a drop-down whose initial text is not an option shows no choice and is refused when required', async () => {
    const relation: FormFieldSpec[] = [
      {
        key: 'relation',
        label: 'Relationship',
        initial: 'Cousin',
        keyboard: 'text',
        options: ['Child', 'Spouse'],
      },
    ];
    const { outcome } = launch(() => formSheet(relation, 'Add member'));
    // MUI puts a zero-width space into an empty select, so it is removed before comparing.
    expect(screen.getByRole('combobox').textContent?.replace(/\u200b/g, '')).toBe('');
    // The form state still holds "Cousin" here; validation refuses it because only a text among
    // the options counts as a choice.
    submit();
    await flush();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(outcome.settled).toBe(false);
  });

  it('an empty option labelled "None" is a valid optional choice', async () => {
    const fields: FormFieldSpec[] = [
      {
        key: 'insurer',
        label: 'Insurer',
        initial: '7',
        keyboard: 'text',
        options: ['', '7'],
        optionLabels: ['None', 'Acme'],
        required: false,
      },
    ];
    const { pending } = launch(() => formSheet(fields, 'Insurance'));
    expect(screen.getByRole('combobox').textContent).toBe('Acme');
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // "None" stands at position 0, whose value is the empty text. Since the field is optional,
    // that text is a real answer and its key stays in the result.
    fireEvent.click(screen.getByRole('option', { name: 'None' }));
    submit();
    await expect(pending).resolves.toEqual({ insurer: '' });
  });

  it('masks password fields, uses number keyboards and multi-line heights', () => {
    launch(() =>
      formSheet(
        [
          { key: 'pw', label: 'New password', initial: '', keyboard: 'text', masked: true },
          { key: 'price', label: 'Price', initial: '', keyboard: 'decimal' },
          { key: 'message', label: 'Message', initial: '', keyboard: 'text', lines: 4 },
        ],
        'Form',
      ),
    );
    // A masked field is a password input until its show button is pressed.
    expect(field('pw').type).toBe('password');
    expect(field('price').inputMode).toBe('decimal');
    expect(field('message').tagName).toBe('TEXTAREA');
    // Read as an attribute because the helper types the element as an input, which has no rows
    // property.
    expect(field('message').getAttribute('rows')).toBe('4');
  });

  it('translates labels, hints, untranslated option values, "Required" and "Save" in Indonesian, not the title', async () => {
    launch(
      () =>
        formSheet(
          [
            { key: 'pw', label: 'Password', initial: '', keyboard: 'text', hint: 'Username' },
            { key: 'c', label: 'Code', initial: 'Sign out', keyboard: 'text', options: ['Sign out'] },
          ],
          'Title as given',
          { subtitle: 'name,sex,birth_date' },
        ),
      'id',
    );
    expect(screen.getByText('Title as given')).toBeTruthy();
    expect(screen.getByText('name,sex,birth_date')).toBeTruthy();
    expect(screen.getByLabelText('Kata sandi')).toBeTruthy();
    expect(field('pw').placeholder).toBe('Nama pengguna');
    // This option has no label of its own, so its value is translated for display.
    expect(screen.getByRole('combobox').textContent).toBe('Keluar');
    submit('Simpan');
    await flush();
    // The drop-down starts on a valid option, so only the empty password field is refused;
    // getByText would throw on two matches.
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
  });

  it('dismissing returns nothing even when fields were filled', async () => {
    const { pending } = launch(() => formSheet(couponFields, 'New coupon'));
    type('code', 'FILLED');
    // The sheet ignores a backdrop tap less than 400 ms after it appeared: one at 399 ms leaves it
    // open, one at 400 ms dismisses it.
    tapLater(() => fireEvent.click(backdrop()));
    await expect(pending).resolves.toBeUndefined();
  });

  it('opened again, a sheet starts from the initial texts (a new state)', async () => {
    const first = launch(() => formSheet(couponFields, 'New coupon'));
    type('code', 'TYPED');
    tapLater(() => fireEvent.click(backdrop()));
    await expect(first.pending).resolves.toBeUndefined();
    // Removes the first host and its closing layer. Otherwise two hosts would draw the same list
    // of layers, and the field lookup could meet the old sheet.
    cleanup();
    const second = launch(() => formSheet(couponFields, 'New coupon'));
    expect(field('code').value).toBe('');
    expect(field('stock').value).toBe('0');
    type('code', 'B');
    submit();
    await expect(second.pending).resolves.toMatchObject({ code: 'B' });
  });
});

describe('one sheet per tap', () => {
  const fields: FormFieldSpec[] = [{ key: 'name', label: 'Name', initial: '', keyboard: 'text' }];

  it('ends a second sheet asked for before the first is drawn as dismissed', async () => {
    renderKit(<KitHost />);
    let first!: Promise<Record<string, string> | undefined>;
    let second!: Promise<Record<string, string> | undefined>;
    // Both calls share one act, so the second comes before the first sheet has been drawn and
    // openLayer answers it with undefined.
    act(() => {
      first = formSheet(fields, 'First');
      second = formSheet(fields, 'Second');
    });
    await expect(second).resolves.toBeUndefined();
    // Hidden dialogs are counted as well, so a second sheet cannot go unnoticed behind the first.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    // A dialog asked for from the drawn sheet opens over it.
    let asked!: Promise<boolean>;
    // By now the first sheet is marked as drawn, so a layer asked for on top of it is let through.
    act(() => {
      asked = confirmDialog('Sure?', 'Yes');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(asked).resolves.toBe(true);
    type('name', 'Ana');
    // The closing dialog still hides the page beneath it for its animation.
    fireEvent.click(screen.getByRole('button', { name: 'Save', hidden: true }));
    await expect(first).resolves.toEqual({ name: 'Ana' });
  });
});

describe('taps around a layer', () => {
  it('a tap outside that comes with the opening tap leaves a question open; a later one answers no', async () => {
    renderKit(<KitHost />);
    let asked!: Promise<boolean>;
    act(() => {
      asked = confirmDialog('Refund?', 'Refund');
    });
    // This click follows the opening directly and must be ignored; the button still being there
    // shows that the question stayed open.
    fireEvent.click(backdrop());
    expect(screen.getByRole('button', { name: 'Refund' })).toBeTruthy();
    tapLater(() => fireEvent.click(backdrop()));
    await expect(asked).resolves.toBe(false);
  });

  it('a closing layer with none open over the page takes the taps until it is gone', async () => {
    renderKit(<KitHost />);
    let asked!: Promise<boolean>;
    act(() => {
      asked = confirmDialog('Sure?', 'Yes');
    });
    // The shield is drawn only when no layer is open, so an open question has none.
    expect(screen.queryByTestId('closing-shield')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(asked).resolves.toBe(true);
    expect(screen.getByTestId('closing-shield')).toBeTruthy();
    // The shield removes itself once the 300 ms of the closing animation have passed, well within
    // waitFor's default second.
    await waitFor(() => expect(screen.queryByTestId('closing-shield')).toBeNull());
  });
});
