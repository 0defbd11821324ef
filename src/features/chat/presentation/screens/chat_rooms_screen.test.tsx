// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { AxiosInstance } from 'axios';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { AppLogger } from '../../../../core/services/app_logger';
import { fakeSocketFactory } from '../../../../core/services/socket_test_kit';
import { AppTheme } from '../../../../core/theme/app_theme';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { AppLocalizationsProvider } from '../../../../generated/l10n/l10n_provider';
import { GlobalNavigatorKey, Navigator } from '../../../../lib/navigator';
import { ChatApiException } from '../../data/datasources/chat_remote_datasource';
import { ChatLastMessageModel } from '../../data/models/chat_last_message_model';
import { ChatOtherParticipantModel } from '../../data/models/chat_other_participant_model';
import { ChatParticipantModel } from '../../data/models/chat_participant_model';
import { ChatRoomModel } from '../../data/models/chat_room_model';
import { ChatUserModel } from '../../data/models/chat_user_model';
import { ChatNotificationAckService } from '../../data/services/chat_notification_ack_service';
import { ChatSocketEventHandler } from '../../data/services/chat_socket_event_handler';
import { ChatSocketService } from '../../data/services/chat_socket_service';
import { ChatRepository, type GetRoomsOptions } from '../../domain/repositories/chat_repository';
import { ChatRoomsBloc } from '../bloc/chat_rooms_bloc';
import { ChatRoomInfoScreen } from './chat_room_info_screen';
import { ChatRoomsScreen } from './chat_rooms_screen';

const last = (content: string, senderName: string | null = null) =>
  new ChatLastMessageModel({ content, senderName, createdAt: DateTimeValue.fromDate(new Date()) });

const DIRECT = new ChatRoomModel({
  id: 1,
  type: 'direct',
  otherParticipant: new ChatOtherParticipantModel({ id: 201, name: 'Oleg Kalniņš' }),
  lastMessage: last('I am waiting at the entrance.'),
  unreadCount: 120,
});
const GROUP = new ChatRoomModel({
  id: 2,
  type: 'group',
  name: 'Airport shuttle',
  description: 'Mornings to the airport',
  participantCount: 3,
  lastMessage: last('We leave at 6:30', 'Marta'),
  participants: [
    new ChatParticipantModel({
      id: 11,
      userId: 301,
      role: 'admin',
      user: new ChatUserModel({ id: 301, firstName: 'Marta', lastName: 'Ozola', isOnline: true }),
    }),
    new ChatParticipantModel({ id: 12, userId: 1, user: new ChatUserModel({ id: 1, firstName: 'Anna' }) }),
    new ChatParticipantModel({ id: 13, userId: 302 }),
  ],
});
const QUIET = new ChatRoomModel({ id: 5, type: 'group', name: 'Quiet room' });
const ORDER = new ChatRoomModel({ id: 3, type: 'order', name: 'Order #1001', orderId: 1001 });
const TICKET = new ChatRoomModel({ id: 4, type: 'group', name: 'Ticket #5', ticketId: 5 });

class FakeRepository {
  rooms: ChatRoomModel[] = [DIRECT, ORDER, GROUP, TICKET, QUIET];
  fail: Error | null = null;
  readonly searches: (string | null)[] = [];
  readonly deleted: number[] = [];
  getRooms = (options: GetRoomsOptions = {}) => {
    this.searches.push(options.search ?? null);
    if (this.fail) return Promise.reject(this.fail);
    const search = options.search;
    return Promise.resolve(search ? this.rooms.filter((r) => r.displayName.includes(search)) : this.rooms);
  };
  getRoomById = vi.fn((id: number) => {
    if (this.fail) return Promise.reject(this.fail);
    const room = this.rooms.find((r) => r.id === id);
    return room ? Promise.resolve(room) : Promise.reject(new ChatApiException('Not found', 'NOT_FOUND'));
  });
  deleteRoom = (id: number) => {
    this.deleted.push(id);
    this.rooms = this.rooms.filter((r) => r.id !== id);
    return Promise.resolve('left');
  };
  getUnreadCount = () => Promise.resolve(0);
}

let repository: FakeRepository;

beforeEach(() => {
  getIt.reset();
  repository = new FakeRepository();
  const link = new ChatSocketService(new AppLogger(), { loadSocketFactory: fakeSocketFactory().load });
  const http = { post: () => Promise.resolve({}) } as unknown as AxiosInstance;
  const handler = new ChatSocketEventHandler(
    link,
    new ChatNotificationAckService(new AppLogger(), http, () => 'http://x'),
    new AppLogger(),
    new GlobalNavigatorKey(),
  );
  getIt.registerLazySingleton(ChatRepository, () => repository as unknown as ChatRepository);
  getIt.registerLazySingleton(
    ChatRoomsBloc,
    () => new ChatRoomsBloc(repository as unknown as ChatRepository, link, handler, new AppLogger()),
  );
});
afterEach(() => {
  getIt.reset();
});

