/*
 * Drives the support counter through a real GlobalSocketService whose sockets come from a fake
 * factory, so the path from a server message to the emitted count runs without a network. The link
 * has to connect and the fake server accept before messages are sent. Two records are checked: the
 * cubit's current count, and the list of counts a subscriber heard.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { fakeSocketFactory } from '../../../../core/services/socket_test_kit';
import { SupportNotificationCubit } from './support_notification_cubit';

describe('SupportNotificationCubit', () => {
  it('counts every support event of the link until reset, and stops counting once closed', async () => {
    const factory = fakeSocketFactory();
    const link = new GlobalSocketService('http://socket.test', 'http://api.test', new AppLogger(), {
      loadSocketFactory: factory.load,
    });
    const cubit = new SupportNotificationCubit(link);
    const heard: number[] = [];
    cubit.subscribe((state) => heard.push(state.count));
    await link.connect(1, 't', 3);
    const socket = factory.sockets[0]!;
    socket.serverAccepts();
    socket.serverSends('support-ticket-assigned', { ticketId: 1 });
    // An event without a ticket counts as well; an order event does not.
    socket.serverSends('support-ticket-closed', { statusSlug: 'closed' });
    socket.serverSends('order-updated', { orderId: 1 });
    socket.serverSends('support-ticket-transferred', { ticketId: 9 });
    expect(cubit.state.count).toBe(3);
    cubit.reset();
    expect(cubit.state.count).toBe(0);
    // At 0 a reset emits nothing.
    cubit.reset();
    // The subscriber heard each change but not the starting 0, and the second reset added no
    // further 0.
    expect(heard).toEqual([1, 2, 3, 0]);
    socket.serverSends('support-ticket-resolved', { ticketId: 2 });
    expect(cubit.state.count).toBe(1);
    await cubit.close();
    socket.serverSends('support-ticket-resolved', { ticketId: 3 });
    // The event for ticket 3 came after the close, so the count stays 1.
    expect(cubit.state.count).toBe(1);
    await link.disconnect();
  });
});
