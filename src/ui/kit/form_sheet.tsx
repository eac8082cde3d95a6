// The app's one generic form: a bottom sheet of described fields that hands back their texts.
// The sheet knows nothing of what the values mean; callers convert and send them.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useTr } from '../../client/i18n/scope';
import { BottomSheet, openLayer, type KitLayer } from './host';

/** Which on-screen keyboard a field asks for. */
export type KeyboardKind = 'text' | 'number' | 'decimal';

export interface FormFieldSpec {
  /** Key of the value in the result; unique within one sheet. */
  readonly key: string;
  /** English; shown translated. */
  readonly label: string;
  /** Initial text ("" for an empty field). */
  readonly initial: string;
  readonly keyboard: KeyboardKind;
  /** When given, the field is a drop-down of these values. */
  readonly options?: readonly string[];
  /** Shown as given, one per option; without them each option value is shown translated. */
  readonly optionLabels?: readonly string[];
  /** Default true: an empty value is refused with "Required". */
  readonly required?: boolean;
  /** Height in lines; default 1. */
  readonly lines?: number;
  /** English hint inside an empty text field, translated. */
  readonly hint?: string;
  readonly digitsOnly?: boolean;
  /** Hides the characters typed (with a button that shows them); every password field sets it. */
  readonly masked?: boolean;
  /** The fewest characters accepted (counted as typed), with the English error shown below it. */
  readonly minLength?: { readonly count: number; readonly error: string };
}

/** Texts by field key, in field order. */
export type FormValues = Readonly<Record<string, string>>;

export function initialFormValues(fields: readonly FormFieldSpec[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of fields) values[field.key] = field.initial;
  return values;
}

/** The option value a drop-down shows as chosen: the field text when it is an option, else none. */
export function selectedOption(field: FormFieldSpec, text: string): string | null {
  return field.options?.includes(text) ? text : null;
}

/** The English error of each refused field ("Required"); an empty map lets the form submit. */
export function validateForm(fields: readonly FormFieldSpec[], values: FormValues): Map<string, string> {
  const errors = new Map<string, string>();
  for (const field of fields) {
    const text = values[field.key] ?? '';
    // A digits-only field keeps what was typed and refuses it here: dropping the odd character would turn
    // "1,5" into 15 behind the user's back.
    if (field.digitsOnly && !field.options && !/^\d*$/.test(text.trim())) {
      errors.set(field.key, 'Enter digits only');
      continue;
    }
    if (field.required === false) continue;
    const empty = field.options
      ? (selectedOption(field, text) ?? '') === ''
      : (field.masked ? text : text.trim()) === '';
    if (empty) errors.set(field.key, 'Required');
    else if (field.minLength && [...text].length < field.minLength.count)
      errors.set(field.key, field.minLength.error);
  }
  return errors;
}

/**
 * The result of a submitted form: every key to its text without surrounding white space, except masked
 * fields, which stay as typed so a password is the same here as on the sign-in form.
 */
export function formResult(fields: readonly FormFieldSpec[], values: FormValues): Record<string, string> {
  const result: Record<string, string> = {};
  for (const field of fields) {
    const text = values[field.key] ?? '';
    result[field.key] = field.masked ? text : text.trim();
  }
  return result;
}

function inputModeOf(keyboard: KeyboardKind): 'text' | 'numeric' | 'decimal' {
  return keyboard === 'number' ? 'numeric' : keyboard === 'decimal' ? 'decimal' : 'text';
}

interface FormSheetProps {
  layer: KitLayer<Record<string, string>>;
  fields: readonly FormFieldSpec[];
  title: string;
  subtitle?: string;
  submitLabel?: string;
  check?: FormCheck;
}

/** A caller's own check of the trimmed values: English errors by field key, empty to let the form submit. */
export type FormCheck = (values: FormValues) => ReadonlyMap<string, string>;

