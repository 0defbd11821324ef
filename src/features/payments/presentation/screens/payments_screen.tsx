// The wallet: the balance, the filter and the paged transactions, all from the app-wide wallet holder.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { DeepLinks } from '../../../../core/constants/route_names';
import { AppButtonStyles } from '../../../../core/theme/app_button_styles';
import { failureMessage } from '../../../../core/utils/failure_message';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { getIt } from '../../../../core/di/core_injection';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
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

/** How far down the list a scroll asks for the next page. */
const MORE_AT = 0.9;

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <Box
      data-testid="payments-error"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        gap: 2,
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 64, color: alpha(theme.scheme.error, 0.5) }} />
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      <Button type="button" variant="contained" onClick={onRetry} sx={AppButtonStyles.elevatedWarning(theme)}>
        {l10n.retry}
      </Button>
    </Box>
  );
}

function EmptyView(): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <Box
      data-testid="payments-empty"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        gap: 1,
      }}
    >
      <ReceiptLongOutlinedIcon sx={{ fontSize: 64, color: alpha(theme.scheme.onSurface, 0.4) }} />
      <Typography variant="h6" component="p">
        {l10n.noTransactions}
      </Typography>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {l10n.transactionsAppearAfterOrders}
      </Typography>
    </Box>
  );
}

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

  const openTransaction = (transaction: TransactionModel) => {
    void navigator.pushNamed(DeepLinks.transaction(transaction.id), transaction);
  };

  const onScroll = (element: HTMLDivElement) => {
    const max = element.scrollHeight - element.clientHeight;
    if (max > 0 && element.scrollTop >= MORE_AT * max) bloc.add(new LoadMoreTransactionsEvent());
  };

  let body: ReactElement | null = null;
  if (state instanceof PaymentsLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state instanceof PaymentsError) {
    body = (
      <ErrorView
        message={walletFailureText(l10n, state)}
        onRetry={() => {
          bloc.add(new LoadTransactionsEvent());
        }}
      />
    );
  } else if (state instanceof PaymentsLoaded) {
    body = (
      <Box
        data-testid="payments-list"
        onScroll={(e) => {
          onScroll(e.currentTarget);
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {/* The pull indicator ends at once: the refresh shows its answer when it comes. */}
        <PullToRefresh
          onRefresh={() => {
            bloc.add(new RefreshTransactionsEvent());
            return Promise.resolve();
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            <Box sx={{ p: 2, pb: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <BalanceCard balance={state.balance} />
              <PaymentsFilterBar
                types={state.types}
                dateFrom={state.dateFrom}
                dateTo={state.dateTo}
                onFilter={() => void openFilter(state)}
                {...(state.isFiltered
                  ? {
                      onClear: () => {
                        bloc.add(new FilterTransactionsEvent());
                      },
                    }
                  : {})}
              />
            </Box>
            {state.transactions.length === 0 ? (
              <EmptyView />
            ) : (
              <Box sx={{ m: 2 }}>
                {state.transactions.map((transaction) => (
                  <TransactionCard
                    key={transaction.id}
                    transaction={transaction}
                    onTap={() => {
                      openTransaction(transaction);
                    }}
                  />
                ))}
                {state.isLoadingMore && (
                  <Box
                    sx={{ display: 'flex', justifyContent: 'center', py: 2 }}
                    data-testid="payments-loading-more"
                  >
                    <CircularProgress size={28} />
                  </Box>
                )}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </Box>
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

/** The "/payments" page: the wallet screen over the app-wide wallet holder from the registry. */
export function PaymentsPage(): ReactElement {
  return (
    <BlocProvider type={PaymentsBloc} value={() => getIt.get(PaymentsBloc)}>
      <PaymentsScreen />
    </BlocProvider>
  );
}
