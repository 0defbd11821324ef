// Pieces the support screens share: the status chip, the rows of stars and the pull that reads a list again.
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type TouchEvent,
} from 'react';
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

const PULL_DISTANCE_PX = 70;
/** Less than this is a tap or a wobble, not a pull. */
const PULL_SLOP_PX = 8;

/**
 * A list that asks to be read again when pulled down from its top (by touch, or with the mouse held). The
 * indicator goes away at once: the list changes when the new answer is there.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => void;
  children: ReactNode;
}): ReactElement {
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  // A pull ends with the pointer over a card, which must not count as a tap on it.
  const swallowClick = useRef(false);

  const begin = (y: number) => {
    const atTop = (document.scrollingElement?.scrollTop ?? 0) <= 0;
    start.current = atTop ? y : null;
    pulled.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    pulled.current = Math.max(0, y - start.current);
    setPull(pulled.current > PULL_SLOP_PX ? pulled.current : 0);
  };
  const end = () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance > PULL_SLOP_PX) swallowClick.current = true;
    if (distance >= PULL_DISTANCE_PX) onRefresh();
  };
  // Touch goes through touch events, which go on while the page scrolls; the mouse through pointer events.
  const mouse = (event: PointerEvent<HTMLDivElement>) => event.pointerType === 'mouse';

  return (
    <Box
      data-testid="pull-to-refresh"
      onTouchStart={(event: TouchEvent<HTMLDivElement>) => {
        begin(event.touches[0]?.clientY ?? 0);
      }}
      onTouchMove={(event: TouchEvent<HTMLDivElement>) => {
        move(event.touches[0]?.clientY ?? 0);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => {
        if (mouse(event)) begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (mouse(event)) move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (mouse(event)) end();
      }}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{ position: 'relative', userSelect: pull > 0 ? 'none' : undefined }}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }} data-testid="pull-indicator">
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (pull / PULL_DISTANCE_PX) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
