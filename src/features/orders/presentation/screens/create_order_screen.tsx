// The new-order screen ("/create-order"). The frame: the screen state shared by its parts, the start step,
// the create-order listener (messages and the move to the live order) and the layout.
//
// Layout, top to bottom, under the app bar:
//   1. the address section (widgets/address_section.tsx);
//   2. the lower half (`lowerHalf`, by default `CreateOrderLowerHalf` of create_order_lower_half.tsx): the
//      favourite chips, the options or content area and the bottom action. It is drawn in a column that takes
//      the remaining height, inside the screen state's context, so it reads and writes the screen's choices
//      with `useCreateOrderScreenState()` and finds the route's state holders with `useBloc`.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { failureMessage } from '../../../../core/utils/failure_message';
import { DeepLinks } from '../../../../core/constants/route_names';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocListener } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import { FavoritePlacesBloc } from '../../../favorite_places/index';
import { OrderPreferencesCache } from '../../data/services/order_preferences_cache';
import { addressDisplayText } from '../../domain/address_map';
import { AvailablePaymentMethodsBloc } from '../bloc/available_payment_methods_bloc';
import { CreateOrderBloc, CreateOrderErrors } from '../bloc/create_order_bloc';
import { SelectTariffEvent, UseCurrentLocationEvent } from '../bloc/create_order_event';
import {
  AddressSearchResults,
  AddressesReady,
  CreateOrderError,
  OrderCreated,
  PriceCalculated,
  PriceCalculating,
  type CreateOrderState,
} from '../bloc/create_order_state';
import { OrderParamsBloc } from '../bloc/order_params_bloc';
import { TariffsBloc } from '../bloc/tariffs_bloc';
import { AddressSection } from '../widgets/address_section';
import { CreateOrderLowerHalf } from './create_order_lower_half';
import { CreateOrderScreenState, CreateOrderScreenStateContext } from './create_order_screen_state';

/** The text a create-order error shows: the codes become messages, any other text is shown as is. */
export function createOrderErrorText(message: string, l10n: AppLocalizations): string {
  switch (message) {
    case CreateOrderErrors.cityNotAvailable:
      return l10n.taxiNotAvailableInArea;
    case CreateOrderErrors.cityLocationRequired:
      return l10n.locationAccessDenied;
    case CreateOrderErrors.paymentMethodRequired:
      return l10n.selectPaymentMethodPrompt;
    case CreateOrderErrors.offline:
      return l10n.orderNoConnection;
    default:
      return message;
  }
}

/**
 * The text of a create-order error: an order the back-end did not create reads "Failed to create order" and
 * the reasons of its refusal or the kind of the failure, in the passenger's language; the rest as above.
 */
export function createOrderFailureText(state: CreateOrderError, l10n: AppLocalizations): string {
  const failure = state.failure;
  if (failure === null) return createOrderErrorText(state.message, l10n);
  return `${l10n.orderCreateFailed}: ${failure.reason ?? failureMessage(l10n, failure.kind)}`;
}

/** Location messages keep the snackbar's own background; the others show in the error colour. */
export function isLocationMessage(message: string): boolean {
  return message.includes('Location permission') || message.includes('location');
}

/** The rows follow the holder's places: the pick-up row always, the destination row while it is empty. */
function updateAddressFields(state: CreateOrderState, screen: CreateOrderScreenState): void {
  if (
    !(state instanceof AddressSearchResults) &&
    !(state instanceof AddressesReady) &&
    !(state instanceof PriceCalculating) &&
    !(state instanceof PriceCalculated)
  ) {
    return;
  }
  if (state.pickup) screen.pickupText.setText(addressDisplayText(state.pickup));
  // A city ride's priced states carry the pick-up as destination; the hidden destination row stays empty.
  if (state.destination && !screen.state.isCityOrder && screen.destinationText.text === '') {
    screen.destinationText.setText(addressDisplayText(state.destination));
  }
}

export interface CreateOrderScreenProps {
  /** What is drawn below the address section; `CreateOrderLowerHalf` by default. */
  lowerHalf?: ReactNode;
}

export function CreateOrderScreen({ lowerHalf }: CreateOrderScreenProps = {}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const bloc = useBloc(CreateOrderBloc);
  // The list holders start loading when the screen is first drawn.
  useBloc(TariffsBloc);
  useBloc(OrderParamsBloc);
  useBloc(AvailablePaymentMethodsBloc);
  useBloc(FavoritePlacesBloc);
  const [screen] = useState(() => new CreateOrderScreenState());
  const isMounted = useIsMounted();

  useBlocListener(bloc, (state) => {
    if (state instanceof OrderCreated) {
      void navigator.pushReplacementNamed(DeepLinks.activeOrder(state.order.id));
      return;
    }
    if (state instanceof CreateOrderError) {
      const text = createOrderFailureText(state, l10n);
      BottomSnackbar.show(
        text,
        isLocationMessage(state.message)
          ? {}
          : { background: theme.palette.error.main, color: theme.palette.error.contrastText },
      );
      return;
    }
    updateAddressFields(state, screen);
  });

  useEffect(() => {
    if (!screen.markStarted()) return;
    void (async () => {
      const cache = OrderPreferencesCache.instance;
      const tariffId = await cache.getTariffId();
      const paymentMethodId = await cache.getPaymentMethodId();
      if (!isMounted()) return;
      screen.change({
        ...(tariffId !== null ? { selectedTariffId: tariffId } : {}),
        ...(paymentMethodId !== null ? { selectedPaymentMethodId: paymentMethodId } : {}),
      });
      if (tariffId !== null) bloc.add(new SelectTariffEvent(tariffId));
    })();
    bloc.setLanguage(l10n.localeName);
    bloc.add(new UseCurrentLocationEvent());
    // A price or an order that fails offline says so: the message's code cannot be fetched then.
    BottomSnackbar.prepare();
    // The start step runs once per screen, also when the language changes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The look-ups follow the app's language: a screen opened before the stored language is applied would
  // otherwise keep the default one.
  useEffect(() => {
    bloc.setLanguage(l10n.localeName);
  }, [bloc, l10n.localeName]);

  return (
    <CreateOrderScreenStateContext.Provider value={screen}>
      <ScreenScaffold
        title={l10n.newOrder}
        testId="create-order-screen"
        layout="fill"
        bodySx={{ display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ px: 2, pt: 2, flexShrink: 0 }}>
          <AddressSection />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: 1 }}>
          {lowerHalf ?? <CreateOrderLowerHalf />}
        </Box>
        <BottomSnackbarHost />
      </ScreenScaffold>
    </CreateOrderScreenStateContext.Provider>
  );
}
