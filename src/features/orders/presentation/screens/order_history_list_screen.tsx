// The order history list; filters and paging come with the history.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function OrderHistoryListScreen(): ReactElement {
  return <FeaturePlaceholder title="Order history" testId="order-history-list-screen" />;
}
