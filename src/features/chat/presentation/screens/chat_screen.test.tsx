// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { AppLogger } from '../../../../core/services/app_logger';
import { GlobalNotificationService } from '../../../../core/services/global_notification_service';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { AppTheme } from '../../../../core/theme/app_theme';
import { Cubit } from '../../../../lib/bloc';
import { BlocProvider } from '../../../../lib/bloc_react';
import { GlobalNavigatorKey, Navigator } from '../../../../lib/navigator';
import { AppLocalizationsProvider } from '../../../../generated/l10n/l10n_provider';
import { makeUser } from '../../../../test/make_user';
import { AuthBloc, Authenticated, type AuthState } from '../../../auth';
import { ChatMessageModel } from '../../data/models/chat_message_model';
import { ChatMessagesResponse } from '../../data/models/chat_messages_response';
import { ChatRoomModel } from '../../data/models/chat_room_model';
import { ChatSocketEventHandler } from '../../data/services/chat_socket_event_handler';
import { ChatSocketService } from '../../data/services/chat_socket_service';
import { ChatRepository } from '../../domain/repositories/chat_repository';
import type { ChatLinkEvent } from '../bloc/chat_messages_bloc';
import { ChatRoomsBloc, MarkRoomAsReadEvent } from '../bloc/chat_rooms_bloc';
import type { ChatMessageBubbleProps } from '../widgets/chat_message_bubble';
import { ChatScreen } from './chat_screen';

/** The ids of the messages whose bubble was drawn, in order. */
const bubbleRenders = vi.hoisted(() => [] as number[]);

// The bubble as the app has it, counting each time it is drawn.
vi.mock('../widgets/chat_message_bubble', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widgets/chat_message_bubble')>();
  const { memo } = await import('react');
  const memoised = actual.ChatMessageBubble as unknown as {
    type: (props: ChatMessageBubbleProps) => ReactElement;
    compare: ((a: ChatMessageBubbleProps, b: ChatMessageBubbleProps) => boolean) | null;
  };
  function CountedBubble(props: ChatMessageBubbleProps): ReactElement {
    bubbleRenders.push(props.message.id);
    return memoised.type(props);
  }
  return { ...actual, ChatMessageBubble: memo(CountedBubble, memoised.compare ?? undefined) };
});

const ROOM = 7;
const ME = 1;

class SignedIn extends Cubit<AuthState> {
  constructor() {
    super(new Authenticated(makeUser({ id: ME }), false));
  }
}

class ChatError extends Error {
  constructor(
    readonly code: string | null,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `ChatApiException(${String(this.code)}): ${this.message}`;
  }
}

function message(id: number, changes: Partial<ChatMessageModel['values']> = {}): ChatMessageModel {
  return new ChatMessageModel({ id, roomId: ROOM, content: `text ${id}`, userId: 2, ...changes });
}

/** A local time on a day of May 2024. */
function may(day: number, hour: number): DateTimeValue {
  return DateTimeValue.fromDate(new Date(2024, 4, day, hour, 0));
}

