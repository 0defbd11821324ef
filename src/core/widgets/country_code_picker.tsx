// The country chooser of the phone field: a bottom sheet with a search field and the table's rows.
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, List, ListItemButton, TextField, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { useL10n } from '../../generated/l10n/l10n_provider';
import { showModalBottomSheet } from '../../lib/dialogs';
import type { NavigatorState } from '../../lib/navigator';
import { CountryCode } from '../constants/country_codes';

/**
 * Lets the user search a list of countries and pick one. The text typed into the search field is
 * the component's only state; the rows are derived from it, and a tap reports the country through
 * onSelected without changing anything here. showCountryCodePicker wraps the component in a bottom
 * sheet and passes the sheet's close function as onSelected, so the tap both closes the sheet and
 * supplies the promise's result.
 */
export interface CountryCodePickerProps {
  selectedCountry: CountryCode;
  languageCode: string;
  onSelected: (country: CountryCode) => void;
}

/**
 * Rendered in a column of fixed parts (handle, title, search field, bottom inset) around one
 * flexible part, the list or the empty text. Only the list scrolls, so the search field stays in
 * reach however many rows there are.
 */
export function CountryCodePicker({
  selectedCountry,
  languageCode,
  onSelected,
}: CountryCodePickerProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const [query, setQuery] = useState('');
  // Searched again on each render instead of being kept in state, so the rows cannot fall out of
  // step with the query. The same language code is used for the search and for the names in the
  // rows.
  const countries = CountryCode.search(query, languageCode);

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.scheme.surface,
        color: theme.scheme.onSurface,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: alpha(theme.scheme.onSurface, 0.3),
          mx: 'auto',
          mt: 1.5,
          mb: 1,
          flexShrink: 0,
        }}
      />
      <Typography variant="h6" component="h2" sx={{ px: 2, py: 1, fontWeight: 600, flexShrink: 0 }}>
        {l10n.selectCountry}
      </Typography>
      <Box sx={{ px: 2, pb: 1, flexShrink: 0 }}>
        <TextField
          fullWidth
          value={query}
          placeholder={l10n.searchCountry}
          onChange={(e) => {
            setQuery(e.target.value);
          }}
          slotProps={{
            htmlInput: { 'aria-label': l10n.searchCountry },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                query === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="clear"
                      edge="end"
                      onClick={() => {
                        // Emptying the query also removes this button, since the end adornment is
                        // left out while the query is an empty string.
                        setQuery('');
                      }}
                    >
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
      </Box>
      {countries.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>{l10n.noCountriesFound}</Typography>
        </Box>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {countries.map((country) => {
            // Compared by iso code, so the selection is found even when the caller holds a
            // different object for the same country. The dial code would not do, because countries
            // can share one: the United States and Canada both use +1.
            const selected = country.iso === selectedCountry.iso;
            return (
              <ListItemButton
                key={country.iso}
                selected={selected}
                onClick={() => {
                  // The row hands over the whole country object, and selectedCountry stays as it
                  // was; updating it is left to the caller.
                  onSelected(country);
                }}
                sx={{
                  gap: 2,
                  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: alpha(theme.palette.primary.main, 0.1) },
                }}
              >
                <Box component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1 }}>
                  {country.flag}
                </Box>
                <Typography sx={{ flex: 1, fontWeight: selected ? 700 : 400, color: 'inherit' }}>
                  {country.nameFor(languageCode)}
                </Typography>
                <Typography sx={{ fontWeight: 500, color: 'inherit' }}>{country.dialCode}</Typography>
              </ListItemButton>
            );
          })}
        </List>
      )}
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }} />
    </Box>
  );
}

/** Opens the picker as a modal bottom sheet; answers the tapped row, or undefined when dismissed. */
export function showCountryCodePicker(
  navigator: NavigatorState,
  props: Omit<CountryCodePickerProps, 'onSelected'>,
): Promise<CountryCode | undefined> {
  // The close function is given after the spread props and receives the tapped country directly. A
  // sheet closed without a tap on a row calls onSelected not at all, which is why the result may
  // be undefined.
  return showModalBottomSheet<CountryCode>(
    navigator,
    (close) => <CountryCodePicker {...props} onSelected={close} />,
    { height: '70%', minHeight: '50%', maxHeight: '90%', ownSurface: true },
  );
}
