// The chat of one room: the room's name and members, the messages with date chips and older pages near the
// top, who is typing, and the message bar. The screen makes its own messages holder and closes it with itself.
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import { DeepLinks } from '../../../../core/constants/route_names';
import { getIt } from '../../../../core/di/core_injection';
import { AppLogger } from '../../../../core/services/app_logger';
import {
  GlobalNotificationService,
  useBannerOverlay,
} from '../../../../core/services/global_notification_service';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { failureMessage } from '../../../../core/utils/failure_message';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc_react';
import { showDialog, showModalBottomSheet } from '../../../../lib/dialogs';
import { useNavigator, useRoute, type NavigatorState } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { AuthBloc, Authenticated } from '../../../auth';
import type { ChatMessageModel } from '../../data/models/chat_message_model';
import type { ChatRoomModel } from '../../data/models/chat_room_model';
import { ChatSocketEventHandler } from '../../data/services/chat_socket_event_handler';
import { ChatSocketService } from '../../data/services/chat_socket_service';
import { ChatRepository } from '../../domain/repositories/chat_repository';
import { ChatRoomsBloc, MarkRoomAsReadEvent } from '../bloc/chat_rooms_bloc';
import {
  ChatMessagesBloc,
  ChatMessagesError,
  ChatMessagesInitial,
  ChatMessagesLoaded,
  ChatMessagesLoading,
  DeleteMessageEvent,
  EditMessageEvent,
  FIRST_PAGE_SIZE,
  LoadChatMessagesEvent,
  LoadOlderMessagesEvent,
  MarkAllReadEvent,
  SendMessageEvent,
  TypingChangedEvent,
  type ChatMessagesState,
} from '../bloc/chat_messages_bloc';
import { ChatAvatar } from '../widgets/chat_avatar';
import { chatSurfaces, onSurface } from '../widgets/chat_colors';
import { dateChipAt } from '../widgets/chat_date_chips';
import { ChatMessageBubble } from '../widgets/chat_message_bubble';
import { ChatMessageInput } from '../widgets/chat_message_input';
import { RoomOptionItems, type RoomOption } from '../widgets/room_option_items';

/** Within this distance of the oldest end the list asks for an older page. */
const OLDER_PAGE_DISTANCE_PX = 200;
/** Within this distance of the newest end the passenger counts as looking at the newest message. */
const AT_NEWEST_DISTANCE_PX = 80;

export interface ChatScreenProps {
  roomId: number;
}

function currentUserIdOf(auth: AuthBloc): number {
  const state = auth.state;
  return state instanceof Authenticated ? state.user.id : 0;
}

