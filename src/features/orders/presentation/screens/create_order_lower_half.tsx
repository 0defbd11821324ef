// The lower half of the new-order screen, below the address section: drawn by CreateOrderScreen in a column
// that takes the remaining height. Until the options, the tariffs and the bottom action take this place it
// shows the route and price of the composed ride.
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { CreateOrderBloc } from '../bloc/create_order_bloc';
import { PriceCalculated, PriceCalculating } from '../bloc/create_order_state';
import { useCreateOrderScreenState, useScreenValue } from './create_order_screen_state';

export function CreateOrderLowerHalf(): ReactElement | null {
  const screen = useCreateOrderScreenState();
  const complete = useScreenValue(screen, (s) => s.addressesComplete);
  if (!complete) return null;
  return (
    <Box sx={{ px: 2, pb: 2, overflowY: 'auto' }}>
      <RouteAndPrice />
    </Box>
  );
}

/** The price, distance and duration of the last price answer; a spinner while one is asked for. */
export function RouteAndPrice(): ReactElement | null {
  const l10n = useL10n();
  const bloc = useBloc(CreateOrderBloc);
  const state = useBlocState(bloc);
  if (state instanceof PriceCalculating) {
    return (
      <Paper variant="outlined" sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label="loading" />
      </Paper>
    );
  }
  if (!(state instanceof PriceCalculated)) return null;
  return (
    <Paper
      variant="outlined"
      data-testid="route-and-price"
      sx={{ p: 2, display: 'flex', alignItems: 'baseline', gap: 2, flexWrap: 'wrap' }}
    >
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, mr: 'auto' }}>
        {CurrencyFormatter.formatAmountWithCode(state.price)}
      </Typography>
      <Typography color="text.secondary">{l10n.distanceInKm(state.distanceKm.toFixed(2))}</Typography>
      <Typography color="text.secondary">{l10n.durationInMinutes(state.durationMinutes)}</Typography>
    </Paper>
  );
}
