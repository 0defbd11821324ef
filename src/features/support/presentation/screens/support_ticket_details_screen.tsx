// The details of one support ticket; they come with support.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export interface SupportTicketDetailsScreenProps {
  ticketId: number;
}

export function SupportTicketDetailsScreen({ ticketId }: SupportTicketDetailsScreenProps): ReactElement {
  return (
    <FeaturePlaceholder
      title={`Ticket #${ticketId}`}
      testId="support-ticket-details-screen"
      inputs={{ ticketId }}
    />
  );
}