/** The room list as the first route, the information screen and a stand-in chat screen by name. */
function renderChat(first: string, { locale = 'en' }: { locale?: string } = {}) {
  const navigatorKey = new GlobalNavigatorKey();
  const page = (name: string): ReactNode => {
    if (name === '/chat') return <ChatRoomsScreen />;
    const info = /^\/chat\/(\d+)\/info$/.exec(name);
    if (info) return <ChatRoomInfoScreen roomId={Number(info[1])} />;
    return <div data-testid="opened">{name}</div>;
  };
  const result = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <AppLocalizationsProvider locale={locale}>
        <Navigator
          navigatorKey={navigatorKey}
          resolver={{
            routes: {},
            onGenerateRoute: (settings) => ({ builder: () => page(settings.name ?? '') }),
            onUnknownRoute: () => ({ builder: () => null }),
          }}
          initialRoutes={[{ name: first }]}
        />
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
  return { ...result, navigatorKey };
}

const tiles = () => screen.queryAllByTestId('chat-room-tile');
const tileOf = (name: string) => {
  const tile = tiles().find((t) => within(t).queryByText(name) !== null);
  if (!tile) throw new Error(`no row for ${name}`);
  return tile;
};

async function confirmLeaving(answer: 'Leave chat' | 'Cancel') {
  const dialog = await screen.findByText('Are you sure you want to leave this chat?');
  const box = dialog.parentElement as HTMLElement;
  fireEvent.click(within(box).getByRole('button', { name: answer }));
}

describe('ChatRoomsScreen', () => {
  it('lists the rooms but those of orders and tickets, in order, with previews and unread badges', async () => {
    renderChat('/chat');
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
    expect(tiles().map((t) => within(t).getByTestId('chat-room-name').textContent)).toEqual([
      'Oleg Kalniņš',
      'Airport shuttle',
      'Quiet room',
    ]);
    expect(within(tileOf('Oleg Kalniņš')).getByTestId('chat-room-unread').textContent).toBe('99+');
    expect(within(tileOf('Oleg Kalniņš')).getByTestId('chat-room-preview').textContent).toBe(
      'I am waiting at the entrance.',
    );
    expect(within(tileOf('Airport shuttle')).getByTestId('chat-room-preview').textContent).toBe(
      'Marta: We leave at 6:30',
    );
    expect(within(tileOf('Airport shuttle')).queryByTestId('chat-room-unread')).toBeNull();
    expect(within(tileOf('Quiet room')).getByTestId('chat-room-preview').textContent).toBe('No chats yet');
  });

  it('shows the empty view when every room belongs to an order or a ticket', async () => {
    repository.rooms = [ORDER, TICKET];
    renderChat('/chat');
    expect(await screen.findByText('Start a new conversation')).toBeTruthy();
    expect(screen.getByText('No chats yet')).toBeTruthy();
  });

  it.each<[string, ChatRoomModel[], 'touch' | 'mouse']>([
    ['the list, by touch', [DIRECT, GROUP], 'touch'],
    ['the list, by mouse', [DIRECT, GROUP], 'mouse'],
    ['the empty view, by mouse', [ORDER], 'mouse'],
  ])('pulling %s down refreshes, and the indicator ends half a second later', async (_what, rooms, input) => {
    repository.rooms = rooms;
    renderChat('/chat');
    await waitFor(() => {
      expect(repository.searches).toHaveLength(1);
    });
    const target = await screen.findByTestId('chat-rooms-pull');
    vi.useFakeTimers();
    try {
      if (input === 'touch') {
        fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(target, { touches: [{ clientY: 190 }] });
        fireEvent.touchEnd(target);
      } else {
        const pointer = { pointerId: 1, pointerType: 'mouse', button: 0 };
        fireEvent.pointerDown(target, { ...pointer, clientY: 100 });
        fireEvent.pointerMove(target, { ...pointer, clientY: 190 });
        fireEvent.pointerUp(target, { ...pointer, clientY: 190 });
      }
      expect(repository.searches).toHaveLength(2);
      expect(screen.getByTestId('pull-to-refresh-indicator')).toBeTruthy();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(499);
      });
      expect(screen.queryByTestId('pull-to-refresh-indicator')).not.toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a failed load by its kind with Retry, which loads again', async () => {
    repository.fail = new ChatApiException('<html><title>502 Bad Gateway</title></html>', 'UNKNOWN', {
      cause: new TypeError('unreadable'),
    });
    renderChat('/chat');
    expect(await screen.findByText('Server error')).toBeTruthy();
    expect(screen.queryByText(/Bad Gateway|ChatApiException/)).toBeNull();
    repository.fail = null;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
  });

  it('searches on the server at every change, and closing the search clears it and lists all rooms again', async () => {
    renderChat('/chat');
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search chats...' });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'A' } });
    fireEvent.change(field, { target: { value: 'Air' } });
    await waitFor(() => {
      expect(tiles()).toHaveLength(1);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
    expect(repository.searches).toEqual([null, 'A', 'Air', null]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search chats...' }).value).toBe('');
  });

  it('a tap opens the room', async () => {
    renderChat('/chat');
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
    fireEvent.click(tileOf('Airport shuttle'));
    expect((await screen.findByTestId('opened')).textContent).toBe('/chat/2');
  });

  it('a long press offers the information and leaving; leaving asks first and a cancel keeps the room', async () => {
    renderChat('/chat');
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
    fireEvent.contextMenu(tileOf('Quiet room'));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave chat' }));
    await confirmLeaving('Cancel');
    await waitFor(() => {
      expect(screen.queryByText('Are you sure you want to leave this chat?')).toBeNull();
    });
    expect(repository.deleted).toEqual([]);

    fireEvent.contextMenu(tileOf('Quiet room'));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave chat' }));
    await confirmLeaving('Leave chat');
    await waitFor(() => {
      expect(tiles()).toHaveLength(2);
    });
    expect(repository.deleted).toEqual([5]);
  });

  it('a held pointer opens the options once, also when the phone then sends its own context menu, and the information entry opens the room’s information', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderChat('/chat');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      fireEvent.pointerDown(tileOf('Airport shuttle'), { clientX: 5, clientY: 5 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(600);
      });
      // A phone's long press: the held pointer's own sheet, then the browser's context menu of the same press.
      fireEvent.contextMenu(tileOf('Airport shuttle'));
      fireEvent.pointerCancel(tileOf('Airport shuttle'));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(600);
      });
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => {
      expect(screen.getAllByText('Chat info')).toHaveLength(1);
    });
    fireEvent.click(screen.getByText('Chat info'));
    expect(await screen.findByText('Mornings to the airport')).toBeTruthy();
  });

  it('shows its texts in the passenger’s language', async () => {
    repository.rooms = [];
    renderChat('/chat', { locale: 'lv' });
    expect(await screen.findByText('Vēl nav čatu')).toBeTruthy();
    expect(screen.getByText('Čati')).toBeTruthy();
  });
});

