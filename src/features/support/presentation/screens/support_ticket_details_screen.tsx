// One support ticket: its status, subject, description and details, the way into its chat while it is open,
// the rating once it is resolved or closed, and the rating given. It follows the live support events.
import ChatIcon from '@mui/icons-material/Chat';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { Fragment, useState, type ReactElement } from 'react';
import { DeepLinks } from '../../../../core/constants/route_names';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { failureMessage } from '../../../../core/utils/failure_message';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import type { TicketModel } from '../../data/models/ticket_model';
import { makeSupportTicketsBloc } from '../bloc/make_support_tickets_bloc';
import {
  LoadTicketDetailEvent,
  RateTicketEvent,
  shownTicketOf,
  SupportTicketRated,
  SupportTicketRating,
  SupportTicketsBloc,
  SupportTicketsError,
  SupportTicketsLoading,
} from '../bloc/support_tickets_bloc';
import { STAR_COLOR, StarRow, TicketStatusChip } from '../widgets/support_widgets';

/**
 * The outer screen uses the id for the first load; the content below it uses the same id for the
 * retry, the reload after a rating and the test attribute.
 */
export interface SupportTicketDetailsScreenProps {
  ticketId: number;
}

/**
 * The label keeps its natural width and the value takes the rest, aligned to the end. The value
 * may break at any character, so a long text without blanks wraps instead of widening the card.
 */
function DetailRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 1.25, alignItems: 'baseline' }} data-testid="ticket-detail-row">
      <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ flex: 1, textAlign: 'end', overflowWrap: 'anywhere', fontWeight: 500 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Keeps the chosen stars and the comment as a local draft; the bloc hears of them only on submit.
 * The draft is lost when this section unmounts, for instance when `canRate` turns false or the
 * page changes to the loading view. `sending` comes from the bloc's state, so the button is
 * blocked by the request itself and not by a flag kept here.
 */
function RatingSection({ ticketId, sending }: { ticketId: number; sending: boolean }): ReactElement {
  const l10n = useL10n();
  const bloc = useBloc(SupportTicketsBloc);
  // 0 stands for no star chosen yet and keeps the submit button disabled. The stars only set 1 to
  // 5, so a choice can be changed but not taken back to 0.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} data-testid="rating-section">
      <CardContent>
        <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
          {l10n.rateThisSupport}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              aria-label={`${String(n)}/5`}
              aria-pressed={n <= rating}
              onClick={() => {
                // Each star compares its own number with the rating, so a tap on the fourth fills
                // stars 1 to 4 and leaves the fifth as an outline.
                setRating(n);
              }}
              sx={{ color: STAR_COLOR }}
            >
              {n <= rating ? <Star sx={{ fontSize: 40 }} /> : <StarBorder sx={{ fontSize: 40 }} />}
            </IconButton>
          ))}
        </Box>
        <TextField
          fullWidth
          multiline
          rows={3}
          label={l10n.ratingCommentOptional}
          value={comment}
          onChange={(event) => {
            setComment(event.target.value);
          }}
          sx={{ mb: 2 }}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={rating < 1 || sending}
          aria-label={l10n.submitRating}
          onClick={() => {
            // The field keeps the text as typed; only the sent copy is trimmed. " good " goes out
            // as "good", and a comment of blanks alone goes out as null, the same as an untouched
            // field.
            const trimmed = comment.trim();
            // The button is disabled below one star and while sending, so the event carries a
            // rating from 1 to 5 and a second tap cannot send it again during the request. The
            // outcome is handled by the listener in TicketDetailContent.
            bloc.add(new RateTicketEvent(ticketId, rating, trimmed === '' ? null : trimmed));
          }}
          sx={{ minHeight: 44 }}
        >
          {sending ? <CircularProgress size={22} color="inherit" /> : l10n.submitRating}
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Draws a loaded ticket and holds no state of its own. The chat button, the rating form and the
 * given rating each depend on their own condition on the ticket, so whether the form and a given
 * rating can appear together rests on `canRate`.
 */
