import { describe, expect, it } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { fakeSocketFactory } from '../../../../core/services/socket_test_kit';
import { SupportNotificationCubit } from './support_notification_cubit';

describe('SupportNotificationCubit', () => {
  it('counts the link’s support events until reset, and stops counting once closed', async () => {
    const factory = fakeSocketFactory();
    const link = new GlobalSocketService('http://socket.test', 'http://api.test', new AppLogger(), {
      loadSocketFactory: factory.load,
    });
    const cubit = new SupportNotificationCubit(link);
    await link.connect(1, 't', 3);
    const socket = factory.sockets[0]!;
    socket.serverAccepts();
    socket.serverSends('support-ticket-assigned', { ticketId: 1 });
    socket.serverSends('support-ticket-closed', { ticketId: 1 });
    socket.serverSends('order-updated', { orderId: 1 });
    expect(cubit.state).toBe(2);
    cubit.reset();
    socket.serverSends('support-ticket-resolved', { ticketId: 2 });
    expect(cubit.state).toBe(1);
    await cubit.close();
    socket.serverSends('support-ticket-resolved', { ticketId: 3 });
    expect(cubit.state).toBe(1);
    await link.disconnect();
  });
});
