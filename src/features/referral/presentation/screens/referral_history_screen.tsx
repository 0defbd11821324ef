// The referral history; it comes with the referral feature.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function ReferralHistoryScreen(): ReactElement {
  return <FeaturePlaceholder title="Referral history" testId="referral-history-screen" />;
}
