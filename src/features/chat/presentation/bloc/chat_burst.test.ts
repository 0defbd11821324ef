// A burst of new messages into the open room, from the chat link to what reaches the back-end: every
// event's notification acknowledged once, every new message marked read once, each listed once.
import axios from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { remoteTestBed } from '../../../../core/network/remote_datasource_test_kit';
import { AppLogger } from '../../../../core/services/app_logger';
import { fakeSocketFactory, type FakeSocket } from '../../../../core/services/socket_test_kit';
import { GlobalNavigatorKey } from '../../../../lib/navigator';
import { until } from '../../../../test/until';
import { ChatRemoteDataSource } from '../../data/datasources/chat_remote_datasource';
import { ChatRepositoryImpl } from '../../data/repositories/chat_repository_impl';
import { ChatNotificationAckService } from '../../data/services/chat_notification_ack_service';
import { ChatSocketEventHandler } from '../../data/services/chat_socket_event_handler';
import { ChatSocketService } from '../../data/services/chat_socket_service';
import { ChatMessagesBloc, ChatMessagesLoaded, LoadChatMessagesEvent } from './chat_messages_bloc';

const bed = remoteTestBed((dio) => dio);
/** The seeded direct room of the passenger (user 1) and the driver Oleg (user 201). */
const ROOM = 1;
const BURST = 1000;
const FIRST_NOTIFICATION = 5001;

interface StoredMessage {
  id: number;
  roomId: number;
  content: string;
}

let bloc: ChatMessagesBloc | null = null;
afterEach(async () => {
  await bloc?.close();
  bloc = null;
});

describe('A burst of new messages into the open room', () => {
  it(
    'acknowledges every event once and marks every new message read once, through the shared client',
    { timeout: 60_000 },
    async () => {
      const factory = fakeSocketFactory();
      const link = new ChatSocketService(new AppLogger(), {
        loadSocketFactory: factory.load,
        socketUrl: () => bed.double.url,
      });
      const handler = new ChatSocketEventHandler(
        link,
        new ChatNotificationAckService(new AppLogger(), bed.remote, () => bed.origin),
        new AppLogger(),
        new GlobalNavigatorKey(),
      );
      const repository = new ChatRepositoryImpl(new ChatRemoteDataSource(bed.remote));
      bloc = new ChatMessagesBloc(ROOM, 1, repository, link, handler, new AppLogger());
      const holder = bloc;
      holder.add(new LoadChatMessagesEvent());
      await until(() => holder.state instanceof ChatMessagesLoaded);
      await link.connect('seed-access-token', 1);
      const socket = factory.sockets[0] as FakeSocket;
      socket.serverAccepts();
      // The driver's messages are stored at the back-end, so that their read marks find them, and come to
      // the open room over the link.
      await axios.post(`${bed.double.url}/__control/chat/message`, {
        roomId: ROOM,
        userId: 201,
        content: 'Burst {n}',
        times: BURST,
      });
      const { messages } = (
        await axios.get<{ messages: StoredMessage[] }>(`${bed.double.url}/__control/chat`)
      ).data;
      const burst = messages.filter((m) => m.roomId === ROOM && m.content.startsWith('Burst '));
      expect(burst).toHaveLength(BURST);

      const before = await bed.double.received();

      burst.forEach((m, i) => {
        socket.serverSends('chat:new-message', {
          id: m.id,
          roomId: ROOM,
          userId: 201,
          content: m.content,
          notificationId: FIRST_NOTIFICATION + i,
        });
      });

      const posted = async (pattern: RegExp) =>
        (await bed.double.received())
          .slice(before.length)
          .filter((r) => r.method === 'POST' && pattern.test(r.path))
          .map((r) => r.path);
      // (Asked now and then: the double's record of requests grows with the burst.)
      for (let waited = 0; (await posted(/^\/api\/chat\//)).length < 2 * BURST; waited += 250) {
        if (waited > 30_000) throw new Error('the burst was not acknowledged and marked read in time');
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      const acks = await posted(/^\/api\/chat\/notifications\/\d+\/ack$/);
      const reads = await posted(/^\/api\/chat\/messages\/\d+\/read$/);
      expect(acks.sort()).toEqual(
        burst.map((_, i) => `/api/chat/notifications/${String(FIRST_NOTIFICATION + i)}/ack`).sort(),
      );
      expect(reads.sort()).toEqual(burst.map((m) => `/api/chat/messages/${String(m.id)}/read`).sort());
      // The room's read marks went nowhere else: only the first page's mark of the whole room besides.
      expect(await posted(/^\/api\/chat\/messages\/read$/)).toEqual([]);

      const state = holder.state;
      if (!(state instanceof ChatMessagesLoaded)) throw new Error(`not loaded: ${String(state)}`);
      const listed = state.messages.filter((m) => m.content.startsWith('Burst ')).map((m) => m.id);
      expect(listed).toEqual(burst.map((m) => m.id).reverse());
      // Every request printed the client's lines for it, the token by its presence only.
      const tokenLines = bed.lines.filter((l) => l.startsWith(' TokenInterceptor: path='));
      expect(tokenLines.filter((l) => /\/notifications\/\d+\/ack, token=EXISTS$/.test(l))).toHaveLength(
        BURST,
      );
      expect(tokenLines.filter((l) => /\/messages\/\d+\/read, token=EXISTS$/.test(l))).toHaveLength(BURST);
    },
  );
});