function setUp({
  messages = [message(3), message(2, { userId: ME }), message(1)],
  hasMore = false,
  room = new ChatRoomModel({ id: ROOM, type: 'group', name: 'Night shift', participantCount: 4 }),
  firstLoadError,
}: {
  messages?: ChatMessageModel[];
  hasMore?: boolean;
  room?: ChatRoomModel | null;
  /** The first load fails with this. */
  firstLoadError?: unknown;
} = {}) {
  const repository = {
    getRoomMessages: vi.fn<ChatRepository['getRoomMessages']>(() =>
      Promise.resolve(
        new ChatMessagesResponse({
          messages,
          hasMore,
          oldestMessageId: messages.at(-1)?.id ?? null,
          newestMessageId: messages[0]?.id ?? null,
        }),
      ),
    ),
    getRoomById: vi.fn(() =>
      room ? Promise.resolve(room) : Promise.reject(new ChatError('NOT_FOUND', 'Not found')),
    ),
    markAllRoomMessagesRead: vi.fn(() => Promise.resolve()),
    markMessageRead: vi.fn(() => Promise.resolve()),
    sendMessage: vi.fn((roomId: number, content: string) =>
      Promise.resolve(message(60, { roomId, content, userId: ME })),
    ),
    editMessage: vi.fn((id: number, content: string) =>
      Promise.resolve(message(id, { content, isEdited: true, userId: ME })),
    ),
    deleteMessage: vi.fn(() => Promise.resolve()),
  };
  if (firstLoadError !== undefined) repository.getRoomMessages.mockRejectedValueOnce(firstLoadError);
  const link = { joinRoom: vi.fn(), sendTyping: vi.fn(), leaveRoom: vi.fn() };
  const callbacks: ((event: ChatLinkEvent) => void)[] = [];
  const dispatch = {
    activeRoomId: null as number | null,
    addEventCallback: (cb: (event: ChatLinkEvent) => void) => callbacks.push(cb),
    removeEventCallback: (cb: (event: ChatLinkEvent) => void) => callbacks.splice(callbacks.indexOf(cb), 1),
  };
  getIt.reset();
  getIt.registerLazySingleton(ChatRepository, () => repository as unknown as ChatRepository);
  getIt.registerLazySingleton(ChatSocketService, () => link as unknown as ChatSocketService);
  getIt.registerLazySingleton(ChatSocketEventHandler, () => dispatch as unknown as ChatSocketEventHandler);
  getIt.registerLazySingleton(AppLogger, () => new AppLogger());
  const rooms = { add: vi.fn() };
  getIt.registerLazySingleton(ChatRoomsBloc, () => rooms as unknown as ChatRoomsBloc);
  // The chat opens over another page, as it does in the app.
  const navigatorKey = new GlobalNavigatorKey();
  const auth = new SignedIn() as unknown as AuthBloc;
  // jsdom lays nothing out: the list is told its height and its rows'.
  const rendered = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <AppLocalizationsProvider locale="en">
          <BlocProvider type={AuthBloc} value={auth}>
            <Navigator
              navigatorKey={navigatorKey}
              resolver={{
                routes: {
                  '/': () => <div data-testid="page-below" />,
                  '/chat/7': () => <ChatScreen roomId={ROOM} />,
                },
                onUnknownRoute: () => ({ builder: () => null }),
              }}
              initialRoutes={[{ name: '/' }, { name: '/chat/7' }]}
            />
          </BlocProvider>
        </AppLocalizationsProvider>
      </ThemeProvider>
    </VirtuosoMockContext.Provider>,
  );
  const harness = { ...rendered, navigatorKey };
  const receive = (type: string, data: Record<string, unknown>) => {
    act(() => {
      for (const cb of [...callbacks]) cb({ type, data });
    });
  };
  return { harness, repository, link, dispatch, callbacks, receive, rooms };
}

function bubbleTexts(): string[] {
  return screen.queryAllByTestId('chat-message-text').map((el) => el.textContent);
}

/** Presses and holds a bubble long enough to open its options. */
function longPress(text: string): void {
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(screen.getByText(text));
    act(() => {
      vi.advanceTimersByTime(600);
    });
  } finally {
    vi.useRealTimers();
  }
}

beforeEach(() => {
  GlobalNotificationService.dismiss();
  // jsdom scrolls nothing; the list moves by the rows an older page put above it.
  if (typeof (Element.prototype as { scrollBy?: unknown }).scrollBy !== 'function') {
    Object.defineProperty(Element.prototype, 'scrollBy', {
      configurable: true,
      value(this: Element, options?: ScrollToOptions | number) {
        if (typeof options === 'object') this.scrollTop += options.top ?? 0;
      },
    });
  }
});
afterEach(() => {
  getIt.reset();
});

