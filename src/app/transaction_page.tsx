// The page of the deep link "/payments/transaction/{id}": loads the transaction once, then shows its details.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { getIt } from '../core/di/core_injection';
import type { TransactionModel } from '../features/payments/index';
import { PaymentsRepository } from '../features/payments/index';
import { TransactionDetailsScreen } from '../features/payments/presentation/screens/transaction_details_screen';

type Load = { kind: 'loading' } | { kind: 'loaded'; transaction: TransactionModel } | { kind: 'failed' };

export function TransactionPage({ transactionId }: { transactionId: number }): ReactElement {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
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
  }, [transactionId]);

  if (load.kind === 'loaded') return <TransactionDetailsScreen transaction={load.transaction} />;
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      {load.kind === 'loading' ? (
        <CircularProgress aria-label="Loading" />
      ) : (
        <ErrorOutlineIcon data-testid="transaction-error" color="error" fontSize="large" />
      )}
    </Box>
  );
}