export function ChatScreen({ roomId }: ChatScreenProps): ReactElement {
  const auth = useBloc(AuthBloc);
  return (
    <BlocProvider type={ChatRoomsBloc} value={() => getIt.get(ChatRoomsBloc)}>
      <BlocProvider
        type={ChatMessagesBloc}
        create={() => {
          const bloc = new ChatMessagesBloc(
            roomId,
            currentUserIdOf(auth),
            getIt.get(ChatRepository),
            getIt.get(ChatSocketService),
            getIt.get(ChatSocketEventHandler),
            getIt.get(AppLogger),
          );
          bloc.add(new LoadChatMessagesEvent(FIRST_PAGE_SIZE));
          bloc.add(new MarkAllReadEvent());
          return bloc;
        }}
      >
        <ChatRoomView roomId={roomId} auth={auth} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The room record, loaded once; `ended` once the request is over, whatever its outcome. */
function useRoomRecord(roomId: number): { room: ChatRoomModel | null; ended: boolean } {
  const isMounted = useIsMounted();
  const [record, setRecord] = useState<{ room: ChatRoomModel | null; ended: boolean }>({
    room: null,
    ended: false,
  });
  useEffect(() => {
    getIt
      .get(ChatRepository)
      .getRoomById(roomId)
      .then(
        (room) => {
          if (isMounted()) setRecord({ room, ended: true });
        },
        (error: unknown) => {
          getIt.get(AppLogger).w(`ChatScreen: room ${roomId} not loaded: ${String(error)}`);
          if (isMounted()) setRecord({ room: null, ended: true });
        },
      );
  }, [roomId, isMounted]);
  return record;
}

function ChatRoomView({ roomId, auth }: { roomId: number; auth: AuthBloc }): ReactElement {
  const bloc = useBloc(ChatMessagesBloc);
  const navigator = useNavigator();
  const { route } = useRoute();
  const l10n = useL10n();
  const overlay = useBannerOverlay();
  const { room, ended } = useRoomRecord(roomId);
  const [controller] = useState(() => new TextEditingController());
  const rooms = useBloc(ChatRoomsBloc);

  // The room list shows this room as read from now on.
  useEffect(() => {
    rooms.add(new MarkRoomAsReadEvent(roomId));
  }, [rooms, roomId]);

  // A send that failed gives its text back to an empty field, and says so; a field that holds a new text
  // keeps it, and the banner says only that the message was not sent. Putting the text back is no typing
  // of the passenger's, so the others are not told of it.
  const puttingBack = useRef(false);
  useEffect(
    () =>
      bloc.sendFailures.subscribe((content) => {
        const putBack = controller.text.trim() === '';
        if (putBack) {
          puttingBack.current = true;
          try {
            controller.setText(content);
          } finally {
            puttingBack.current = false;
          }
        }
        GlobalNotificationService.showError(
          overlay,
          putBack ? l10n.chatMessageNotSent : l10n.chatMessageNotSentFieldKept,
        );
      }),
    [bloc, controller, overlay, l10n],
  );

  const closeScreen = () => {
    if (navigator.isActive(route)) navigator.removeRoute(route);
  };
  const title = room?.displayName ?? l10n.chatRoomTitle(roomId);

  const openRoomOptions = () => {
    void showModalBottomSheet<RoomOption>(navigator, (close) => (
      <List data-testid="chat-room-options">
        <ListItemButton
          onClick={() => {
            close();
          }}
        >
          <ListItemIcon>
            <SearchIcon />
          </ListItemIcon>
          <ListItemText primary={l10n.chatSearch} />
        </ListItemButton>
        <RoomOptionItems close={close} />
      </List>
    )).then((choice) => {
      if (choice === 'info') void navigator.pushNamed(DeepLinks.chatRoomInfo(roomId));
      if (choice === 'leave') closeScreen();
    });
  };

  return (
    <ScreenScaffold
      testId="chat-screen"
      layout="fill"
      dataAttributes={{ 'data-room-id': String(roomId) }}
      title={ended ? <RoomTitle room={room} title={title} /> : <CircularProgress size={24} color="inherit" />}
      actions={
        <IconButton color="inherit" aria-label="room options" onClick={openRoomOptions}>
          <MoreVertIcon />
        </IconButton>
      }
      bodySx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MessageArea bloc={bloc} auth={auth} room={room} navigator={navigator} onGoBack={closeScreen} />
      </Box>
      <TypingLine bloc={bloc} />
      <ChatMessageInput
        controller={controller}
        onSend={(text) => {
          bloc.add(new SendMessageEvent(text));
          bloc.add(new TypingChangedEvent(false));
        }}
        onTypingChanged={(isTyping) => {
          if (puttingBack.current) return;
          bloc.add(new TypingChangedEvent(isTyping));
        }}
      />
    </ScreenScaffold>
  );
}

function RoomTitle({ room, title }: { room: ChatRoomModel | null; title: string }): ReactElement {
  const l10n = useL10n();
  const isGroup = room?.isGroup ?? false;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <ChatAvatar
        size={38}
        imageUrl={room?.displayAvatar ?? null}
        name={title}
        showOnline={false}
        isGroup={isGroup}
      />
      <Box sx={{ minWidth: 0, textAlign: 'left' }}>
        <Typography
          data-testid="chat-title"
          sx={{
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        {isGroup && (
          <Typography sx={{ fontSize: 12, opacity: 0.8 }}>
            {l10n.chatMembers(room?.participantCount ?? 0)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

interface MessageAreaProps {
  bloc: ChatMessagesBloc;
  auth: AuthBloc;
  room: ChatRoomModel | null;
  navigator: NavigatorState;
  onGoBack: () => void;
}

function MessageArea({ bloc, auth, room, navigator, onGoBack }: MessageAreaProps): ReactElement | null {
  const state = useBlocState(bloc);
  const l10n = useL10n();
  if (state instanceof ChatMessagesInitial) return null;
  if (state instanceof ChatMessagesLoading) {
    return (
      <StateView
        kind="loading"
        message={l10n.chatLoadingMessages}
        messageColour={(theme) => onSurface(theme, 0.38)}
      />
    );
  }
  if (state instanceof ChatMessagesError) {
    return state.accessDenied ? (
      <StateView
        kind="error"
        icon={LockOutlinedIcon}
        iconSize={48}
        message={l10n.chatNoLongerAvailable}
        action={{ label: l10n.chatGoBack, look: 'outlined', onPress: onGoBack }}
      />
    ) : (
      <StateView
        kind="error"
        iconSize={48}
        message={failureMessage(l10n, state.kind)}
        action={{
          label: l10n.retry,
          look: 'outlined',
          onPress: () => {
            bloc.add(new LoadChatMessagesEvent(FIRST_PAGE_SIZE));
          },
        }}
      />
    );
  }
  if (!(state instanceof ChatMessagesLoaded)) return null;
  if (state.messages.length === 0) {
    return (
      <StateView
        kind="empty"
        icon={ChatBubbleOutlineIcon}
        iconColour={(theme) => onSurface(theme, 0.12)}
        title={l10n.chatNoMessagesYet}
        titleColour={(theme) => onSurface(theme, 0.38)}
        message={l10n.chatSendFirstMessage}
        messageColour={(theme) => onSurface(theme, 0.25)}
      />
    );
  }
  return (
    <MessageList
      bloc={bloc}
      state={state}
      currentUserId={currentUserIdOf(auth)}
      isGroup={room?.isGroup ?? false}
      navigator={navigator}
    />
  );
}

interface MessageListProps {
  bloc: ChatMessagesBloc;
  state: ChatMessagesLoaded;
  currentUserId: number;
  isGroup: boolean;
  navigator: NavigatorState;
}

/**
 * The list's index of its oldest loaded message. It starts high and goes down by the messages an older
 * page puts above it, so that the rows already shown keep their index and the list does not jump.
 */
const FIRST_INDEX = 1_000_000;

/** The first index of `rows` (oldest first), following what older pages put in front of the last ones. */
function useFirstItemIndex(rows: readonly ChatMessageModel[]): number {
  const oldest = rows[0]?.id ?? null;
  const [seen, setSeen] = useState({ oldest, index: FIRST_INDEX });
  if (seen.oldest === oldest) return seen.index;
  const before = seen.oldest === null ? -1 : rows.findIndex((m) => m.id === seen.oldest);
  const next = { oldest, index: before > 0 ? seen.index - before : seen.index };
  setSeen(next);
  return next.index;
}

interface ListContext {
  /** The older page's progress row is shown, or keeps its room for a moment after its page landed. */
  progressRow: 'loading' | 'room' | null;
  /** The date chip above the oldest loaded message (it always has one; the empty text for no time). */
  oldestChip: string | null;
}

// The list's own parts, made once. Above the rows: the older page's progress (or 8 px of space) and the
// oldest message's date chip, which the header draws so that the chip moving to an older page's first
// message changes the header, never the size of a row already shown. Below the rows: 8 px of space.
const listParts = {
  Header: ({ context }: { context?: ListContext }) => (
    <>
      {context?.progressRow == null ? (
        <Box sx={{ height: '8px' }} />
      ) : (
        <Box
          data-testid={context.progressRow === 'loading' ? 'chat-loading-older' : undefined}
          sx={{ display: 'flex', justifyContent: 'center', p: '16px', minHeight: '52px' }}
        >
          {context.progressRow === 'loading' && <CircularProgress size={20} />}
        </Box>
      )}
      {context?.oldestChip != null && <DateChipView label={context.oldestChip} />}
    </>
  ),
  Footer: () => <Box sx={{ height: '8px' }} />,
};

/** How long after an older page has landed the rows in view are held where they were. */
const HOLD_AFTER_PAGE_MS = 600;
/** How long they are held after the progress row has given its room back. */
const HOLD_AFTER_ROOM_MS = 300;

/** What the passenger does to move the list. */
const PASSENGER_MOVES = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** The first row that starts inside the view, and how far below the view's top it starts. */
function rowAtTop(scroller: HTMLElement): { id: string; top: number } | null {
  const viewTop = scroller.getBoundingClientRect().top;
  for (const row of scroller.querySelectorAll<HTMLElement>('[data-message-id]')) {
    const top = row.getBoundingClientRect().top - viewTop;
    if (top >= 0 && top < scroller.clientHeight) return { id: row.dataset['messageId'] ?? '', top };
  }
  return null;
}

/**
 * Keeps the rows in view where they were when an older page lands above them, and answers whether the
 * progress row still keeps its room. The list moves the view by its estimate of the new rows' height and
 * corrects it once they are measured: the row that started the view before the page came is moved back
 * to its place after every layout for a moment, before anything is painted. Meanwhile the progress row
 * keeps its room above the new rows, and gives it back when the moment ends, the row still held, or once
 * the passenger moves the list.
 */
function useRowsHeldOnLanding(isLoadingMore: boolean, scroller: RefObject<HTMLElement | null>): boolean {
  const held = useRef<{ id: string; top: number } | null>(null);
  const [keepsRoom, setKeepsRoom] = useState(false);
  const [wasLoading, setWasLoading] = useState(isLoadingMore);
  if (wasLoading !== isLoadingMore) {
    setWasLoading(isLoadingMore);
    setKeepsRoom(!isLoadingMore);
  }
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!isLoadingMore || el === null) return;
    // After every frame: the list may still be moving to where the passenger scrolled.
    let frame = 0;
    const remember = () => {
      held.current = rowAtTop(el);
      frame = requestAnimationFrame(remember);
    };
    remember();
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [isLoadingMore, scroller]);
  useLayoutEffect(() => {
    const el = scroller.current;
    const kept = held.current;
    if (isLoadingMore || el === null) return;
    held.current = null;
    const restore = () => {
      if (kept === null) return;
      const row = el.querySelector<HTMLElement>(`[data-message-id="${kept.id}"]`);
      if (row === null) return;
      const moved = row.getBoundingClientRect().top - el.getBoundingClientRect().top - kept.top;
      if (Math.abs(moved) >= 0.5) el.scrollBy(0, moved);
    };
    let frame = 0;
    const everyFrame = () => {
      restore();
      frame = requestAnimationFrame(everyFrame);
    };
    // (Where the page has no layout to observe, as under test, the frames alone do it.)
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(restore);
    const end = () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      for (const type of PASSENGER_MOVES) el.removeEventListener(type, moved);
    };
    // The progress row gives its room back: what stood below it moves up by as much, and the held row is
    // moved back for a moment more (the list itself may make up for the change too: the row is put back
    // where it was, whoever moved it).
    const giveRoomBack = () => {
      flushSync(() => {
        setKeepsRoom(false);
      });
      restore();
      clearTimeout(timer);
      timer = setTimeout(end, HOLD_AFTER_ROOM_MS);
    };
    // The passenger moves the list: it is theirs from now on.
    const moved = () => {
      end();
      flushSync(() => {
        setKeepsRoom(false);
      });
    };
    let timer = setTimeout(giveRoomBack, HOLD_AFTER_PAGE_MS);
    for (const type of PASSENGER_MOVES) el.addEventListener(type, moved, { passive: true });
    restore();
    // The list's parts inside its viewport: the header, the rows' list and the footer.
    for (const part of el.querySelectorAll(':scope > * > *')) observer?.observe(part);
    frame = requestAnimationFrame(everyFrame);
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      for (const type of PASSENGER_MOVES) el.removeEventListener(type, moved);
    };
  }, [isLoadingMore, scroller]);
  return keepsRoom && !isLoadingMore;
}

function MessageList({ bloc, state, currentUserId, isGroup, navigator }: MessageListProps): ReactElement {
  const messages = state.messages;
  // Oldest first, as drawn from the top; the newest message is the last row, at the bottom.
  const rows = useMemo(() => [...messages].reverse(), [messages]);
  const firstItemIndex = useFirstItemIndex(rows);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Whether the passenger looks at the newest message: the list then follows new ones. Only a scroll
  // changes it (rows added below move nothing): one upwards ends it unless it stops near the newest end,
  // one downwards that reaches there starts it again. A burst that outruns the following (rows added
  // before the scroll to them has ended) is so followed to its end.
  const atNewest = useRef(true);
  const lastTop = useRef(0);

  // Within reach of the oldest end (the top) every scroll asks for an older page; the holder asks the
  // back-end only when none is loading and older ones exist.
  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => {
      const top = scroller.scrollTop;
      const nearNewest = scroller.scrollHeight - scroller.clientHeight - top <= AT_NEWEST_DISTANCE_PX;
      atNewest.current = top < lastTop.current ? nearNewest : atNewest.current || nearNewest;
      lastTop.current = top;
      if (top <= OLDER_PAGE_DISTANCE_PX) bloc.add(new LoadOlderMessagesEvent());
    };
    scroller.addEventListener('scroll', onScroll);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, bloc]);

  // A new newest message is followed while the passenger looks at the newest end. (The list's own
  // following also pulls the view down when the list grows above it, as an older page's progress does.)
  const scrollerEl = useRef<HTMLElement | null>(null);
  // To the very end: the list then draws the rows there, and once they are measured it is moved again.
  const toNewest = useCallback(() => {
    const el = scrollerEl.current;
    if (el !== null) el.scrollTop = el.scrollHeight;
  }, []);
  const newestId = rows.at(-1)?.id ?? null;
  const followed = useRef(newestId);
  useLayoutEffect(() => {
    if (followed.current === newestId) return;
    followed.current = newestId;
    if (atNewest.current) toNewest();
  }, [newestId, toNewest]);

  const keepsProgressRoom = useRowsHeldOnLanding(state.isLoadingMore, scrollerEl);
  const oldestChip = useMemo(() => {
    const chip = dateChipAt(messages, messages.length - 1);
    return chip === null ? null : chip.time === null ? '' : DateTimeFormatter.chatTimestamp(chip.time);
  }, [messages]);
  const progressRow: ListContext['progressRow'] = state.isLoadingMore
    ? 'loading'
    : keepsProgressRoom
      ? 'room'
      : null;
  const context = useMemo(() => ({ progressRow, oldestChip }), [progressRow, oldestChip]);

  const openOptions = useCallback(
    (message: ChatMessageModel) => {
      void showMessageOptions(navigator, message, bloc);
    },
    [navigator, bloc],
  );

  return (
    <Virtuoso<ChatMessageModel, ListContext>
      data-testid="chat-message-list"
      data-message-count={rows.length}
      style={{ flex: '1 1 0', minHeight: 0 }}
      data={rows}
      context={context}
      components={listParts}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={Math.max(0, rows.length - 1)}
      alignToBottom
      totalListHeightChanged={() => {
        // Rows measured after the scroll to the newest one (a burst's last ones) keep it at the bottom.
        // Told before the list's new height is in the page: followed at the next frame.
        requestAnimationFrame(() => {
          if (atNewest.current) toNewest();
        });
      }}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      computeItemKey={(_, message) => message.id}
      scrollerRef={(el) => {
        scrollerEl.current = el instanceof HTMLElement ? el : null;
        setScroller(scrollerEl.current);
      }}
      itemContent={(index, message) => {
        // The chip of the row comes from its neighbours, in the holder's order (newest first); the oldest
        // message's chip is the header's.
        const at = rows.length - 1 - (index - firstItemIndex);
        const chip = at === messages.length - 1 ? null : dateChipAt(messages, at);
        const isOwn = message.userId === currentUserId;
        return (
          <MessageRow
            message={message}
            chip={chip === null ? null : chip.time === null ? '' : DateTimeFormatter.chatTimestamp(chip.time)}
            isOwn={isOwn}
            isGroup={isGroup}
            onLongPress={isOwn ? openOptions : null}
          />
        );
      }}
    />
  );
}

interface MessageRowProps {
  message: ChatMessageModel;
  /** The date chip's label above the bubble, or null for none. */
  chip: string | null;
  isOwn: boolean;
  isGroup: boolean;
  onLongPress: ((message: ChatMessageModel) => void) | null;
}

/** One row: the optional date chip and the bubble; drawn again only when one of them changes. */
const MessageRow = memo(function MessageRow({
  message,
  chip,
  isOwn,
  isGroup,
  onLongPress,
}: MessageRowProps): ReactElement {
  return (
    <Box data-testid="chat-row" data-message-id={message.id}>
      {chip !== null && <DateChipView label={chip} />}
      <ChatMessageBubble message={message} isOwn={isOwn} isGroup={isGroup} onLongPress={onLongPress} />
    </Box>
  );
});

function DateChipView({ label }: { label: string }): ReactElement {
  const theme = useTheme();
  const surfaces = chatSurfaces(theme);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: '12px' }}>
      <Typography
        data-testid="chat-date-chip"
        sx={{
          fontSize: 12,
          fontWeight: 500,
          color: onSurface(theme, 0.54),
          bgcolor: `color-mix(in srgb, ${surfaces.highest} 70%, transparent)`,
          borderRadius: '12px',
          px: '14px',
          py: '5px',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

function TypingLine({ bloc }: { bloc: ChatMessagesBloc }): ReactElement | null {
  const theme = useTheme();
  const text = useBlocState(bloc, (state: ChatMessagesState) =>
    state instanceof ChatMessagesLoaded ? state.typingText : null,
  );
  if (text === null) return null;
  return (
    <Typography
      data-testid="chat-typing"
      sx={{ fontSize: 13, fontStyle: 'italic', color: onSurface(theme, 0.38), px: '16px', py: '6px' }}
    >
      {text}
    </Typography>
  );
}

async function showMessageOptions(
  navigator: NavigatorState,
  message: ChatMessageModel,
  bloc: ChatMessagesBloc,
): Promise<void> {
  const choice = await showModalBottomSheet<'edit' | 'delete'>(navigator, (close) => (
    <MessageOptions onChoose={close} />
  ));
  if (choice === 'delete') bloc.add(new DeleteMessageEvent(message.id));
  if (choice === 'edit') {
    const text = await showDialog<string>(navigator, (close) => (
      <EditMessageDialog initial={message.content} onClose={close} />
    ));
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '' && trimmed !== message.content) bloc.add(new EditMessageEvent(message.id, trimmed));
  }
}

function MessageOptions({ onChoose }: { onChoose: (choice: 'edit' | 'delete') => void }): ReactElement {
  const l10n = useL10n();
  return (
    <List data-testid="chat-message-options">
      <ListItemButton
        onClick={() => {
          onChoose('edit');
        }}
      >
        <ListItemIcon>
          <EditOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={l10n.chatEdit} />
      </ListItemButton>
      <ListItemButton
        sx={{ color: 'error.main' }}
        onClick={() => {
          onChoose('delete');
        }}
      >
        <ListItemIcon sx={{ color: 'error.main' }}>
          <DeleteOutlineIcon />
        </ListItemIcon>
        <ListItemText primary={l10n.chatDelete} />
      </ListItemButton>
    </List>
  );
}

function EditMessageDialog({
  initial,
  onClose,
}: {
  initial: string;
  onClose: (text?: string) => void;
}): ReactElement {
  const l10n = useL10n();
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>{l10n.chatEditMessage}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          fullWidth
          variant="outlined"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
          }}
          sx={{ mt: 1, minWidth: 260 }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onClose();
          }}
        >
          {l10n.cancel}
        </Button>
        <Button
          onClick={() => {
            onClose(text);
          }}
        >
          {l10n.save}
        </Button>
      </DialogActions>
    </>
  );
}
