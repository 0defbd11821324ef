// The events of one order as a vertical timeline, in the order given: a marker per event joined by a line,
// the event's title, its time of day and its description.
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CircleIcon from '@mui/icons-material/Circle';
import FlagIcon from '@mui/icons-material/Flag';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import { Box, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ComponentType, ReactElement } from 'react';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { OrderTimelineEvent } from '../../domain/models/order_timeline_event';

/**
 * What an event type decides about an item. Time and description come from the event itself.
 */
export interface TimelineLook {
  readonly title: string;
  readonly Icon: ComponentType<{ sx?: object }>;
  /**
   * Used as is for the border and icon, and passed through alpha for the marker's fill. It must
   * therefore be a format that alpha can parse, such as hex or rgb(), not a colour name.
   */
  readonly colour: string;
}

/** Title, icon and colour of an event type, compared exactly; another type is shown as its own text. */
export function timelineLook(l10n: AppLocalizations, theme: Theme, eventType: string): TimelineLook {
  // These are event types, not order statuses: a raw status such as "driver_arrived" would land in
  // the default case.
  switch (eventType) {
    case 'created':
      return { title: l10n.eventOrderCreated, Icon: AddCircleIcon, colour: theme.semantic.info };
    case 'accepted':
      return { title: l10n.eventOrderAccepted, Icon: CheckCircleIcon, colour: theme.semantic.success };
    case 'arrived':
      return { title: l10n.eventDriverArrived, Icon: LocationOnIcon, colour: theme.semantic.warning };
    case 'started':
      return { title: l10n.eventTripStarted, Icon: PlayCircleIcon, colour: theme.scheme.primary };
    case 'completed':
      return { title: l10n.eventTripCompleted, Icon: FlagIcon, colour: theme.semantic.success };
    case 'cancelled':
      return { title: l10n.eventOrderCancelled, Icon: CancelIcon, colour: theme.scheme.error };
    default:
      // This colour is already half transparent. The marker's fill calls alpha on it again, which
      // replaces the 0.5 with 0.1 instead of multiplying the two.
      return { title: eventType, Icon: CircleIcon, colour: alpha(theme.scheme.onSurface, 0.5) };
  }
}

/**
 * Draws the list exactly as passed, without sorting or dropping duplicates, so the caller is
 * responsible for the order of events.
 */
export function OrderTimelineWidget({ events }: { events: readonly OrderTimelineEvent[] }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Returns before the list is built, so an empty order history shows a message and no element
  // with the list role. Both hooks have already run by then, which keeps their order the same when
  // events arrive later.
  if (events.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 2 }} data-testid="timeline-empty">
        {l10n.noEvents}
      </Typography>
    );
  }
  return (
    <Box data-testid="order-timeline" role="list">
      {events.map((event, i) => {
        // Looked up on each render with the current localizations and theme, so a change of
        // language or theme reaches the titles and colours. The description was fixed when the
        // event was made and does not change with them.
        const { title, Icon, colour } = timelineLook(l10n, theme, event.eventType);
        // The last item gets neither the connecting line nor the bottom padding. With three
        // events, indexes 0 and 1 have both and index 2 has none, and a single event is last at
        // once.
        const last = i === events.length - 1;
        // The row's two columns stretch to equal height, so the connector with flex 1 fills what
        // the marker leaves and reaches the next item. The padding that separates items sits
        // inside the text column for this reason: a margin between rows would break the line.
        // Position serves as the React key, so repeated event ids cause no clash.
        return (
          <Box key={i} role="listitem" data-testid="timeline-item" sx={{ display: 'flex', gap: 1.5 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
              <Box
                data-testid="timeline-marker"
                data-colour={colour}
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  border: `2px solid ${colour}`,
                  bgcolor: alpha(colour, 0.1),
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <Icon sx={{ fontSize: 16, color: colour }} />
              </Box>
              {!last && (
                <Box
                  data-testid="timeline-connector"
                  sx={{ width: 2, flex: 1, minHeight: 16, bgcolor: alpha(theme.scheme.outline, 0.4) }}
                />
              )}
            </Box>
            <Box sx={{ pb: last ? 0 : 2, minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {title}
              </Typography>
              <Typography variant="caption" sx={{ display: 'block' }}>
                {DateTimeFormatter.formatTime(event.timestamp)}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary', wordBreak: 'break-word' }}>
                {event.description}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
