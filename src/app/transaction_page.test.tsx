// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { getIt } from '../core/di/core_injection';
import { AppTheme } from '../core/theme/app_theme';
import { AppLocalizationsProvider } from '../generated/l10n/l10n_provider';
import { TransactionModel, PaymentsRepository } from '../features/payments/index';
import { FakePaymentsRepository } from '../features/payments/testing';
import { GlobalNavigatorKey, Navigator } from '../lib/navigator';
import { TransactionPage } from './transaction_page';

/**
 * The amount 12.5 is the one the details screen is expected to show as "+12.50 EUR".
 */
function transaction(id: number): TransactionModel {
  return TransactionModel.fromPayment({ id, amount: 12.5, createdAt: '2026-03-01T10:00:00Z' });
}

/**
 * Lets a test hold a request open and settle it by hand. The promise executor runs synchronously,
 * so both functions are assigned before the return; the "!" marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the page inside the theme, texts and navigator it needs. The transaction id comes from
 * the argument, not from the route name, which stays at 31 whatever is passed.
 */
function showPage(transactionId: number, given?: unknown) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <AppLocalizationsProvider locale="en">
        <Navigator
          navigatorKey={new GlobalNavigatorKey()}
          initialRoutes={[{ name: '/payments/transaction/31' }]}
          resolver={{
            routes: {},
            // The route table is empty, so the initial route is built here.
            onGenerateRoute: () => ({
              builder: () => <TransactionPage transactionId={transactionId} given={given} />,
            }),
            onUnknownRoute: () => ({ builder: () => null }),
          }}
        />
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
}

describe('transaction page', () => {
  afterEach(() => {
    // The container is shared by all tests here; a repository left in it would break the last
    // test, which needs none registered.
    getIt.reset();
  });

  // Registers the fake under the same key the page looks up. Call it before showPage, since the
  // page asks the container right after mounting.
  function withRepository(): FakePaymentsRepository {
    const repository = new FakePaymentsRepository();
    getIt.registerLazySingleton(PaymentsRepository, () => repository);
    return repository;
  }

  it('shows a progress indicator while the transaction loads, then its details', async () => {
    const repository = withRepository();
    const answer = deferred<TransactionModel>();
    repository.getTransactionById.mockReturnValue(answer.promise);

    showPage(31);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('transaction-details-screen')).toBeNull();

    // Settling the request inside act lets React apply the resulting state before the assertions
    // read the screen.
    await act(async () => {
      answer.resolve(transaction(31));
      await answer.promise;
    });
    expect(screen.getByTestId('transaction-details-screen')).toHaveTextContent('Transaction Details #31');
    expect(screen.getByTestId('transaction-details-amount')).toHaveTextContent('+12.50 EUR');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Comparing the full call list proves both the id and that the page asked just once.
    expect(repository.getTransactionById.mock.calls).toEqual([[31]]);
  });

  it('shows the transaction the list gave at once, asking for nothing', () => {
    const repository = withRepository();
    // The given object is a TransactionModel with the matching id, so the page starts in its
    // loaded state and its effect returns early. That is why this test needs no waiting.
    showPage(31, transaction(31));
    expect(screen.getByTestId('transaction-details-screen')).toHaveTextContent('Transaction Details #31');
    expect(repository.getTransactionById).not.toHaveBeenCalled();
  });

  it('loads the transaction when the given one is another', async () => {
    const repository = withRepository();
    repository.getTransactionById.mockResolvedValue(transaction(31));
    // Id 30 does not match the requested 31, so the page ignores the given transaction and starts
    // by loading.
    showPage(31, transaction(30));
    expect(await screen.findByText('Transaction Details #31')).toBeInTheDocument();
    expect(repository.getTransactionById.mock.calls).toEqual([[31]]);
  });

  it('shows only an error icon when the request fails', async () => {
    const repository = withRepository();
    repository.getTransactionById.mockRejectedValue(new Error('SERVER_ERROR: 500'));

    const { container } = showPage(31);
    await act(async () => {
      await Promise.resolve();
    });
    expect(await screen.findByTestId('transaction-error')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container).toHaveTextContent('');
    expect(repository.getTransactionById).toHaveBeenCalledTimes(1);
  });

  it('shows the error icon when no payments repository is registered', async () => {
    // The page looks the repository up inside a promise callback, so the container's throw becomes
    // a rejection and ends in the same failed state as a failed request.
    showPage(31);
    expect(await screen.findByTestId('transaction-error')).toBeInTheDocument();
  });
});
