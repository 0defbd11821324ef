// The support tickets; they come with support.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function SupportScreen(): ReactElement {
  return <FeaturePlaceholder title="Support" testId="support-screen" />;
}
