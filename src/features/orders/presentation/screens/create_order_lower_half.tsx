// The lower half of the new-order screen, below the address section: the favourite chips, the options (car
// class, corporate switch, payment, price, route preview, additional options) or the content area while the
// addresses are incomplete, and the bottom action with the order button.
import AccessTime from '@mui/icons-material/AccessTime';
import Calculate from '@mui/icons-material/Calculate';
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import Refresh from '@mui/icons-material/Refresh';
import Tune from '@mui/icons-material/Tune';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { useStore } from '../../../../lib/store';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { BottomSnackbar } from '../../../auth/index';
import { CityBloc, CityNotFound, CityResolved } from '../../../city/index';
import { FavoritePlaceChips } from '../../../favorite_places/index';
import { SavedCardsPickerSheet } from '../../../payments/index';
import { OrderPreferencesCache } from '../../data/services/order_preferences_cache';
import { addressDisplayText, type AddressMap } from '../../domain/address_map';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import {
  chooseScheduleTime,
  openAdditionalOptions,
  platformPickers,
  type SchedulePickers,
} from '../additional_options/additional_options_screen';
import { scheduledTimeText } from '../additional_options/schedule_rules';
import {
  AvailablePaymentMethodsBloc,
  AvailablePaymentMethodsError,
  AvailablePaymentMethodsLoaded,
  AvailablePaymentMethodsLoading,
  LoadAvailablePaymentMethods,
} from '../bloc/available_payment_methods_bloc';
import { CreateOrderBloc } from '../bloc/create_order_bloc';
import {
  AddressSelectedEvent,
  CalculatePriceEvent,
  SelectTariffEvent,
  SetAdditionalSelectionsEvent,
  SubmitOrderEvent,
  ToggleScheduledEvent,
} from '../bloc/create_order_event';
import {
  AddressSearching,
  CreateOrderError,
  OrderSubmitting,
  PriceCalculated,
  PriceCalculating,
  type CreateOrderState,
} from '../bloc/create_order_state';
import { OrderParamsBloc } from '../bloc/order_params_bloc';
import {
  CheckAndLoadTariffsEvent,
  ReloadTariffsEvent,
  TariffsBloc,
  TariffsError,
  TariffsLoaded,
} from '../bloc/tariffs_bloc';
import { CompactPriceCard } from '../order_options/compact_price_card';
import {
  automaticTariff,
  cardChanges,
  corporateSwitchChanges,
  orderTapOutcome,
  plainMethodChanges,
  stalePaymentChanges,
  type ChoiceChanges,
  type OrderChoices,
} from '../order_options/order_choices';
import { RoutePreviewMap } from '../route_preview/route_preview_map';
import {
  CORPORATE_ACCOUNT_CODE,
  CompactPaymentRow,
  CorporateAccountToggle,
  PaymentMethodsFailedRow,
  PaymentMethodsLoadingRow,
  currentMethod,
  isCardMethod,
  showPaymentMethodPicker,
} from '../widgets/payment_controls';
import { TariffSelector } from '../widgets/tariff_selector';
import { useCreateOrderScreenState, type CreateOrderScreenState } from './create_order_screen_state';

/** The encoded route line of a route answer, or none. */
function polylineOf(route: Readonly<Record<string, unknown>>): string | null {
  // The route answer is untyped, so a missing or non-string polyline becomes null here and the
  // preview map never receives a value of another type.
  const line = route['polyline'];
  return typeof line === 'string' ? line : null;
}

/**
 * Reads the screen's state and note text at the moment of the call. The result is a snapshot, so
 * it is built anew for each order tap. The note comes from its own text holder, not from the form
 * state, and is passed on untrimmed.
 */
function choicesOf(screen: CreateOrderScreenState): OrderChoices {
  const form = screen.state;
  return {
    selectedTariffId: form.selectedTariffId,
    selectedPaymentMethodId: form.selectedPaymentMethodId,
    selectedCardId: form.selectedCardId,
    selectedCard: form.selectedCard,
    isScheduled: form.isScheduled,
    scheduledTime: form.scheduledTime,
    selectedParameterIds: form.selectedParameterIds,
    selectedAdditionalIds: form.selectedAdditionalIds,
    isCityOrder: form.isCityOrder,
    note: screen.noteText.text,
  };
}

