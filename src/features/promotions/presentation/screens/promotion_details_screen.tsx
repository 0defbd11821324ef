// The details of one promotion; they come with the promotions feature. The id is the route's text as given: it goes
// into a REST path only through pathSegment.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export interface PromotionDetailsScreenProps {
  promotionId: string;
}

export function PromotionDetailsScreen({ promotionId }: PromotionDetailsScreenProps): ReactElement {
  return <FeaturePlaceholder title="Promotion" testId="promotion-details-screen" inputs={{ promotionId }} />;
}
