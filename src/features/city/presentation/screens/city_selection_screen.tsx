// The service-zone choice; the zone list and the selection come with the zone feature.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export interface CitySelectionScreenProps {
  isRequired: boolean;
}

export function CitySelectionScreen({ isRequired }: CitySelectionScreenProps): ReactElement {
  return <FeaturePlaceholder title="Select city" testId="city-selection-screen" inputs={{ isRequired }} />;
}