/**
 * The rule functions of order_choices return partial changes. A choice given as undefined is left
 * as it was, and an unchanged one notifies nobody.
 */
function apply(screen: CreateOrderScreenState, changes: ChoiceChanges): void {
  screen.change(changes);
}

/**
 * Keyed by the message codes of orderTapOutcome. The entries are functions, so the text is looked
 * up in the language in use at the tap.
 */
const MESSAGES = {
  selectDateTime: (l: AppLocalizations) => l.selectDateTime,
  scheduledTimeTooSoon: (l: AppLocalizations) => l.scheduledTimeTooSoon,
  selectPaymentMethod: (l: AppLocalizations) => l.selectPaymentMethod,
} as const;

/**
 * Without a text the spinner stands alone; an empty text is left out in the same way.
 */
function Progress({ text }: { text?: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}>
      <CircularProgress size={28} />
      {text && <Typography color="text.secondary">{text}</Typography>}
    </Box>
  );
}

/**
 * Drawn while the addresses are incomplete. Every state other than a search or a submission,
 * errors included, falls through to the placeholder, because the remedy on this screen is still to
 * enter an address.
 */
function ContentArea({ state }: { state: CreateOrderState }): ReactElement {
  const l10n = useL10n();
  if (state instanceof AddressSearching) return <Progress />;
  if (state instanceof OrderSubmitting) return <Progress text={l10n.creatingOrder} />;
  return (
    <Box
      data-testid="order-placeholder"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 6,
        color: 'text.disabled',
      }}
    >
      <LocalTaxi sx={{ fontSize: 72 }} />
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {l10n.enterDestinationToOrder}
      </Typography>
    </Box>
  );
}

/**
 * The common look of the bottom buttons. A blocked button passes no handler and relies on
 * disabled, with its text giving the reason.
 */
function ActionButton({
  icon,
  text,
  disabled,
  onClick,
  testId,
}: {
  icon: ReactNode;
  text: string;
  disabled?: boolean;
  onClick?: () => void;
  testId: string;
}): ReactElement {
  return (
    <Button
      fullWidth
      variant="contained"
      size="large"
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
      sx={{ minHeight: 52, fontWeight: 700 }}
    >
      {text}
    </Button>
  );
}

/**
 * Both values are handed on to the options screen and the schedule picker. The clock also supplies
 * the moment against which an order tap is judged.
 */
export interface CreateOrderLowerHalfProps {
  /** The schedule's date and time pickers; the platform's by default. */
  pickers?: SchedulePickers;
  /** The clock of the schedule rules. */
  now?: () => Date;
}

/**
 * Must be drawn inside the screen state's context and under the blocs it looks up. The passenger's
 * choices live in the shared screen state, while CreateOrderBloc runs the ride's steps and learns
 * of a choice through events. A handler that changes the tariff, the extras or the schedule
 * therefore does both: it changes the screen and adds the matching event. Dropping either half
 * would let the drawn choice and the bloc's ride drift apart.
 */
