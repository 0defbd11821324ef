// The information pages; they come with the information feature.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function InfoScreen(): ReactElement {
  return <FeaturePlaceholder title="Information" testId="info-screen" />;
}
