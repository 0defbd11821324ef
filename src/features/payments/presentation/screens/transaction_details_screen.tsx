// The details of one wallet movement; they come with payments.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';
import type { TransactionModel } from '../../data/models/transaction_model';

export interface TransactionDetailsScreenProps {
  transaction: TransactionModel;
}

export function TransactionDetailsScreen({ transaction }: TransactionDetailsScreenProps): ReactElement {
  return (
    <FeaturePlaceholder
      title={`Transaction #${transaction.id}`}
      testId="transaction-details-screen"
      inputs={{ transaction: transaction.toString() }}
    />
  );
}
