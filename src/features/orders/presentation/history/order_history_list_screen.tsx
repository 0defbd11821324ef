// The order history list: the passenger's past orders page by page, a search by order number, a filter by
// period and status, a pull to refresh, and a tap that opens an order's details. The data is the app-wide
// history holder's; the screen sends it events and draws its states.
import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import HistoryIcon from '@mui/icons-material/History';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
import { DeepLinks } from '../../../../core/constants/route_names';
import { getIt } from '../../../../core/di/core_injection';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { failureMessage } from '../../../../core/utils/failure_message';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import { LoadingMoreRow, PulledWindowedList } from '../../../../core/widgets/windowed_list';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { useLifetime } from '../../../../lib/use_lifetime';
import {
  FilterOrderHistoryEvent,
  LoadMoreOrderHistoryEvent,
  LoadOrderHistoryEvent,
  OrderHistoryBloc,
  OrderHistoryError,
  OrderHistoryLoaded,
  OrderHistoryLoading,
  RefreshOrderHistoryEvent,
  SearchOrderHistoryEvent,
} from './order_history_bloc';
import {
  showHistoryFilterDialog,
  type DayPicker,
  type DayRange,
  type HistoryFilterChoices,
} from './history_filter_dialogs';
import { OrderCardSkeleton, OrderHistoryCard } from './order_history_card';
import type { OrderModel } from '../../domain/models/order_model';

/**
 * Turns the holder's states into one of four bodies (placeholders, error, empty, rows) and the
 * user's actions into events for it. The outer component provides the holder and the inner one
 * listens to it, so each new state redraws the inner one. The search text and the filter choices
 * belong to the screen and reach the holder only inside an event; the orders come back only
 * through its state. The rows are memoised and get one stable callback, so a state that leaves an
 * order unchanged does not redraw its card.
 */
const SKELETONS = 5;

/** A filter's period as the back-end takes it: from the first day's start to the last day's end, local time. */
export function filterOf(choices: HistoryFilterChoices): FilterOrderHistoryEvent {
  const { range, statusIds } = choices;
  // The period includes its last day, so the end is moved to 23:59:59.999: a range from 7 April to
  // 7 April covers that whole day. The first day is passed on as it stands and has to be a
  // midnight already.
  const endOfLast = range
    ? new Date(range.last.getFullYear(), range.last.getMonth(), range.last.getDate(), 23, 59, 59, 999)
    : null;
  // Without a range both dates are null, and null status ids mean all statuses.
  return new FilterOrderHistoryEvent(
    statusIds,
    range ? DateTimeValue.fromDate(range.first) : null,
    endOfLast ? DateTimeValue.fromDate(endOfLast) : null,
  );
}

export interface OrderHistoryListScreenProps {
  /** The day picker of the period; the date library's own loads at its first use. */
  pickDay?: DayPicker;
  /**
   * The clock handed to the filter dialog; tests fix it to get the same limits for the period on
   * every run.
   */
  now?: () => Date;
}

/**
 * Split in two because useBloc looks the holder up in a provider above the calling component, so
 * that component cannot be the one that renders the provider.
 */
export function OrderHistoryListScreen(props: OrderHistoryListScreenProps): ReactElement {
  return (
    <BlocProvider type={OrderHistoryBloc} value={() => getIt.get(OrderHistoryBloc)}>
      <HistoryList {...props} />
    </BlocProvider>
  );
}

