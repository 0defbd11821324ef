// The button that opens the transactions' filter, marked while a filter is in force, and its clear button.
import ClearIcon from '@mui/icons-material/Clear';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { useL10n } from '../../../../generated/l10n/l10n_provider';

/**
 * Derives one flag from the three filter values, and that flag picks the button's icon, colours
 * and label and whether the clear button may appear. The bar holds no filter state, so a click
 * changes its look only once the parent passes other values.
 */
export interface PaymentsFilterBarProps {
  types: readonly string[] | null;
  dateFrom: Date | null;
  dateTo: Date | null;
  onFilter: () => void;
  /**
   * Optional: without it no clear button is drawn, even while a filter is in force.
   */
  onClear?: () => void;
}

export function PaymentsFilterBar({
  types,
  dateFrom,
  dateTo,
  onFilter,
  onClear,
}: PaymentsFilterBarProps): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  // An empty `types` array counts as no filter, just like null: `[]` with both dates null leaves
  // the bar inactive. One date alone is enough to activate it.
  const active = (types !== null && types.length > 0) || dateFrom !== null || dateTo !== null;
  const color = active ? theme.scheme.primary : theme.palette.text.primary;
  // `||` lets any falsy outline colour fall through to `onBackground`, not just an undefined one.
  const border = active ? theme.scheme.primary : theme.scheme.outline || theme.scheme.onBackground;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Button
        type="button"
        variant="outlined"
        fullWidth
        onClick={onFilter}
        data-testid="payments-filter-button"
        startIcon={active ? <FilterAltIcon /> : <FilterAltOutlinedIcon />}
        sx={{
          color,
          borderColor: border,
          '&:hover': { borderColor: border },
          '& .MuiSvgIcon-root': { color },
        }}
      >
        {active ? l10n.transactionFiltersActive : l10n.transactionFilters}
      </Button>
      {active && onClear && (
        <Tooltip title={l10n.clearTransactionFilters}>
          <IconButton type="button" onClick={onClear} aria-label={l10n.clearTransactionFilters}>
            <ClearIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
