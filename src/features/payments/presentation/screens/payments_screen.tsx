// The wallet: the balance, the filter and the paged transactions, all from the app-wide wallet holder.
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, type ReactElement } from 'react';
import { DeepLinks } from '../../../../core/constants/route_names';
import { failureMessage } from '../../../../core/utils/failure_message';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { errorIconColour, StateView, type ThemeColour } from '../../../../core/widgets/state_view';
import { LoadingMoreRow, PulledWindowedList } from '../../../../core/widgets/windowed_list';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { getIt } from '../../../../core/di/core_injection';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import type { BalanceModel } from '../../data/models/balance_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import {
  FilterTransactionsEvent,
  LoadMoreTransactionsEvent,
  LoadTransactionsEvent,
  PaymentsBloc,
  PaymentsError,
  type PaymentsFailedRequest,
  PaymentsLoaded,
  PaymentsLoading,
  RefreshTransactionsEvent,
} from '../bloc/payments_bloc';
import { BalanceCard } from '../widgets/balance_card';
import { PaymentsFilterBar } from '../widgets/payments_filter_bar';
import { TransactionCard } from '../widgets/transaction_card';
import { showTransactionsFilterDialog, type DatePicker } from '../widgets/transactions_filter_dialog';

const FAILED_REQUEST_TEXTS: Readonly<Record<PaymentsFailedRequest, (l10n: AppLocalizations) => string>> = {
  load: (l10n) => l10n.walletLoadFailed,
  filter: (l10n) => l10n.walletFilterFailed,
  balance: (l10n) => l10n.walletBalanceFailed,
};

/** What failed and the kind of the failure, in the passenger's language; the failure's own text is logged. */
function walletFailureText(l10n: AppLocalizations, error: PaymentsError): string {
  return `${FAILED_REQUEST_TEXTS[error.request](l10n)}: ${failureMessage(l10n, error.kind)}`;
}

/** The wallet's error icon is faded to half its colour. */
const fadedError: ThemeColour = (theme) => alpha(errorIconColour(theme), 0.5);

