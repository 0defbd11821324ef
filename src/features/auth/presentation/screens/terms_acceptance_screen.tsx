// The terms acceptance gate; the text and the acceptance come with the accounts.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function TermsAcceptanceScreen(): ReactElement {
  return <FeaturePlaceholder title="Terms of service" testId="terms-acceptance-screen" />;
}
