// The e-mail verification gate; the code form comes with the accounts.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export interface EmailVerificationScreenProps {
  email: string;
}

export function EmailVerificationScreen({ email }: EmailVerificationScreenProps): ReactElement {
  return <FeaturePlaceholder title="Verify e-mail" testId="email-verification-screen" inputs={{ email }} />;
}
