// The passenger's chat rooms ("/chat"): the rooms with their last messages and unread counters, a search on
// the server, and each room's information and leaving from a long press. Rooms of orders and support
// tickets are reached from their own screens and are not listed here.
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Divider, IconButton, InputBase, List } from '@mui/material';
import { Fragment, useRef, useState, type ReactElement } from 'react';
import { DeepLinks } from '../../../../core/constants/route_names';
import { getIt } from '../../../../core/di/core_injection';
import { failureMessage } from '../../../../core/utils/failure_message';
import { AppConfirmDialog } from '../../../../core/widgets/app_confirm_dialog';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc_react';
import { showModalBottomSheet } from '../../../../lib/dialogs';
import { useNavigator, type NavigatorState } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import type { ChatRoomModel } from '../../data/models/chat_room_model';
import {
  ChatRoomsBloc,
  ChatRoomsError,
  ChatRoomsLoaded,
  ChatRoomsLoading,
  DeleteChatRoomEvent,
  LoadChatRoomsEvent,
  RefreshChatRoomsEvent,
  SearchChatRoomsEvent,
} from '../bloc/chat_rooms_bloc';
import { ChatRoomTile } from '../widgets/chat_room_tile';
import { RoomOptionItems, type RoomOption } from '../widgets/room_option_items';

/** How far the list is pulled down before letting go refreshes it. */
const PULL_SHOWN_MS = 500;

/** Asks whether to leave the room; true only for the confirm button. */
export async function confirmLeave(navigator: NavigatorState, l10n: AppLocalizations): Promise<boolean> {
  // The dialog goes on the navigator passed in, so the caller needs no React context here and can
  // ask from an async handler.
  const answer = await AppConfirmDialog.show({
    title: l10n.chatLeave,
    message: l10n.chatRoomLeaveQuestion,
    confirmText: l10n.chatLeave,
    cancelText: l10n.cancel,
    navigator,
  });
  // An answer other than true counts as staying, so closing the dialog without a choice cannot
  // leave the room.
  return answer === true;
}

/** The rooms this list shows: neither an order's nor a support ticket's. */
export function listedRooms(rooms: readonly ChatRoomModel[]): ChatRoomModel[] {
  // Both ids must be strictly null. A room with orderId 12 and ticketId null is dropped, and so is
  // one with orderId null and ticketId 5.
  return rooms.filter((room) => room.orderId === null && room.ticketId === null);
}

/**
 * The provider sits in its own component because the view below calls useBloc, which finds the
 * bloc only from inside the provider.
 */
export function ChatRoomsScreen(): ReactElement {
  return (
    <BlocProvider type={ChatRoomsBloc} value={() => getIt.get(ChatRoomsBloc)}>
      <ChatRoomsView />
    </BlocProvider>
  );
}

/**
 * Holds the search field's state and sends the events, but does not watch the bloc's state. Only
 * ChatRoomsBody does, so a new room list does not by itself redraw the text field being typed in.
 */
function ChatRoomsView(): ReactElement {
  const bloc = useBloc(ChatRoomsBloc);
  const l10n = useL10n();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');

  // Asks for the first load. The returned function has nothing to undo, as the view opens no
  // subscription here.
  useLifetime(() => {
    bloc.add(new LoadChatRoomsEvent());
    return () => undefined;
  });

  const toggleSearch = () => {
    // Closing the search empties the text, so the next opening starts blank, and asks for the
    // rooms again, because the list may still hold the last search's results. Opening only swaps
    // the title for the field.
    if (searching) {
      setQuery('');
      bloc.add(new RefreshChatRoomsEvent());
    }
    setSearching(!searching);
  };

  // Runs from the long press through up to two waits: the options sheet, then for leaving the
  // confirm dialog. A result that is neither 'info' nor 'leave' ends it with nothing done.
  const openOptions = async (room: ChatRoomModel) => {
    const action = await showModalBottomSheet<RoomOption>(navigator, (close) => (
      <List sx={{ pb: 2 }}>
        <RoomOptionItems close={close} />
      </List>
    ));
    // The screen may have been closed while the sheet was open, and then neither a push nor a
    // dialog should follow.
    if (!isMounted()) return;
    if (action === 'info') {
      void navigator.pushNamed(DeepLinks.chatRoomInfo(room.id));
    } else if (action === 'leave') {
      const leave = await confirmLeave(navigator, l10n);
      // Mounted is checked a second time because the dialog was another wait. The row is not
      // removed here; the list changes only through the bloc's next state.
      if (leave && isMounted()) bloc.add(new DeleteChatRoomEvent(room.id));
    }
  };

  const title = searching ? (
    <InputBase
      autoFocus
      fullWidth
      value={query}
      placeholder={l10n.chatRoomsSearchHint}
      inputProps={{ 'aria-label': l10n.chatRoomsSearchHint }}
      onChange={(e) => {
        setQuery(e.target.value);
        // The event takes the text from the input, not from query, which in this closure still
        // holds the value of the last render: typing "b" after "a" sends "ab" while query is "a".
        // Each change sends a search, including the one that empties the field.
        bloc.add(new SearchChatRoomsEvent(e.target.value));
      }}
      sx={{ color: 'inherit', fontSize: 18 }}
    />
  ) : (
    l10n.chatRoomsTitle
  );

  return (
    <ScreenScaffold
      title={title}
      testId="chat-rooms-screen"
      layout="fill"
      actions={
        <IconButton
          color="inherit"
          aria-label={searching ? l10n.chatRoomsCloseSearch : l10n.chatSearch}
          onClick={toggleSearch}
        >
          {searching ? <CloseIcon /> : <SearchIcon />}
        </IconButton>
      }
      bodySx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <ChatRoomsBody
        onOpen={(room) => {
          void navigator.pushNamed(DeepLinks.chatRoom(room.id));
        }}
        onOptions={(room) => {
          void openOptions(room);
        }}
      />
    </ScreenScaffold>
  );
}

