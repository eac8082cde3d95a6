// The sign-in page's text fields, put together from the toolkit's field parts the way its text field
// puts them together (the same elements, styles and label link): the text field brings its select menu
// with it (menu, popover, modal, focus trap), about half of the first screen's own code, and no field
// here is a select.
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useId } from 'react';

export type EntryFieldProps = Pick<
  OutlinedInputProps,
  | 'value'
  | 'onChange'
  | 'onKeyDown'
  | 'type'
  | 'autoComplete'
  | 'inputRef'
  | 'inputProps'
  | 'startAdornment'
  | 'endAdornment'
> & {
  /** Shown as given (callers translate); a field without one names its input itself. */
  readonly label?: string;
};

export function EntryField({ label, ...input }: EntryFieldProps) {
  const id = useId();
  return (
    <FormControl size="small" variant="outlined">
      {label ? (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      ) : null}
      <OutlinedInput id={id} label={label} {...input} />
    </FormControl>
  );
}
