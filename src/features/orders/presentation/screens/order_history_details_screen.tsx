// The details of one past order; the timeline and the invoice come with the history. The id is the route's text as
// given: it goes into a REST path only through pathSegment.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export interface OrderHistoryDetailsScreenProps {
  orderId: string;
}

export function OrderHistoryDetailsScreen({ orderId }: OrderHistoryDetailsScreenProps): ReactElement {
  return (
    <FeaturePlaceholder title="Order details" testId="order-history-details-screen" inputs={{ orderId }} />
  );
}