export function PaymentsScreen({ pickDate }: { pickDate?: DatePicker } = {}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const bloc = useBloc(PaymentsBloc);
  const state = useBlocState(bloc);

  // Every opening starts from the default period, whatever the holder kept from the last visit.
  useLifetime(() => {
    bloc.add(new LoadTransactionsEvent());
    return () => undefined;
  });

  useBlocListener(bloc, (next) => {
    if (next instanceof PaymentsError) {
      BottomSnackbar.show(walletFailureText(l10n, next), { background: theme.scheme.error });
    }
  });

  const openFilter = async (loaded: PaymentsLoaded) => {
    const result = await showTransactionsFilterDialog(
      navigator,
      { dateFrom: loaded.dateFrom, dateTo: loaded.dateTo },
      pickDate,
    );
    if (result && isMounted()) {
      bloc.add(new FilterTransactionsEvent(result.types, result.dateFrom, result.dateTo));
    }
  };

  const openTransaction = useCallback(
    (transaction: TransactionModel) => {
      void navigator.pushNamed(DeepLinks.transaction(transaction.id), transaction);
    },
    [navigator],
  );

  let body: ReactElement | null = null;
  if (state instanceof PaymentsLoading) {
    body = <StateView kind="loading" />;
  } else if (state instanceof PaymentsError) {
    body = (
      <StateView
        kind="error"
        testId="payments-error"
        iconColour={fadedError}
        message={walletFailureText(l10n, state)}
        action={{
          label: l10n.retry,
          look: 'warning',
          onPress: () => {
            bloc.add(new LoadTransactionsEvent());
          },
        }}
      />
    );
  } else if (state instanceof PaymentsLoaded) {
    const top = (
      <WalletTop
        balance={state.balance}
        types={state.types}
        dateFrom={state.dateFrom}
        dateTo={state.dateTo}
        onFilter={() => void openFilter(state)}
        onClear={
          state.isFiltered
            ? () => {
                bloc.add(new FilterTransactionsEvent());
              }
            : null
        }
      />
    );
    // The pull indicator ends at once: the refresh shows its answer when it comes.
    const refresh = () => {
      bloc.add(new RefreshTransactionsEvent());
    };
    body =
      state.transactions.length === 0 ? (
        <Box data-testid="payments-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
          <PullToRefresh onRefresh={refresh}>
            {top}
            <StateView
              kind="empty"
              testId="payments-empty"
              icon={ReceiptLongOutlinedIcon}
              title={l10n.noTransactions}
              message={l10n.transactionsAppearAfterOrders}
            />
          </PullToRefresh>
        </Box>
      ) : (
        <TransactionRows
          top={top}
          transactions={state.transactions}
          isLoadingMore={state.isLoadingMore}
          onOpen={openTransaction}
          onMore={() => {
            bloc.add(new LoadMoreTransactionsEvent());
          }}
          onRefresh={refresh}
        />
      );
  }

  return (
    <ScreenScaffold
      title={l10n.paymentsTitle}
      testId="payments-screen"
      layout="fill"
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      {body}
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}

/** The balance card and the filter bar, at the top of the scrolling column. */
function WalletTop({
  balance,
  types,
  dateFrom,
  dateTo,
  onFilter,
  onClear,
}: {
  balance: BalanceModel;
  types: readonly string[] | null;
  dateFrom: Date | null;
  dateTo: Date | null;
  onFilter: () => void;
  onClear: (() => void) | null;
}): ReactElement {
  return (
    <Box sx={{ p: 2, pb: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <BalanceCard balance={balance} />
      <PaymentsFilterBar
        types={types}
        dateFrom={dateFrom}
        dateTo={dateTo}
        onFilter={onFilter}
        {...(onClear ? { onClear } : {})}
      />
    </Box>
  );
}

/** One transaction's card; drawn again only when its transaction changes. */
const TransactionRow = memo(function TransactionRow({
  transaction,
  onOpen,
}: {
  transaction: TransactionModel;
  onOpen: (transaction: TransactionModel) => void;
}): ReactElement {
  const onTap = useCallback(() => {
    onOpen(transaction);
  }, [onOpen, transaction]);
  return (
    <Box sx={{ px: 2 }}>
      <TransactionCard transaction={transaction} onTap={onTap} />
    </Box>
  );
});

/**
 * The balance, the filter bar and the transactions in one scrolling column, windowed: only the cards on screen
 * and a few ahead are drawn. Scrolled to 90 % of its height, it asks for the next page (the holder ignores
 * repeats); pulled down from its top, it refreshes.
 */
function TransactionRows({
  top,
  transactions,
  isLoadingMore,
  onOpen,
  onMore,
  onRefresh,
}: {
  top: ReactElement;
  transactions: readonly TransactionModel[];
  isLoadingMore: boolean;
  onOpen: (transaction: TransactionModel) => void;
  onMore: () => void;
  onRefresh: () => void;
}): ReactElement {
  return (
    <PulledWindowedList
      testId="payments-list"
      rows={transactions}
      keyOf={(transaction) => transaction.id}
      row={(transaction) => <TransactionRow transaction={transaction} onOpen={onOpen} />}
      header={<Box sx={{ pb: 2 }}>{top}</Box>}
      footer={<LoadingMoreRow shown={isLoadingMore} testId="payments-loading-more" />}
      onMore={onMore}
      onRefresh={onRefresh}
    />
  );
}

/** The "/payments" page: the wallet screen over the app-wide wallet holder from the registry. */
export function PaymentsPage(): ReactElement {
  return (
    <BlocProvider type={PaymentsBloc} value={() => getIt.get(PaymentsBloc)}>
      <PaymentsScreen />
    </BlocProvider>
  );
}
