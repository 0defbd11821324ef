// The registration screen; the form comes with the accounts.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function RegistrationScreen(): ReactElement {
  return <FeaturePlaceholder title="Registration" testId="registration-screen" />;
}
