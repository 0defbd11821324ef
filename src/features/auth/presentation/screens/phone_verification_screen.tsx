// The phone verification screen; the code form comes with the accounts.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export interface PhoneVerificationScreenProps {
  phone: string;
}

export function PhoneVerificationScreen({ phone }: PhoneVerificationScreenProps): ReactElement {
  return <FeaturePlaceholder title="Verify phone" testId="phone-verification-screen" inputs={{ phone }} />;
}
