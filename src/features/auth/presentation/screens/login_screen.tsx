// The login screen; the sign-in forms come with the accounts.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function LoginScreen(): ReactElement {
  return <FeaturePlaceholder title="Sign in" testId="login-screen" />;
}
