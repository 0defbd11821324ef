// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '../core/di/core_injection';
import { TransactionModel, PaymentsRepository } from '../features/payments/index';
import { FakePaymentsRepository } from '../features/payments/testing';
import { GlobalNavigatorKey, Navigator } from '../lib/navigator';
import { TransactionPage } from './transaction_page';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function showPage(transactionId: number) {
  return render(
    <Navigator
      navigatorKey={new GlobalNavigatorKey()}
      initialRoutes={[{ name: '/payments/transaction/31' }]}
      resolver={{
        routes: {},
        onGenerateRoute: () => ({ builder: () => <TransactionPage transactionId={transactionId} /> }),
        onUnknownRoute: () => ({ builder: () => null }),
      }}
    />,
  );
}

describe('transaction page', () => {
  afterEach(() => {
    getIt.reset();
  });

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

    await act(async () => {
      answer.resolve(new TransactionModel(31));
      await answer.promise;
    });
    const details = screen.getByTestId('transaction-details-screen');
    expect(details).toHaveAttribute(
      'data-inputs',
      JSON.stringify({ transaction: 'TransactionModel(id: 31)' }),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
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
    showPage(31);
    expect(await screen.findByTestId('transaction-error')).toBeInTheDocument();
  });
});