/**
 * Handed down from ChatRoomsView to the rows, so that navigation and the mounted checks stay in
 * one place.
 */
interface RoomActions {
  onOpen: (room: ChatRoomModel) => void;
  onOptions: (room: ChatRoomModel) => void;
}

function ChatRoomsBody({ onOpen, onOptions }: RoomActions): ReactElement {
  const bloc = useBloc(ChatRoomsBloc);
  const l10n = useL10n();
  const state = useBlocState(bloc);
  if (state instanceof ChatRoomsLoading) return <StateView kind="loading" />;
  if (state instanceof ChatRoomsError) {
    return (
      <StateView
        kind="error"
        message={failureMessage(l10n, state.kind)}
        messageColour={(theme) => theme.scheme.error}
        action={{
          label: l10n.retry,
          look: 'outlined',
          icon: <RefreshIcon />,
          onPress: () => {
            bloc.add(new LoadChatRoomsEvent());
          },
        }}
      />
    );
  }
  // Covers whatever state is left, with a blank area that fills the body, and narrows the type so
  // that rooms can be read below.
  if (!(state instanceof ChatRoomsLoaded)) return <Box sx={{ flex: 1 }} />;
  // Filtering comes before RoomList tests for emptiness, so an answer holding only order rooms
  // shows the empty view.
  return <RoomList rooms={listedRooms(state.rooms)} onOpen={onOpen} onOptions={onOptions} />;
}

function RoomList({
  rooms,
  onOpen,
  onOptions,
}: RoomActions & { rooms: readonly ChatRoomModel[] }): ReactElement {
  const bloc = useBloc(ChatRoomsBloc);
  const l10n = useL10n();
  const scroller = useRef<HTMLDivElement | null>(null);

  // The indicator shows for half a second; the list changes when the new answer is there.
  const refresh = () => {
    bloc.add(new RefreshChatRoomsEvent());
    // The timer alone settles this promise, so it never rejects; a failed refresh can show only
    // through the bloc's state.
    return new Promise<void>((resolve) => setTimeout(resolve, PULL_SHOWN_MS));
  };
  // Read at the moment of the call, since scrolling does not redraw. With the empty view no
  // scroller is attached, so the offset falls back to 0 and pulling works there too; at 120 it
  // returns false.
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

  if (rooms.length === 0) {
    return (
      <PullToRefresh onRefresh={refresh} atTop={atTop} testId="chat-rooms-pull">
        <StateView
          kind="empty"
          icon={ChatBubbleOutlineIcon}
          title={l10n.chatRoomsEmpty}
          message={l10n.chatRoomsStartConversation}
        />
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh} atTop={atTop} testId="chat-rooms-pull">
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="chat-rooms-list">
        {rooms.map((room, i) => (
          <Fragment key={room.id}>
            {i > 0 && <Divider sx={{ ml: '84px' }} />}
            <ChatRoomTile
              room={room}
              onTap={() => {
                onOpen(room);
              }}
              onLongPress={() => {
                onOptions(room);
              }}
            />
          </Fragment>
        ))}
      </Box>
    </PullToRefresh>
  );
}
