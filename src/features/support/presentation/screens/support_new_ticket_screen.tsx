// The new support ticket form; it comes with support.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function SupportNewTicketScreen(): ReactElement {
  return <FeaturePlaceholder title="New ticket" testId="support-new-ticket-screen" />;
}
