// Pieces the support screens share: the status chip and the rows of stars.
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { TicketStatusModel } from '../../data/models/ticket_status_model';
import { statusColor } from '../../domain/entities/support_vocabulary';

export const STAR_COLOR = '#FFC107';

/** The status's name in its colour on the same colour at 15 %; no status shows an empty grey chip. */
export function TicketStatusChip({ status }: { status: TicketStatusModel | null }): ReactElement {
  const color = statusColor(status?.slug);
  return (
    <Box
      component="span"
      data-testid="ticket-status-chip"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.5,
        minWidth: 24,
        minHeight: 24,
        boxSizing: 'border-box',
        borderRadius: 3,
        bgcolor: alpha(color, 0.15),
        color,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: '16px',
        whiteSpace: 'nowrap',
      }}
    >
      {status?.displayName ?? ''}
    </Box>
  );
}

/** Five stars, the first `rating` filled. */
export function StarRow({ rating, size }: { rating: number; size: number }): ReactElement {
  return (
    <Box
      role="img"
      aria-label={`${String(rating)}/5`}
      sx={{ display: 'flex', color: STAR_COLOR }}
      data-rating={rating}
    >
      {[1, 2, 3, 4, 5].map((n) =>
        n <= rating ? (
          <Star key={n} data-star="filled" sx={{ fontSize: size }} />
        ) : (
          <StarBorder key={n} data-star="outlined" sx={{ fontSize: size }} />
        ),
      )}
    </Box>
  );
}
