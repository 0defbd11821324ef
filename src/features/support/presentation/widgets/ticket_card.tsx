// One ticket of the list: number and status, subject, description, priority and date, and the given rating.
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import Remove from '@mui/icons-material/Remove';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { memo, type ReactElement } from 'react';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { TicketModel } from '../../data/models/ticket_model';
import { priorityColor } from '../../domain/entities/support_vocabulary';
import { formatTicketDate } from './ticket_date';
import { StarRow, TicketStatusChip } from './support_widgets';

/**
 * Picks the icon by exact text, while the colour comes from the caller so that icon and priority
 * text match. Any other value, including "High" with a capital, falls to the dash.
 */
function PriorityIcon({ priority, color }: { priority: string; color: string }): ReactElement {
  const sx = { fontSize: 16, color };
  switch (priority) {
    case 'low':
      return <ArrowDownward sx={sx} data-icon="arrow_downward" />;
    case 'high':
      return <ArrowUpward sx={sx} data-icon="arrow_upward" />;
    case 'urgent':
      return <PriorityHigh sx={sx} data-icon="priority_high" />;
    default:
      return <Remove sx={sx} data-icon="remove" />;
  }
}

/**
 * The clamp works only with the hidden overflow, the box display and the vertical orientation
 * together; without one of them the text is not cut after two lines. `as const` keeps the literal
 * types, since a plain string would be too wide for the style properties.
 */
const TWO_LINES = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflowWrap: 'anywhere',
} as const;

/** Drawn again only when its ticket (the holder keeps the object of an unchanged one) or its action changes. */
export const TicketCard = memo(function TicketCard({
  ticket,
  onTap,
}: {
  ticket: TicketModel;
  /**
   * Compared by identity, so a parent that passes a new arrow function on each render makes the
   * card draw each time in spite of `memo`.
   */
  onTap: () => void;
}): ReactElement {
  const l10n = useL10n();
  // Worked out once and given to both the priority icon and the priority text.
  const color = priorityColor(ticket.priority);
  // The ticket number may shrink to nothing and ends in an ellipsis, which leaves the status chip
  // its full width. The age of the ticket is reckoned from the clock at the moment of drawing, so
  // a text such as "3 h ago" stays as it is until the card is drawn again.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} data-testid={`ticket-card-${String(ticket.id)}`}>
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Typography variant="body2" color="primary" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }} noWrap>
            {ticket.ticketNumber}
          </Typography>
          <TicketStatusChip status={ticket.status} />
        </Box>
        <Typography sx={{ fontWeight: 600, mb: 0.5, ...TWO_LINES }}>{ticket.subject}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1, ...TWO_LINES }}>
          {ticket.description}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <PriorityIcon priority={ticket.priority} color={color} />
          <Typography variant="caption" sx={{ color, flex: 1 }} data-testid="ticket-priority">
            {ticket.priority}
          </Typography>
          {ticket.createdAt !== null && (
            <Typography variant="caption" color="text.secondary" data-testid="ticket-date">
              {formatTicketDate(ticket.createdAt, new Date(), l10n)}
            </Typography>
          )}
        </Box>
        {ticket.rating !== null && (
          <Box sx={{ mt: 1 }}>
            <StarRow rating={ticket.rating} size={16} />
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
});
