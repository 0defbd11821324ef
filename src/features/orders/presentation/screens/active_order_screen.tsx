// The live order; the map, the driver and the status cards come with the active ride.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export interface ActiveOrderScreenProps {
  orderId: number;
}

export function ActiveOrderScreen({ orderId }: ActiveOrderScreenProps): ReactElement {
  return <FeaturePlaceholder title={`Order #${orderId}`} testId="active-order-screen" inputs={{ orderId }} />;
}