function FormSheet({ layer, fields, title, subtitle, submitLabel, check }: FormSheetProps) {
  const tr = useTr();
  const [values, setValues] = useState<Record<string, string>>(() => initialFormValues(fields));
  // Errors change only when the form is submitted, not while the user types.
  const [errors, setErrors] = useState<Map<string, string>>(() => new Map());
  const set = (key: string, text: string) => setValues((old) => ({ ...old, [key]: text }));
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const toggleShown = (key: string) =>
    setShown((old) => {
      const next = new Set(old);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = validateForm(fields, values);
    if (found.size === 0 && check)
      for (const [key, error] of check(formResult(fields, values))) found.set(key, error);
    setErrors(found);
    if (found.size === 0) layer.close(formResult(fields, values));
  };

  return (
    <BottomSheet open={layer.open} onDismiss={() => layer.close(undefined)} label={title}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
        {fields.map((field) => {
          const text = values[field.key] ?? '';
          const error = errors.get(field.key);
          const common = {
            label: tr(field.label),
            error: error !== undefined,
            helperText: error !== undefined ? tr(error) : undefined,
            fullWidth: true,
            size: 'small' as const,
          };
          if (field.options) {
            const options = field.options;
            const chosen = selectedOption(field, text);
            const optionText = (i: number) => field.optionLabels?.[i] ?? tr(options[i] ?? '');
            return (
              <TextField
                key={field.key}
                select
                {...common}
                // Items are told apart by position: an option may itself be the empty text.
                value={chosen === null ? '' : String(options.indexOf(chosen))}
                onChange={(e) => set(field.key, options[Number(e.target.value)] ?? '')}
                slotProps={{
                  select: {
                    renderValue: (v) => (v === '' ? '' : optionText(Number(v))),
                    inputProps: { 'data-key': field.key },
                  },
                  inputLabel: chosen !== null ? { shrink: true } : undefined,
                }}
              >
                {options.map((_, i) => (
                  <MenuItem key={i} value={String(i)} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {optionText(i)}
                  </MenuItem>
                ))}
              </TextField>
            );
          }
          const lines = Math.max(1, field.lines ?? 1);
          return (
            <TextField
              key={field.key}
              {...common}
              value={text}
              onChange={(e) => set(field.key, e.target.value)}
              type={field.masked && !shown.has(field.key) ? 'password' : 'text'}
              multiline={lines > 1}
              rows={lines > 1 ? lines : undefined}
              slotProps={{
                htmlInput: {
                  inputMode: inputModeOf(field.keyboard),
                  placeholder: field.hint !== undefined ? tr(field.hint) : undefined,
                  'data-key': field.key,
                },
                inputLabel: field.hint !== undefined ? { shrink: true } : undefined,
                input: field.masked
                  ? {
                      endAdornment: (
                        <InputAdornment position="end">
                          <IconButton
                            edge="end"
                            aria-label={tr(shown.has(field.key) ? 'Hide password' : 'Show password')}
                            onClick={() => toggleShown(field.key)}
                          >
                            {shown.has(field.key) ? <VisibilityOff /> : <Visibility />}
                          </IconButton>
                        </InputAdornment>
                      ),
                    }
                  : undefined,
              }}
            />
          );
        })}
        <Button type="submit" variant="contained" fullWidth size="large">
          {submitLabel ?? tr('Save')}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * Asks for the fields in a bottom sheet. Resolves with every key's text (trimmed unless masked), in field order, or
 * with `undefined` when the sheet is dismissed. `title`, `subtitle` and `submitLabel` are shown as given.
 */
export function formSheet(
  fields: readonly FormFieldSpec[],
  title: string,
  options: { subtitle?: string; submitLabel?: string; check?: FormCheck } = {},
): Promise<Record<string, string> | undefined> {
  return openLayer<Record<string, string>>((layer) => (
    <FormSheet
      layer={layer}
      fields={fields}
      title={title}
      subtitle={options.subtitle}
      submitLabel={options.submitLabel}
      check={options.check}
    />
  ));
}