export function CreateOrderLowerHalf({
  pickers = platformPickers,
  now = () => new Date(),
}: CreateOrderLowerHalfProps = {}): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const screen = useCreateOrderScreenState();
  // The subscription redraws this part when a choice changes. Handlers that run later or after an
  // await read screen.state instead, since form is the value of one render and may be old by then.
  const form = useStore(screen);
  const bloc = useBloc(CreateOrderBloc);
  const orderState = useBlocState(bloc);
  const tariffsBloc = useBloc(TariffsBloc);
  const tariffs = useBlocState(tariffsBloc);
  const methodsBloc = useBloc(AvailablePaymentMethodsBloc);
  const methods = useBlocState(methodsBloc);
  const paramsBloc = useBloc(OrderParamsBloc);
  const zone = useBlocState(useBloc(CityBloc));
  const isMounted = useIsMounted();
  const complete = form.addressesComplete;
  const submitting = orderState instanceof OrderSubmitting;
  // Empty while the methods load or after a failure, which also hides the payment row and so keeps
  // the picker from opening with nothing to offer.
  const offered = methods instanceof AvailablePaymentMethodsLoaded ? methods.methods : [];

  // A new tariff list: keep the selected tariff when it is offered, else take the default (or first).
  useBlocListener(tariffsBloc, (state) => {
    // The bloc's other states carry no list to choose from, so the current tariff stays until a
    // list arrives.
    if (!(state instanceof TariffsLoaded)) return;
    const id = automaticTariff(state.tariffs, screen.state.selectedTariffId);
    if (id === null) return;
    screen.change({ selectedTariffId: id });
    // Sent even when the kept tariff is the one already selected, so the bloc has the choice after
    // each new list. The id is not written to the preferences cache: an automatic choice does not
    // replace the one the passenger tapped.
    bloc.add(new SelectTariffEvent(id));
  });

  // A remembered method that is no longer offered is dropped, so the row asks for a choice.
  const chosenMethodId = form.selectedPaymentMethodId;
  // Depends on the chosen id as well as the list, because the two can arrive in either order: the
  // screen's start step fills in the remembered method after awaiting the cache, possibly once the
  // methods have already loaded.
  useEffect(() => {
    const changes = stalePaymentChanges({ selectedPaymentMethodId: chosenMethodId }, methods);
    if (changes) apply(screen, changes);
  }, [methods, chosenMethodId, screen]);

  // Reached from the payment sheet and from an order tap that still needs a card. Method and card
  // are applied together, after a card is picked, so closing the sheet leaves the earlier payment
  // choice as it was.
  const pickCard = async (method: PaymentMethodModel) => {
    const card = await SavedCardsPickerSheet.show(navigator, screen.state.selectedCardId);
    // The screen may have been left while the sheet was open; the choice is then dropped and not
    // remembered.
    if (!card || !isMounted()) return;
    apply(screen, cardChanges(method, card));
    // Just the method's id is remembered, not the card, and the start step reads back no card for
    // the next new order.
    await OrderPreferencesCache.instance.savePaymentMethodId(method.id);
  };

  // The parameter hides the outer list of the same name: the sheet works with the list that was on
  // show when the row was tapped.
  const openPaymentSheet = async (offered: readonly PaymentMethodModel[]) => {
    const method = await showPaymentMethodPicker(
      navigator,
      l10n,
      offered,
      screen.state.selectedPaymentMethodId,
      screen.state.selectedCard,
    );
    if (!method || !isMounted()) return;
    // A card method is not yet a complete choice, so nothing is applied or saved here; pickCard
    // does both once a card is known.
    if (isCardMethod(method)) {
      await pickCard(method);
      return;
    }
    apply(screen, plainMethodChanges(method));
    await OrderPreferencesCache.instance.savePaymentMethodId(method.id);
  };

  const openOptions = async () => {
    // A blank note travels as null and a null result comes back as empty text, so a note of spaces
    // alone ends up as no note.
    const note = screen.noteText.text.trim();
    const result = await openAdditionalOptions(
      navigator,
      {
        note: note === '' ? null : note,
        parameterIds: screen.state.selectedParameterIds,
        extraIds: screen.state.selectedAdditionalIds,
        isScheduled: screen.state.isScheduled,
        scheduledTime: screen.state.scheduledTime,
      },
      paramsBloc,
      { pickers, now },
    );
    // The options screen hands back its choices as one result. Without a result neither the form
    // nor the bloc is touched.
    if (!result || !isMounted()) return;
    screen.noteText.setText(result.note ?? '');
    screen.change({
      selectedParameterIds: result.parameterIds,
      selectedAdditionalIds: result.extraIds,
      isScheduled: result.isScheduled,
      scheduledTime: result.scheduledTime,
    });
    // The extras come first and the parameters second, the reverse of the order in the form. The
    // sets are copied into arrays for the event.
    bloc.add(new SetAdditionalSelectionsEvent([...result.extraIds], [...result.parameterIds]));
    // The form keeps the Date for later checks, while the event carries its text form.
    bloc.add(new ToggleScheduledEvent(result.isScheduled, scheduledTimeText(result.scheduledTime)));
  };

  // A scheduled ride without a usable time: the pickers open from the new order itself.
  const pickScheduledTime = async () => {
    // No earlier time is passed on, so a time that was just turned down is not offered again as
    // the chosen one.
    const picked = await chooseScheduleTime({ navigator, l10n, pickers, now, chosen: null, isMounted });
    if (!picked) return;
    screen.change({ isScheduled: true, scheduledTime: picked });
    bloc.add(new ToggleScheduledEvent(true, scheduledTimeText(picked)));
  };

  const reloadPaymentMethods = () => {
    // Shared by the retry row and by an order tap made after the methods failed to load.
    methodsBloc.add(new LoadAvailablePaymentMethods());
  };

  const reloadTariffs = () => {
    // The list comes back as the general one with the switch off: a company account chosen for the
    // company's list goes with it.
    const method = currentMethod(offered, screen.state.selectedPaymentMethodId);
    // With no method chosen, or one of another kind, the payment choice is left alone and the
    // tariffs are simply asked for again.
    if (method?.code === CORPORATE_ACCOUNT_CODE) apply(screen, corporateSwitchChanges(false, methods));
    tariffsBloc.add(new CheckAndLoadTariffsEvent());
  };

  const onOrderTap = () => {
    // The rules decide and this handler carries the decision out. The clock is read at the tap, so
    // a time that was fine when picked can be judged too soon by now.
    const outcome = orderTapOutcome(choicesOf(screen), methods, tariffs, now());
    switch (outcome.kind) {
      case 'message':
        // After a failed load no payment row is drawn, so a prompt to choose a method could not be
        // followed.
        if (outcome.message === 'selectPaymentMethod' && methods instanceof AvailablePaymentMethodsError) {
          // Nothing could be chosen: the methods are asked for again.
          BottomSnackbar.show(l10n.failedToLoadPaymentMethods);
          reloadPaymentMethods();
          return;
        }
        BottomSnackbar.show(MESSAGES[outcome.message](l10n));
        // The two schedule messages lead straight to the pickers: selectDateTime shows its text
        // and opens them, whereas selectPaymentMethod shows its text and stops there.
        if (outcome.message !== 'selectPaymentMethod') void pickScheduledTime();
        return;
      case 'pickCard':
        BottomSnackbar.show(l10n.selectCard);
        // Picking the card does not send the order; the passenger taps the button again
        // afterwards.
        void pickCard(outcome.method);
        return;
      case 'nothing':
        return;
      case 'submit':
        bloc.add(new SubmitOrderEvent(outcome.values));
    }
  };

  const onFavorite = (address: AddressMap) => {
    // Written here because the screen's own listener fills the destination row just while it is
    // empty; a favourite has to replace a text that is already there.
    screen.destinationText.setText(addressDisplayText(address));
    bloc.add(new AddressSelectedEvent(address, false));
  };

  // Built on every render but drawn only once the addresses are complete.
  const options = (
    <Box data-testid="order-options">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {l10n.selectCarClass}
        </Typography>
        <Button
          variant="outlined"
          size="small"
          startIcon={<Tune />}
          onClick={() => {
            void openOptions();
          }}
        >
          {l10n.additional}
        </Button>
      </Box>
      {tariffs instanceof TariffsLoaded && tariffs.clientCompanyId !== null && (
        <CorporateAccountToggle
          tariffs={tariffs}
          onChanged={(on) => {
            // Payment follows the switch before the tariffs reload. For a company id of 7,
            // switching on requests the list for 7 and switching off requests it with null. The
            // tariff listener above then settles the selection for the list that arrives.
            apply(screen, corporateSwitchChanges(on, methods));
            tariffsBloc.add(new ReloadTariffsEvent(on ? tariffs.clientCompanyId : null));
          }}
        />
      )}
      <TariffSelector
        selectedTariffId={form.selectedTariffId ?? 0}
        onRetry={reloadTariffs}
        onSelect={(id) => {
          screen.change({ selectedTariffId: id });
          // A tap is a deliberate choice, so unlike the automatic selection it is remembered for
          // the next new order.
          void OrderPreferencesCache.instance.saveTariffId(id);
          bloc.add(new SelectTariffEvent(id));
        }}
      />
      {methods instanceof AvailablePaymentMethodsLoading && <PaymentMethodsLoadingRow />}
      {methods instanceof AvailablePaymentMethodsError && (
        <PaymentMethodsFailedRow onRetry={reloadPaymentMethods} />
      )}
      {offered.length > 0 && (
        <CompactPaymentRow
          methods={offered}
          chosenMethodId={form.selectedPaymentMethodId}
          chosenCard={form.selectedCard}
          onTap={() => {
            void openPaymentSheet(offered);
          }}
        />
      )}
      {orderState instanceof PriceCalculating && <Progress text={l10n.calculatingPrice} />}
      {orderState instanceof PriceCalculated && (
        <CompactPriceCard
          price={orderState.price}
          distanceKm={orderState.distanceKm}
          durationMinutes={orderState.durationMinutes}
          vatZones={orderState.vatZones}
        />
      )}
      {orderState instanceof PriceCalculated && !form.isCityOrder && (
        <RoutePreviewMap
          pickup={orderState.pickup}
          destination={orderState.destination}
          polyline={polylineOf(orderState.routeData)}
        />
      )}
      <Box sx={{ height: 80 }} />
    </Box>
  );

  // Shared by city rides and priced rides. The disabled flag matters for city rides, whose button
  // stays on show during a submission; a priced ride leaves the PriceCalculated branch by then.
  const orderButton = (
    <ActionButton
      testId="order-button"
      icon={form.isScheduled ? <AccessTime /> : <LocalTaxi />}
      text={form.isScheduled ? l10n.scheduleOrder : l10n.orderTaxi}
      disabled={submitting}
      onClick={onOrderTap}
    />
  );

  // The checks below run from the broadest obstacle to the ride's own step, and the first match
  // wins. A city ride in CreateOrderError, for example, gets the order button and not the retry
  // button. The action stays null, and the bar is not drawn, while addresses are incomplete or
  // while the price of a ride that is not a city ride is being calculated.
  let action: ReactNode = null;
  if (complete) {
    const blocked = (text: string) => (
      <ActionButton testId="order-blocked" icon={<DoNotDisturbOn />} text={text} disabled />
    );
    // A resolved zone counts only when it was detected automatically. CityNotFound has its own
    // text; every other zone state shows the location text.
    if (!(zone instanceof CityResolved && zone.autoDetected)) {
      action = blocked(
        zone instanceof CityNotFound ? l10n.taxiNotAvailableInArea : l10n.locationAccessDenied,
      );
    } else if (
      tariffs instanceof TariffsError ||
      (tariffs instanceof TariffsLoaded && tariffs.tariffs.length === 0)
    ) {
      // A failed load and an empty list block alike. While the list is still loading neither
      // condition holds, and the later branches decide.
      action = blocked(l10n.noTariffsAvailable);
    } else if (form.isCityOrder) {
      // A city ride needs no calculated price, so it can be ordered whatever step the bloc is in,
      // except during a submission.
      action = (
        <>
          <Typography sx={{ fontStyle: 'italic', textAlign: 'center', mb: 1 }} color="text.secondary">
            {l10n.priceByTaximeter}
          </Typography>
          {orderButton}
        </>
      );
    } else if (orderState instanceof PriceCalculated) {
      action = orderButton;
    } else if (orderState instanceof CreateOrderError) {
      // A failed step: the passenger tries again, for the ride as it is now.
      action = (
        <ActionButton
          testId="retry-price-button"
          icon={<Refresh />}
          text={l10n.retry}
          onClick={() => {
            bloc.add(new CalculatePriceEvent());
          }}
        />
      );
    } else if (!(orderState instanceof PriceCalculating)) {
      // Covers the remaining steps, such as addresses that are ready but not yet priced. A priced
      // ride being submitted also lands here.
      action = (
        <ActionButton
          testId="calculate-price-button"
          icon={<Calculate />}
          text={l10n.calculatingPrice}
          // A submission in flight keeps every order button still.
          disabled={submitting}
          onClick={() => {
            bloc.add(new CalculatePriceEvent());
          }}
        />
      );
    }
  }

  // The chips and options scroll in their own area, and the action sits outside it so that it
  // stays in view. The zero minimum height lets that area shrink below its content; without it the
  // column would grow instead of scrolling.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        <FavoritePlaceChips onSelect={onFavorite} />
        {complete ? options : <ContentArea state={orderState} />}
      </Box>
      {action && (
        <Box
          data-testid="bottom-action"
          sx={{
            px: 2,
            pt: 1,
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            borderTop: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
          }}
        >
          {action}
        </Box>
      )}
    </>
  );
}
