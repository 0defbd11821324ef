/*
 * Drives the double over real HTTP and Socket.IO connections, the way a test and the app would.
 * Plans and events are posted under /__control, their effect is observed on /api or in the /ws
 * namespace, and /__control/received is read back to see what was recorded. The tests share one
 * double and ask for an HTTP client at each use.
 */
import { io } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { doubleUnderTest } from './double_test_kit';

const double = doubleUnderTest();

const http = () => double.client('');

describe('back-end double', () => {
  it('records what it receives and answers unknown paths with a 404 envelope', async () => {
    const res = await http().get('/api/nowhere', { headers: { 'Accept-Language': 'ru' } });
    expect(res.status).toBe(404);
    expect(res.data).toMatchObject({ success: false, statusCode: 404 });
    // Only requests under /api are recorded, so neither this read nor any other control call adds
    // an entry to the list compared below.
    const { data } = await http().get('/__control/received');
    expect(data.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/nowhere',
        headers: expect.objectContaining({ 'accept-language': 'ru' }),
      }),
    ]);
  });

  it('answers a planned status the given number of times', async () => {
    await http().post('/__control/answer', {
      method: 'GET',
      path: '/api/x',
      status: 503,
      body: 'down',
      times: 1,
    });
    const first = await http().get('/api/x');
    expect([first.status, first.data]).toEqual([503, 'down']);
    // The first request took `times` from 1 to 0, which dropped the plan, so this one falls
    // through to the 404 handler.
    expect((await http().get('/api/x')).status).toBe(404);
  });

  it('answers a planned body with the content type asked for, as a gateway sends its page', async () => {
    const page = '<html><body>502 Bad Gateway</body></html>';
    await http().post('/__control/answer', {
      method: 'PATCH',
      path: '/api/x',
      status: 200,
      body: page,
      contentType: 'text/html',
    });
    const res = await http().patch('/api/x', {});
    expect([res.status, String(res.headers['content-type']), res.data]).toEqual([
      200,
      'text/html; charset=utf-8',
      page,
    ]);
  });

  it('accepts a socket with a known token, refuses an unknown one, and delivers emitted events', async () => {
    const bad = io(`${double.url}/ws`, {
      query: { token: 'nope' },
      reconnection: false,
      transports: ['websocket'],
    });
    await expect(new Promise((_r, reject) => bad.on('connect_error', reject))).rejects.toThrow(
      'unauthorized',
    );
    bad.close();

    const good = io(`${double.url}/ws`, {
      query: { token: 'seed-access-token' },
      reconnection: false,
      transports: ['websocket'],
    });
    await new Promise<void>((resolve) => good.on('connect', resolve));
    // The listener is added before the emit is posted: an event that arrived first would be lost
    // and the wait below would not end.
    const event = new Promise((resolve) => good.once('order:status', resolve));
    await http().post('/__control/emit', { event: 'order:status', data: { orderId: 57 } });
    await expect(event).resolves.toEqual({ orderId: 57 });
    good.emit('ping', { at: 1 });
    // `ping` asks for no acknowledgement and the read below uses another connection, so the pause
    // gives the event time to be recorded.
    await new Promise((r) => setTimeout(r, 50));
    const { data } = await http().get('/__control/received');
    expect(data.socketEvents).toContainEqual({ namespace: '/ws', event: 'ping', data: { at: 1 } });
    good.close();
  });
});
