// One row of the room list: the room's picture, name, time of the last message, its preview and the unread
// badge. The row answers a tap and a long press (a held pointer, or the context menu).
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, type ReactElement } from 'react';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { ChatRoomModel } from '../../data/models/chat_room_model';
import { ChatAvatar } from './chat_avatar';

const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is scrolling, not holding. */
const MOVE_TOLERANCE_PX = 10;

export interface ChatRoomTileProps {
  room: ChatRoomModel;
  onTap: () => void;
  onLongPress: () => void;
}

/** The unread badge's text: the count, or "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export function ChatRoomTile({ room, onTap, onLongPress }: ChatRoomTileProps): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  // The running hold timer with the point where the pointer went down, or null when no hold is
  // pending. It is a ref because nothing drawn depends on it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // True from a long press until the click that follows its release, which must not also open the
  // room.
  const held = useRef(false);
  // A count of zero or less draws no badge and leaves the row in its quiet style.
  const unread = room.unreadCount >= 1;
  const last = room.lastMessage;
  const onSurface = theme.scheme.onSurface;

  // Can be called at any time: without a pending hold it does nothing. It leaves the held mark
  // alone, so the release after a long press still has its click swallowed.
  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  // The shared end of both ways to hold a row. Clearing the timer here means that a context menu
  // arriving before 500 ms is not followed by a second call from the timer.
  const longPress = () => {
    held.current = true;
    cancelPress();
    onLongPress();
  };
  // A phone sends its own context menu for a held touch, also after the held pointer's timer has opened the
  // options: that context menu belongs to the same press and opens nothing more.
  const timerFired = useRef(false);
  // Only the timer goes through here; the context menu calls longPress directly. That is how the
  // context menu handler can tell whether the timer came first.
  const heldPointer = () => {
    timerFired.current = true;
    longPress();
  };

  // The prefix is for group rooms whose last message names its sender, as in "Marta: hello"; a
  // missing or empty name leaves it out.
  const sender = room.isGroup && last?.senderName ? `${last.senderName}: ` : '';
  // A room without messages shows the localised empty text. A last message with null content shows
  // just the prefix, or nothing in a room that is not a group.
  const preview = last === null ? l10n.chatRoomsEmpty : `${sender}${last.content ?? ''}`;

  return (
    <ButtonBase
      component="div"
      role="button"
      data-testid="chat-room-tile"
      data-room-id={room.id}
      onClick={() => {
        // The browser sends a click after the pointer is released, also at the end of a long
        // press. That one click is used up here, and the next one counts as a tap again.
        if (held.current) {
          held.current = false;
          return;
        }
        onTap();
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        // After the timer has opened the options, one context menu event is dropped as part of the
        // same press. A right click normally arrives before the timer and goes on to longPress at
        // once.
        if (timerFired.current) {
          timerFired.current = false;
          return;
        }
        longPress();
      }}
      onPointerDown={(e) => {
        // Each press starts clean. A long press whose release brought no click, for example
        // because the pointer had left the row, would otherwise swallow the next tap.
        held.current = false;
        timerFired.current = false;
        cancelPress();
        press.current = { timer: setTimeout(heldPointer, LONG_PRESS_MS), x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const start = press.current;
        // The distance is measured in a straight line from the starting point, and exactly 10 px
        // still counts as holding: a move of 6 and 8 px gives 10 and keeps the timer, while 8 and
        // 8 gives about 11.3 and cancels it.
        if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE_PX) cancelPress();
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <ChatAvatar imageUrl={room.displayAvatar} name={room.displayName} size={52} isGroup={room.isGroup} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography
            data-testid="chat-room-name"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: unread ? 700 : 500, color: onSurface }}
          >
            {room.displayName}
          </Typography>
          {last?.createdAt && (
            <Typography
              variant="caption"
              sx={{ flexShrink: 0, color: unread ? theme.palette.primary.main : alpha(onSurface, 0.55) }}
            >
              {DateTimeFormatter.chatTimestamp(last.createdAt)}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.25 }}>
          <Typography
            data-testid="chat-room-preview"
            variant="body2"
            noWrap
            sx={{
              flex: 1,
              minWidth: 0,
              fontStyle: last === null ? 'italic' : 'normal',
              fontWeight: unread && last !== null ? 500 : 400,
              color: alpha(onSurface, last === null ? 0.5 : unread ? 0.85 : 0.6),
            }}
          >
            {preview}
          </Typography>
          {unread && (
            <Box
              data-testid="chat-room-unread"
              sx={{
                flexShrink: 0,
                minWidth: 22,
                height: 22,
                px: 0.75,
                borderRadius: '11px',
                bgcolor: theme.palette.primary.main,
                color: theme.palette.primary.contrastText,
                fontSize: 12,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {unreadBadgeText(room.unreadCount)}
            </Box>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}