function HistoryList({ pickDay, now = () => new Date() }: OrderHistoryListScreenProps): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const bloc = useBloc(OrderHistoryBloc);
  const state = useBlocState(bloc);
  // Changes with every key but is sent only on submit; until then the list keeps showing the last
  // result.
  const [search, setSearch] = useState('');
  // The period and status choices live as long as the screen and go with the next Apply.
  const choices = useRef<HistoryFilterChoices>({ range: null, statusIds: null });

  // Opening the screen asks for the plain first page. There is nothing to undo on leaving, since
  // the holder belongs to the app and not to this screen.
  useLifetime(() => {
    bloc.add(new LoadOrderHistoryEvent());
    return () => undefined;
  });

  // The injected picker wins. Otherwise the picker's module is imported when a day is first asked
  // for, which keeps it out of the screen's own load. The start or end mark only selects the title
  // and is not passed on with the other options.
  const dayPicker: DayPicker =
    pickDay ??
    (async ({ which, ...options }) =>
      (await import('../additional_options/schedule_pickers')).pickScheduleDate(navigator, {
        ...options,
        title: which === 'start' ? l10n.historyPeriodStart : l10n.historyPeriodEnd,
        language: l10n.localeName,
        labels: { cancel: l10n.cancel, ok: l10n.pickerOk },
      }));

  // Two ways lead to a request: the status dialog's Apply, which sends at once while the filter
  // dialog is still open, and the filter dialog's own Apply after it closes.
  const openFilters = async () => {
    const apply = await showHistoryFilterDialog({
      l10n,
      navigator,
      initial: choices.current,
      pickDay: dayPicker,
      now,
      // Stores the period without sending it. The object is replaced and not changed in place, so
      // the one given to the dialog as its initial value stays as it was, and the statuses are
      // carried over.
      onPeriodPicked: (range: DayRange) => {
        choices.current = { ...choices.current, range };
      },
      onStatusesApplied: (statusIds) => {
        // Stored before the event is built, because filterOf reads the stored choices; a period
        // picked earlier in the dialog goes along.
        choices.current = { ...choices.current, statusIds };
        bloc.add(filterOf(choices.current));
      },
    });
    // Reads the choices after the dialog has closed, so it sends what was picked meanwhile. On
    // Cancel nothing is sent.
    if (apply) bloc.add(filterOf(choices.current));
  };

  // Kept the same between draws as long as the navigator is. It is a prop of every memoised row,
  // so a new function here would redraw all visible cards with each state.
  const openOrder = useCallback(
    (order: OrderModel) => {
      void navigator.pushNamed(DeepLinks.orderHistoryDetails(order.id));
    },
    [navigator],
  );

  // Stays null for a state that none of the branches names; the search field and the title are
  // drawn all the same.
  let body: ReactElement | null = null;
  if (state instanceof OrderHistoryLoading) {
    body = (
      <Box sx={{ display: 'grid', gap: 1.5, p: 2 }}>
        {Array.from({ length: SKELETONS }, (_, i) => (
          <OrderCardSkeleton key={i} />
        ))}
      </Box>
    );
  } else if (state instanceof OrderHistoryError) {
    body = (
      <StateView
        kind="error"
        message={failureMessage(l10n, state.kind)}
        messageTestId="history-error"
        action={{
          label: l10n.historyTryAgain,
          look: 'warning',
          // The same event as on opening: it carries neither the search text nor the filter.
          onPress: () => {
            bloc.add(new LoadOrderHistoryEvent());
          },
        }}
      />
    );
  } else if (state instanceof OrderHistoryLoaded && state.orders.length === 0) {
    // This branch has to come before the general loaded one, which would otherwise draw an empty
    // list without a word.
    body = (
      <StateView
        kind="empty"
        testId="history-empty"
        icon={HistoryIcon}
        iconColour={(theme) => theme.scheme.outline}
        title={l10n.noOrderHistory}
        message={l10n.completedOrdersWillAppearHere}
      />
    );
  } else if (state instanceof OrderHistoryLoaded) {
    body = (
      <HistoryRows
        orders={state.orders}
        isLoadingMore={state.isLoadingMore}
        onOpen={openOrder}
        onMore={() => {
          // These two handlers are new functions at each draw, which is harmless to the cards:
          // they go to the list and not to the rows.
          bloc.add(new LoadMoreOrderHistoryEvent());
        }}
        onRefresh={() => {
          bloc.add(new RefreshOrderHistoryEvent());
        }}
      />
    );
  }

  return (
    <ScreenScaffold
      title={l10n.orderHistory}
      testId="order-history-list-screen"
      layout="fill"
      bodySx={{ display: 'flex', flexDirection: 'column' }}
      actions={
        <Tooltip title={l10n.historyFilters}>
          <IconButton
            color="inherit"
            aria-label={l10n.historyFilters}
            onClick={() => {
              void openFilters();
            }}
          >
            <FilterListIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Box
        component="form"
        role="search"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          // The text goes as typed, untrimmed and possibly empty; what an empty search means is
          // left to the holder.
          bloc.add(new SearchOrderHistoryEvent(search));
        }}
        sx={{ px: 2, pt: 2 }}
      >
        <TextField
          fullWidth
          size="small"
          value={search}
          placeholder={l10n.searchByOrderNumber}
          onChange={(event) => {
            setSearch(event.target.value);
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'search',
              enterKeyHint: 'search',
              'aria-label': l10n.searchByOrderNumber,
            },
            input: {
              sx: { borderRadius: 3 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                search === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={l10n.clearSearch}
                      onClick={() => {
                        // Setting the text does not load anything by itself, so the plain load is
                        // sent right after it. With the text empty the button is no longer drawn.
                        setSearch('');
                        bloc.add(new LoadOrderHistoryEvent());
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
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </ScreenScaffold>
  );
}

/** One order's card; drawn again only when its order changes. */
const HistoryRow = memo(function HistoryRow({
  order,
  onOpen,
}: {
  /**
   * memo compares by identity, so an order that did not change must be the same object in the next
   * state for its card to be left alone.
   */
  order: OrderModel;
  onOpen: (order: OrderModel) => void;
}): ReactElement {
  // Binds the order to the shared callback, so that the list can hand the same onOpen to every
  // row.
  const onTap = useCallback(() => {
    onOpen(order);
  }, [onOpen, order]);
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <OrderHistoryCard order={order} onTap={onTap} />
    </Box>
  );
});

/**
 * The loaded orders, windowed: only the rows on screen and a few ahead are drawn, however long the history.
 * Scrolled to 90 % of its height, the list asks for the next page (the holder ignores repeats); pulled down
 * from its top, it refreshes.
 */
function HistoryRows({
  orders,
  isLoadingMore,
  onOpen,
  onMore,
  onRefresh,
}: {
  /**
   * Order ids serve as row keys, so the list must not hold an order twice, even when two pages
   * overlap.
   */
  orders: readonly OrderModel[];
  /**
   * Only switches the footer row; the loaded cards stay in place while the next page is on its
   * way.
   */
  isLoadingMore: boolean;
  onOpen: (order: OrderModel) => void;
  onMore: () => void;
  onRefresh: () => void;
}): ReactElement {
  return (
    <PulledWindowedList
      testId="history-list"
      rows={orders}
      keyOf={(order) => order.id}
      row={(order) => <HistoryRow order={order} onOpen={onOpen} />}
      header={<Box sx={{ height: 16 }} />}
      footer={<LoadingMoreRow shown={isLoadingMore} testId="history-loading-more" />}
      onMore={onMore}
      onRefresh={onRefresh}
    />
  );
}