describe('ChatRoomInfoScreen', () => {
  it('shows a group’s members in order with the administrator marked', async () => {
    renderChat('/chat/2/info');
    expect(await screen.findByText('Airport shuttle')).toBeTruthy();
    expect(screen.getByTestId('chat-room-kind').textContent).toBe('3 members');
    const members = screen.getAllByTestId('chat-room-member');
    // Each row: the initials, the name and the administrator's mark.
    expect(members.map((m) => m.textContent)).toEqual(['MOMarta OzolaAdmin', 'AAnna', 'U#User #302']);
    expect(within(members[0] as HTMLElement).queryByTestId('chat-avatar-online')).not.toBeNull();
    expect(within(members[1] as HTMLElement).queryByTestId('chat-avatar-online')).toBeNull();
  });

  it('a direct room without members shows "Direct chat" and no members heading', async () => {
    renderChat('/chat/1/info');
    expect(await screen.findByText('Direct chat')).toBeTruthy();
    expect(screen.queryAllByTestId('chat-room-member')).toEqual([]);
    expect(screen.queryByText(/members$/)).toBeNull();
  });

  it('shows a failed load by its kind with Retry, which loads again', async () => {
    repository.fail = new ChatApiException('Access denied', 'FORBIDDEN');
    renderChat('/chat/2/info', { locale: 'lv' });
    expect(await screen.findByText('Piekļuve liegta')).toBeTruthy();
    expect(screen.queryByText(/ChatApiException/)).toBeNull();
    repository.fail = null;
    fireEvent.click(screen.getByRole('button', { name: 'Mēģināt vēlreiz' }));
    expect(await screen.findByText('Airport shuttle')).toBeTruthy();
    expect(repository.getRoomById).toHaveBeenCalledTimes(2);
  });

  it('leaving returns to the room list below it, which no longer lists the room', async () => {
    const { navigatorKey } = renderChat('/chat');
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
    act(() => {
      void navigatorKey.currentState?.pushNamed('/chat/2');
      void navigatorKey.currentState?.pushNamed('/chat/2/info');
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Leave chat' }));
    await confirmLeaving('Leave chat');
    await waitFor(() => {
      expect(screen.queryByTestId('chat-room-info-screen')).toBeNull();
    });
    expect(screen.queryByTestId('opened')).toBeNull();
    await waitFor(() => {
      expect(tiles()).toHaveLength(2);
    });
    expect(repository.deleted).toEqual([2]);
  });

  it('leaving without the room list below returns to the first route', async () => {
    const { navigatorKey } = renderChat('/home');
    act(() => {
      void navigatorKey.currentState?.pushNamed('/chat/5/info');
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Leave chat' }));
    await confirmLeaving('Leave chat');
    await waitFor(() => {
      expect(screen.getByTestId('opened').textContent).toBe('/home');
    });
    expect(screen.queryByTestId('chat-room-info-screen')).toBeNull();
  });
});
