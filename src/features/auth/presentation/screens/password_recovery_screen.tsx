// The password recovery screen; the form comes with the accounts.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function PasswordRecoveryScreen(): ReactElement {
  return <FeaturePlaceholder title="Password recovery" testId="password-recovery-screen" />;
}
