// The page of the deep link "/payments/transaction/{id}": loads the transaction once, then shows its details.
// Opened from the wallet's list, it is given the tapped transaction and asks for nothing.
import { Box } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { getIt } from '../core/di/core_injection';
import { StateView } from '../core/widgets/state_view';
import { PaymentsRepository, TransactionModel } from '../features/payments/index';
import { TransactionDetailsScreen } from '../features/payments/presentation/screens/transaction_details_screen';

type Load = { kind: 'loading' } | { kind: 'loaded'; transaction: TransactionModel } | { kind: 'failed' };

export function TransactionPage({
  transactionId,
  given,
}: {
  transactionId: number;
  /** The route's arguments: the transaction itself when the wallet's list opened it. */
  given?: unknown;
}): ReactElement {
  const known = given instanceof TransactionModel && given.id === transactionId ? given : null;
  const [load, setLoad] = useState<Load>(
    known ? { kind: 'loaded', transaction: known } : { kind: 'loading' },
  );

  useEffect(() => {
    if (known) return;
    let active = true;
    // A failing look-up of the repository counts as a failed request.
    Promise.resolve()
      .then(() => getIt.get(PaymentsRepository).getTransactionById(transactionId))
      .then(
        (transaction) => {
          if (active) setLoad({ kind: 'loaded', transaction });
        },
        () => {
          if (active) setLoad({ kind: 'failed' });
        },
      );
    return () => {
      active = false;
    };
  }, [transactionId, known]);

  if (load.kind === 'loaded') return <TransactionDetailsScreen transaction={load.transaction} />;
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {load.kind === 'loading' ? (
        <StateView kind="loading" loadingLabel="Loading" />
      ) : (
        <StateView kind="error" testId="transaction-error" />
      )}
    </Box>
  );
}
