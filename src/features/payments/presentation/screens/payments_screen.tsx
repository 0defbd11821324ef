// The balance and the transactions; they come with payments.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function PaymentsScreen(): ReactElement {
  return <FeaturePlaceholder title="Payments" testId="payments-screen" />;
}
