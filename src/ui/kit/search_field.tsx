// The search box of the lists and pickers: a magnifier before the text, the hint as its accessible name.
import Search from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type SearchFieldProps = Omit<TextFieldProps, 'placeholder' | 'slotProps' | 'size' | 'fullWidth'> & {
  /** Already translated: the placeholder and the accessible name. */
  readonly hint: string;
  /** The phone keyboard's Enter key: "search" where the list follows the typing. */
  readonly enterKeyHint?: 'search';
};

export function SearchField({ hint, enterKeyHint, ...props }: SearchFieldProps) {
  return (
    <TextField
      {...props}
      placeholder={hint}
      size="small"
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
        // A hint longer than a narrow field ends in an ellipsis instead of stopping mid-word.
        htmlInput: {
          'aria-label': hint,
          style: { textOverflow: 'ellipsis' },
          ...(enterKeyHint === undefined ? {} : { enterKeyHint }),
        },
      }}
    />
  );
}
