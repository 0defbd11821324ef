// The referral programme; it comes with the referral feature.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function ReferralScreen(): ReactElement {
  return <FeaturePlaceholder title="Invite friends" testId="referral-screen" />;
}
