// The promotions; they come with the promotions feature.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function PromotionsScreen(): ReactElement {
  return <FeaturePlaceholder title="Promotions" testId="promotions-screen" />;
}
