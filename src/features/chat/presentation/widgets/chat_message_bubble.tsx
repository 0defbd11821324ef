// One message of the chat: a service chip, a deleted message, or a bubble on the sender's side.
import BlockIcon from '@mui/icons-material/Block';
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useRef, type ReactElement } from 'react';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { ChatMessageModel } from '../../data/models/chat_message_model';
import { chatSurfaces, onSurface } from './chat_colors';

/** The sender name colours of a group room, picked by the sender's user id. */
export const SENDER_COLORS = [
  '#1565C0',
  '#2E7D32',
  '#E65100',
  '#6A1B9A',
  '#00695C',
  '#283593',
  '#C62828',
  '#00838F',
] as const;

export function senderColor(userId: number | null): string {
  // The remainder maps an id of any size onto the list: id 9 gives 9 % 8 = 1, '#2E7D32'. A null id
  // counts as 0 and takes the first colour. Reordering the list recolours existing senders.
  return SENDER_COLORS[Math.abs(userId ?? 0) % SENDER_COLORS.length] ?? SENDER_COLORS[0];
}

const LONG_PRESS_MS = 500;

/**
 * A press held for half a second, or the context menu (a right click; a touch device's own long press), runs
 * `action` once per press.
 */
function useLongPress(action: (() => void) | null) {
  // The timer and the fired mark are refs, so they survive a redraw in the middle of a press and
  // changing them causes no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  // This return must stay below the hooks, because a message can lose its action between renders
  // (when it is deleted, for one) and React needs the same hooks in the same order each time. The
  // empty object adds no handlers to the bubble.
  if (action === null) return {};
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Both the timer and the context menu end here. The pending timer is cleared first, so a right
  // click that acts at once is not followed by the timer; the fired mark then stops the second of
  // the two. On a held touch the timer may act at 500 ms, and a context menu event after it does
  // nothing more.
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    action();
  };
  return {
    onPointerDown: () => {
      cancel();
      // A new press may act again; this is the only place where the mark is reset.
      fired.current = false;
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      // The browser's own menu is held back even when the press has already acted, so it does not
      // open on top of what the action showed.
      event.preventDefault();
      fire();
    },
  };
}

export interface ChatMessageBubbleProps {
  message: ChatMessageModel;
  /**
   * Decides the side, the fill and the tight corner of the bubble, and keeps the sender's name off
   * the user's own messages.
   */
  isOwn: boolean;
  isGroup: boolean;
  /** What a long press does, given the message; none for no action. */
  onLongPress?: ((message: ChatMessageModel) => void) | null;
}

/**
 * Drawn again only when its props change: the holder keeps the same record for an unchanged message, and
 * the list passes the same long-press action to every row.
 */
export const ChatMessageBubble = memo(function ChatMessageBubble({
  message,
  isOwn,
  isGroup,
  onLongPress = null,
}: ChatMessageBubbleProps): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const surfaces = chatSurfaces(theme);
  // Called before the early returns below because a hook must run on every render. Service and
  // deleted messages get null and so have no long press.
  const press = useLongPress(
    message.isServiceMessage || message.isDeleted || onLongPress === null
      ? null
      : () => {
          onLongPress(message);
        },
  );

  // Tested before the deleted case, so a service message that is also marked deleted is still
  // drawn as a chip with its content.
  if (message.isServiceMessage) {
    return (
      <Box
        data-testid="chat-service-message"
        sx={{ display: 'flex', justifyContent: 'center', mx: '32px', my: '8px' }}
      >
        <Typography
          sx={{
            fontSize: 12,
            fontStyle: 'italic',
            textAlign: 'center',
            color: onSurface(theme, 0.54),
            bgcolor: alpha(surfaces.highest, 0.6),
            borderRadius: '12px',
            px: '16px',
            py: '6px',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.content}
        </Typography>
      </Box>
    );
  }

  // The wide 64px padding lies on the side away from the sender, so even a long message stops
  // short of the far edge and its side remains visible.
  const side = {
    display: 'flex',
    justifyContent: isOwn ? 'flex-end' : 'flex-start',
    pl: isOwn ? '64px' : '8px',
    pr: isOwn ? '8px' : '64px',
    py: '2px',
  } as const;

  // Only the localised notice is drawn here, never the message's content, its sender or its time.
  if (message.isDeleted) {
    return (
      <Box sx={side} data-testid="chat-message" data-message-id={message.id} data-deleted="true">
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: '14px',
            py: '8px',
            borderRadius: '16px',
            bgcolor: surfaces.lowest,
            border: `1px solid ${surfaces.outlineVariant}`,
            color: onSurface(theme, 0.38),
          }}
        >
          <BlockIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 13, fontStyle: 'italic' }}>{l10n.chatMessageDeleted}</Typography>
        </Box>
      </Box>
    );
  }

  // The "||" also passes over an empty string, not just a missing colour, before it falls back to
  // the primary container.
  const own = theme.semantic.infoContainer || theme.scheme.primaryContainer;
  // A message without a time keeps its footer line with an empty text.
  const time = message.createdAt === null ? '' : DateTimeFormatter.formatTime(message.createdAt);
  return (
    <Box
      sx={side}
      data-testid="chat-message"
      data-message-id={message.id}
      data-own={isOwn ? 'true' : 'false'}
    >
      <Box
        {...press}
        sx={{
          px: '14px',
          py: '8px',
          maxWidth: '100%',
          minWidth: 0,
          bgcolor: isOwn ? own : surfaces.highest,
          borderRadius: isOwn ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          userSelect: press.onContextMenu ? 'none' : undefined,
          WebkitTouchCallout: 'none',
        }}
      >
        {isGroup && !isOwn && (
          <Typography
            data-testid="chat-sender-name"
            sx={{ fontSize: 12, fontWeight: 600, color: senderColor(message.userId), mb: '2px' }}
          >
            {message.senderName}
          </Typography>
        )}
        <Typography
          data-testid="chat-message-text"
          sx={{
            fontSize: 15,
            color: theme.scheme.onSurface,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.content}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', mt: '4px' }}>
          {message.isEdited && (
            <Typography sx={{ fontSize: 10, fontStyle: 'italic', color: onSurface(theme, 0.38), mr: '4px' }}>
              {l10n.chatEdited}
            </Typography>
          )}
          <Typography sx={{ fontSize: 11, color: onSurface(theme, 0.38) }}>{time}</Typography>
        </Box>
      </Box>
    </Box>
  );
});
