// The language drop-down itself, with its menu: it loads when the passenger first opens the selector, whose
// closed field until then is a stand-in of the same look (language_selector.tsx).
import { MenuItem, Select } from '@mui/material';
import type { ReactElement } from 'react';
import { DropDownArrow, LANGUAGE_CODES, languageFieldSx, type LanguageFieldProps } from './language_selector';

export function LanguageMenuField({
  value,
  label,
  open,
  autoFocus,
  onOpen,
  onClose,
  onChoose,
}: LanguageFieldProps & {
  open: boolean;
  /** Takes the focus when it appears (it stands in for a field that had it). */
  autoFocus: boolean;
  onClose: () => void;
  onChoose: (code: string) => void;
}): ReactElement {
  return (
    <Select
      variant="standard"
      disableUnderline
      size="small"
      value={value}
      open={open}
      autoFocus={autoFocus}
      onOpen={onOpen}
      onClose={onClose}
      IconComponent={DropDownArrow}
      renderValue={(selected) => selected.toUpperCase()}
      inputProps={{ 'aria-label': label }}
      sx={languageFieldSx}
    >
      {LANGUAGE_CODES.map((entry) => (
        <MenuItem
          key={entry}
          value={entry}
          dense
          onClick={() => {
            onChoose(entry);
          }}
          sx={{ fontSize: 14, fontWeight: 600 }}
        >
          {entry.toUpperCase()}
        </MenuItem>
      ))}
    </Select>
  );
}