function TicketDetail({ ticket, sending }: { ticket: TicketModel; sending: boolean }): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Pairs of label and value in display order. The label also serves as the React key, so the
  // labels of one language must differ from each other. A missing category or status shows "-" and
  // keeps its row.
  const rows: [string, string][] = [
    [l10n.ticketCategory, ticket.category?.slug ?? '-'],
    [l10n.ticketPriority, ticket.priority],
    [l10n.ticketStatus, ticket.status?.displayName ?? '-'],
  ];
  // Unlike the rows above, a date that is null leaves its row out. A ticket with only a creation
  // date has four rows, and one that was also resolved and closed has six.
  if (ticket.createdAt !== null) {
    rows.push([l10n.ticketCreatedAt, DateTimeFormatter.formatFull(ticket.createdAt)]);
  }
  if (ticket.resolvedAt !== null) {
    rows.push([l10n.ticketResolvedAt, DateTimeFormatter.formatFull(ticket.resolvedAt)]);
  }
  if (ticket.closedAt !== null) {
    rows.push([l10n.ticketClosedAt, DateTimeFormatter.formatFull(ticket.closedAt)]);
  }
  // Copied to a constant because TypeScript does not carry a null check on a property into a
  // callback; with the constant, the click handler below sees a value that is not null.
  const chatRoomId = ticket.chatRoomId;
  return (
    <Stack
      spacing={2}
      sx={{
        p: 2,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 720,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box>
        <TicketStatusChip status={ticket.status} />
      </Box>
      <Typography variant="h5" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {ticket.subject}
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{ticket.description}</Typography>
      <Card variant="outlined" sx={{ borderRadius: 3 }}>
        <CardContent sx={{ py: 0.5, '&:last-child': { pb: 0.5 } }}>
          {rows.map(([label, value], i) => (
            <Fragment key={label}>
              {i > 0 && <Divider />}
              <DetailRow label={label} value={value} />
            </Fragment>
          ))}
        </CardContent>
      </Card>
      {ticket.hasOpenChat && chatRoomId !== null && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<ChatIcon />}
          onClick={() => {
            // The result of the navigation is dropped, so nothing here runs when the chat is left
            // again.
            void navigator.pushNamed(DeepLinks.chatRoom(chatRoomId));
          }}
          sx={{ minHeight: 44 }}
        >
          {l10n.supportChat}
        </Button>
      )}
      {ticket.canRate && <RatingSection ticketId={ticket.id} sending={sending} />}
      {ticket.rating !== null && (
        <Card variant="outlined" sx={{ borderRadius: 3 }} data-testid="your-rating">
          <CardContent>
            <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
              {l10n.yourRating}
            </Typography>
            <StarRow rating={ticket.rating} size={28} />
            {ticket.ratingComment !== null && ticket.ratingComment !== '' && (
              <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {ticket.ratingComment}
              </Typography>
            )}
          </CardContent>
        </Card>
      )}
    </Stack>
  );
}

/**
 * Turns the bloc's state into the page. Reactions that must happen once per state, such as
 * messages and the reload, sit in the listener, while the body is worked out anew from the state
 * on each render. It has to be drawn below the BlocProvider, because it finds the bloc through
 * `useBloc`.
 */
function TicketDetailContent({ ticketId }: SupportTicketDetailsScreenProps): ReactElement {
  const l10n = useL10n();
  const bloc = useBloc(SupportTicketsBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof SupportTicketRated) {
      BottomSnackbar.show(l10n.thankYouForRating);
      // Loads the ticket again after the thanks, so the page goes on with freshly loaded data and
      // not with the draft of the form.
      bloc.add(new LoadTicketDetailEvent(ticketId));
    } else if (next instanceof SupportTicketsError) {
      // When `shownTicketOf` still gives a ticket, this message is the only sign of the failure,
      // since the body goes on showing that ticket. Without one, the Retry view appears as well.
      BottomSnackbar.show(failureMessage(l10n, next.kind));
    }
  });

  const ticket = shownTicketOf(state);
  let body: ReactElement;
  // The ticket is asked for before the loading state. As long as `shownTicketOf` gives one, a
  // reload leaves the page in place; the other order would swap it for the loading view and
  // discard a rating being written.
  if (ticket !== null) {
    body = <TicketDetail ticket={ticket} sending={state instanceof SupportTicketRating} />;
  } else if (state instanceof SupportTicketsLoading) {
    body = <StateView kind="loading" />;
  } else {
    // Takes every remaining state without a ticket, not just SupportTicketsError, so the page is
    // never left without either content or a way to load it.
    body = (
      <StateView
        kind="error"
        icon={null}
        action={{
          label: l10n.retry,
          look: 'raised',
          onPress: () => {
            // The same event the bloc is created with, so a retry repeats the first load.
            bloc.add(new LoadTicketDetailEvent(ticketId));
          },
        }}
      />
    );
  }
  // The title is the generic one until a ticket gives its number. The snackbar host is drawn next
  // to whichever body was chosen, so it is there for failures of the first load too.
  return (
    <ScreenScaffold
      title={ticket?.ticketNumber ?? l10n.ticketDetails}
      testId="support-ticket-details-screen"
      dataAttributes={{ 'data-ticket-id': String(ticketId) }}
      // The loading and Retry views stand in the middle of the page.
      {...(ticket === null ? { bodySx: { display: 'flex', flexDirection: 'column' } } : {})}
    >
      {body}
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}

/**
 * Creates the bloc together with its first load event, so the content does not have to start the
 * load itself. The content is a separate component because `useBloc` must run below the provider
 * that supplies the bloc.
 */
export function SupportTicketDetailsScreen({ ticketId }: SupportTicketDetailsScreenProps): ReactElement {
  return (
    <BlocProvider
      type={SupportTicketsBloc}
      create={() => makeSupportTicketsBloc(new LoadTicketDetailEvent(ticketId), true)}
    >
      <TicketDetailContent ticketId={ticketId} />
    </BlocProvider>
  );
}