describe('ChatScreen', () => {
  it('shows the room with its name and members, and the messages oldest at the top', async () => {
    const { repository, dispatch, link, rooms } = setUp();
    expect((await screen.findByTestId('chat-title')).textContent).toContain('Night shift');
    expect(rooms.add.mock.calls).toEqual([[new MarkRoomAsReadEvent(ROOM)]]);
    screen.getByText('4 members');
    await screen.findByText('text 3');
    // Oldest at the top, the newest at the bottom.
    expect(bubbleTexts()).toEqual(['text 1', 'text 2', 'text 3']);
    expect(repository.getRoomMessages).toHaveBeenCalledWith(ROOM, 30);
    expect(repository.markAllRoomMessagesRead).toHaveBeenCalledTimes(2);
    expect([dispatch.activeRoomId, link.joinRoom.mock.calls]).toEqual([ROOM, [[ROOM]]]);
  });

  it('names the room by its id while it cannot be read, without the group look', async () => {
    setUp({ room: null });
    expect((await screen.findByTestId('chat-title')).textContent).toContain('Chat #7');
    expect(screen.queryByText(/members/)).toBeNull();
    expect(screen.queryAllByTestId('chat-sender-name')).toHaveLength(0);
  });

  it('shows sender names only on others’ messages in a group room', async () => {
    setUp({
      messages: [
        message(2, { sender: { id: 2, firstName: 'Ann' } as never }),
        message(1, { userId: ME, sender: { id: ME, firstName: 'Me' } as never }),
      ].map((m) => ChatMessageModel.fromJson(JSON.parse(JSON.stringify(m)))),
    });
    await screen.findByText('Ann');
    expect(screen.getAllByTestId('chat-sender-name').map((el) => el.textContent)).toEqual(['Ann']);
  });

  it('puts a chip above the oldest message and above each new day', async () => {
    setUp({
      messages: [
        message(4, { createdAt: may(11, 10) }),
        message(3, { createdAt: may(11, 9) }),
        message(2, { createdAt: may(10, 10) }),
        message(1, { createdAt: may(10, 9) }),
      ],
    });
    await screen.findByText('text 4');
    const fromTop = [
      ...screen
        .getByTestId('chat-message-list')
        .querySelectorAll('[data-testid="chat-date-chip"], [data-testid="chat-message-text"]'),
    ].map((el) => el.textContent);
    // From the top: 10 May's chip, its two messages, 11 May's chip, its two messages.
    expect(fromTop).toEqual(['10.05', 'text 1', 'text 2', '11.05', 'text 3', 'text 4']);
  });

  it.each([
    ['a FORBIDDEN code', new ChatError('FORBIDDEN', 'Access denied'), true],
    ['an UNKNOWN code', new ChatError('UNKNOWN', 'Server says 403 Forbidden'), false],
  ])('shows the lock view only for a refusal: %s', async (_, error, locked) => {
    setUp({ firstLoadError: error });
    if (locked) {
      await screen.findByText('This chat is no longer available. The ticket has been closed.');
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      screen.getByRole('button', { name: 'Go back' });
    } else {
      await screen.findByText('Unknown error');
      expect(screen.queryByText(/Server says/)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await screen.findByText('text 3');
    }
  });

  it('shows the empty room', async () => {
    setUp({ messages: [] });
    await screen.findByText('No messages yet');
    screen.getByText('Send the first message!');
  });

  it('asks for an older page near the top, once while it loads, and none when there are no more', async () => {
    const { repository } = setUp({ messages: [message(30), message(29)], hasMore: true });
    await screen.findByText('text 30');
    const list = screen.getByTestId('chat-message-list');
    let resolve!: (page: ChatMessagesResponse) => void;
    repository.getRoomMessages.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    list.scrollTop = 400; // 400 px from the top: too far
    fireEvent.scroll(list);
    expect(repository.getRoomMessages).toHaveBeenCalledTimes(1);
    list.scrollTop = 150;
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(repository.getRoomMessages).toHaveBeenCalledTimes(2);
    expect(repository.getRoomMessages).toHaveBeenLastCalledWith(ROOM, 20, { beforeMessageId: 29 });
    screen.getByTestId('chat-loading-older');
    await act(async () => {
      resolve(new ChatMessagesResponse({ messages: [message(28)], hasMore: false, oldestMessageId: 28 }));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(bubbleTexts()).toEqual(['text 28', 'text 29', 'text 30']);
    });
    fireEvent.scroll(list);
    expect(repository.getRoomMessages).toHaveBeenCalledTimes(2);
  });

  it('sends the trimmed text, clears the field and lists the stored message', async () => {
    const { repository, link } = setUp();
    await screen.findByText('text 3');
    const field = screen.getByRole('textbox', { name: 'Type a message...' });
    const send = screen.getByRole('button', { name: 'send' });
    fireEvent.change(field, { target: { value: '   ' } });
    expect((send as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  Hello there  ' } });
    expect(link.sendTyping).toHaveBeenCalledWith(ROOM, true);
    fireEvent.click(send);
    expect(repository.sendMessage).toHaveBeenCalledWith(ROOM, 'Hello there');
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(link.sendTyping).toHaveBeenLastCalledWith(ROOM, false);
    await screen.findByText('Hello there');
    expect(bubbleTexts().at(-1)).toBe('Hello there');
  });

  it('gives a failed send back to the field and says so', async () => {
    const { repository } = setUp();
    const banner = vi.spyOn(GlobalNotificationService, 'showError');
    await screen.findByText('text 3');
    repository.sendMessage.mockRejectedValueOnce(new ChatError('UNKNOWN', 'offline'));
    const field = screen.getByRole('textbox', { name: 'Type a message...' });
    fireEvent.change(field, { target: { value: 'Hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'send' }));
    await waitFor(() => {
      expect((field as HTMLTextAreaElement).value).toBe('Hello');
    });
    expect(banner).toHaveBeenCalledWith(null, 'Message not sent. Your text is back in the field.');
    banner.mockRestore();
  });

  it.each([
    { typedMeanwhile: null, field: 'Hello', says: 'Message not sent. Your text is back in the field.' },
    { typedMeanwhile: 'Are you near?', field: 'Are you near?', says: 'Message not sent.' },
  ])(
    'a failed send with $typedMeanwhile typed meanwhile leaves "$field" in the field, says "$says" and tells nobody of typing',
    async ({ typedMeanwhile, field: left, says }) => {
      const { repository, link } = setUp();
      const banner = vi.spyOn(GlobalNotificationService, 'showError');
      await screen.findByText('text 3');
      let fail: (error: Error) => void = () => undefined;
      repository.sendMessage.mockImplementationOnce(
        () =>
          new Promise((_resolve, reject) => {
            fail = reject;
          }),
      );
      const field = screen.getByRole('textbox', { name: 'Type a message...' });
      fireEvent.change(field, { target: { value: 'Hello' } });
      fireEvent.click(screen.getByRole('button', { name: 'send' }));
      if (typedMeanwhile !== null) fireEvent.change(field, { target: { value: typedMeanwhile } });
      const typingBefore = link.sendTyping.mock.calls.length;
      await act(async () => {
        fail(new ChatError('UNKNOWN', 'offline'));
        await Promise.resolve();
      });
      await waitFor(() => {
        expect(banner).toHaveBeenCalledWith(null, says);
      });
      expect((field as HTMLTextAreaElement).value).toBe(left);
      expect(link.sendTyping.mock.calls.slice(typingBefore)).not.toContainEqual([ROOM, true]);
      banner.mockRestore();
    },
  );

  it('edits an own message with the trimmed text, and sends nothing for an unchanged one', async () => {
    const { repository } = setUp();
    await screen.findByText('text 2');
    longPress('text 2');
    fireEvent.click(await screen.findByText('Edit'));
    const dialogField = await screen.findByDisplayValue('text 2');
    expect(document.activeElement).toBe(dialogField);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(screen.queryByText('Edit message')).toBeNull();
    });
    expect(repository.editMessage).not.toHaveBeenCalled();
    longPress('text 2');
    fireEvent.click(await screen.findByText('Edit'));
    fireEvent.change(await screen.findByDisplayValue('text 2'), { target: { value: '  changed  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('changed');
    expect(repository.editMessage).toHaveBeenCalledWith(2, 'changed');
    screen.getByText('edited');
  });

  it('opens the options once when a held press is followed by the context menu, as a phone does', async () => {
    setUp();
    await screen.findByText('text 2');
    longPress('text 2');
    fireEvent.contextMenu(screen.getByText('text 2'));
    await screen.findByText('Edit');
    expect(screen.getAllByTestId('chat-message-options')).toHaveLength(1);
  });

  it('deletes an own message without asking, and opens nothing on others’ messages', async () => {
    const { repository } = setUp();
    await screen.findByText('text 2');
    longPress('text 3');
    expect(screen.queryByText('Edit')).toBeNull();
    longPress('text 2');
    fireEvent.click(await screen.findByText('Delete'));
    await screen.findByText('Message deleted');
    expect(repository.deleteMessage).toHaveBeenCalledWith(2);
    expect(screen.queryByText('text 2')).toBeNull();
  });

  it('shows who is typing and new messages from others', async () => {
    const { receive } = setUp();
    await screen.findByText('text 3');
    receive('typing_start', { roomId: ROOM, userId: 2, userName: 'Ann' });
    expect((await screen.findByTestId('chat-typing')).textContent).toContain('Ann is typing...');
    receive('typing_stop', { roomId: ROOM, userId: 2 });
    await waitFor(() => {
      expect(screen.queryByTestId('chat-typing')).toBeNull();
    });
    receive('chat:new-message', { id: 9, roomId: ROOM, userId: 2, content: 'Arriving' });
    await screen.findByText('Arriving');
    expect(bubbleTexts().at(-1)).toBe('Arriving');
  });

  it.each([
    ['Search', null],
    ['Chat info', '/chat/7/info'],
  ])('the room options entry %s closes the sheet and opens %s', async (entry, opened) => {
    const { harness } = setUp();
    await screen.findByText('text 3');
    const navigator = harness.navigatorKey.currentState;
    const pushed = vi.spyOn(navigator!, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'room options' }));
    fireEvent.click(await screen.findByText(entry));
    await waitFor(() => {
      expect(screen.queryByTestId('chat-room-options')).toBeNull();
    });
    expect(pushed.mock.calls.map(([name]) => name)).toEqual(opened === null ? [] : [opened]);
  });

  it.each([
    ['Leave chat in the room options', 'room options', 'Leave chat', null, [[ROOM]]],
    // A refused room was never joined.
    ['Go back in the lock view', null, 'Go back', new ChatError('FORBIDDEN', 'Access denied'), []],
  ])('%s returns to the page below and leaves no room', async (_, menu, button, firstLoadError, joins) => {
    const { harness, link } = setUp(firstLoadError ? { firstLoadError } : {});
    if (menu !== null) {
      await screen.findByText('text 3');
      fireEvent.click(screen.getByRole('button', { name: menu }));
      fireEvent.click(await screen.findByText(button));
    } else {
      fireEvent.click(await screen.findByRole('button', { name: button }));
    }
    await waitFor(() => {
      expect(harness.navigatorKey.currentState?.routes.map((r) => r.settings.name)).toEqual(['/']);
    });
    expect(link.joinRoom.mock.calls).toEqual(joins);
    expect(link.leaveRoom).not.toHaveBeenCalled();
  });

  it('leaves the room open-marked no longer once closed, and keeps it joined', async () => {
    const { harness, dispatch, callbacks } = setUp();
    await screen.findByText('text 3');
    harness.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect([dispatch.activeRoomId, callbacks.length]).toEqual([null, 0]);
  });
});

/** Waits longer than a frame, for what the holder tells once a frame. */
async function nextFrame(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 120));
  });
}

describe('ChatScreen with many messages', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => message(count - i));

  it('keeps only the rows in view and a few more of 2 000 messages in the page, the newest at the bottom', async () => {
    setUp({ messages: many(2000), hasMore: true });
    await screen.findByText('text 2000');
    const shown = bubbleTexts();
    expect(shown.length).toBeLessThanOrEqual(40);
    expect(shown.at(-1)).toBe('text 2000');
  });

  it('draws again only the bubbles an edit, a read mark, typing or a new message touch', async () => {
    const { receive } = setUp({ messages: [message(3), message(2, { userId: ME }), message(1)] });
    await screen.findByText('text 3');
    const drawnAfter = async (change: () => void, until: () => Promise<unknown>) => {
      bubbleRenders.length = 0;
      change();
      await until();
      return [...bubbleRenders].sort();
    };
    expect(
      await drawnAfter(
        () => {
          receive('chat:message-updated', { roomId: ROOM, messageId: 1, content: 'changed' });
        },
        () => screen.findByText('changed'),
      ),
    ).toEqual([1]);
    expect(
      await drawnAfter(
        () => {
          receive('typing_start', { roomId: ROOM, userId: 2, userName: 'Ann' });
        },
        () => screen.findByTestId('chat-typing'),
      ),
    ).toEqual([]);
    // The room was marked read when it opened: a new unread message is what a read mark can touch.
    expect(
      await drawnAfter(
        () => {
          receive('chat:new-message', {
            id: 9,
            roomId: ROOM,
            userId: 2,
            content: 'Arriving',
            isUnread: true,
          });
        },
        () => screen.findByText('Arriving'),
      ),
    ).toEqual([9]);
    expect(
      await drawnAfter(() => {
        receive('chat:message-read', { roomId: ROOM, messageId: 9, readBy: 2 });
      }, nextFrame),
    ).toEqual([9]);
  });

  it('shows once a message that an older page brings again', async () => {
    const { repository } = setUp({ messages: [message(30), message(29)], hasMore: true });
    await screen.findByText('text 30');
    repository.getRoomMessages.mockResolvedValueOnce(
      new ChatMessagesResponse({ messages: [message(29), message(28)], hasMore: false, oldestMessageId: 28 }),
    );
    const list = screen.getByTestId('chat-message-list');
    list.scrollTop = 0;
    fireEvent.scroll(list);
    await waitFor(() => {
      expect(bubbleTexts()).toEqual(['text 28', 'text 29', 'text 30']);
    });
  });

  it('lists each of a burst of 1 000 messages once, in order', async () => {
    const { receive } = setUp();
    await screen.findByText('text 3');
    for (let chunk = 0; chunk < 20; chunk++) {
      for (let i = 1; i <= 50; i++) {
        const id = 100 + chunk * 50 + i;
        receive('chat:new-message', { id, roomId: ROOM, userId: 2, content: `burst ${String(id)}` });
      }
      await nextFrame();
    }
    const list = screen.getByTestId('chat-message-list');
    await waitFor(() => {
      expect(list.getAttribute('data-message-count')).toBe('1003');
    });
    // jsdom scrolls nowhere: the rows in the page are the oldest ones, each once, one after another.
    const shown = bubbleTexts();
    expect(shown.slice(0, 4)).toEqual(['text 1', 'text 2', 'text 3', 'burst 101']);
    const ids = shown.slice(3).map((text) => Number(text.replace('burst ', '')));
    expect(ids).toEqual(ids.map((_, i) => 101 + i));
  });
});
