/*
 * Checks when start-up initialises the local notifications: at once on a device, only with the
 * live services in a browser. Each test starts from an emptied registry and a fake platform, runs
 * the start-up set-ups, and puts a recording navigator behind the shared key, so a tap shows up as
 * a route name in `pushed`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../app/navigator_key';
import { NavigatorState } from '../../lib/navigator';
import type { FakeLocalNotifications } from '../../platform/local_notifications';
import { installFakePlatform } from '../../test/fake_platform';
import { capturePrints } from '../network/network_test_kit';
import { OrderNotificationService } from '../services/order_notification_service';
import { StorageService } from '../utils/storage_service';
import { getIt } from './core_injection';
import { initializeNotificationsAtStartUp, liveServicesLoaded, loadLiveServices } from './live_services';
import { registrySetups } from './registry_setups';

let notifications: FakeLocalNotifications;
let pushed: string[];

beforeEach(async () => {
  // The reset comes before the set-ups: `setupLiveServices` drops the remembered load only when
  // the registry has lost its marker. Otherwise the second test would get the first one's finished
  // load and register nothing.
  getIt.reset();
  notifications = installFakePlatform().localNotifications;
  await StorageService.init();
  const prints = capturePrints();
  for (const setup of registrySetups(navigatorKey)) await setup();
  prints.restore();
  pushed = [];
  const navigator = new NavigatorState({ routes: {}, onUnknownRoute: () => ({ builder: () => null }) });
  // Only the route name is recorded; the navigator has no routes of its own to open.
  navigator.pushNamed = (name: string) => {
    pushed.push(name);
    return Promise.resolve(undefined);
  };
  navigatorKey.currentState = navigator;
});

describe("start-up's local notifications", () => {
  it('on a device load the live services and install the tap handler before start-up goes on', async () => {
    await initializeNotificationsAtStartUp(true);
    expect(liveServicesLoaded()).toBe(true);
    expect(notifications.initialized).toBe(true);
    expect(notifications.channels.map((c) => c.id)).toEqual(['orders_channel', 'downloads_channel']);
    // Once the passenger is signed in (the sign-in switches routing on), a tap opens its order.
    getIt.get(OrderNotificationService).routingEnabled = true;
    notifications.tap(JSON.stringify({ type: 'driver_assigned', orderId: 42 }));
    expect(pushed).toEqual(['/active-order/42']);
  });

  it('in a browser load nothing; the notifications initialise when the live services load', async () => {
    await initializeNotificationsAtStartUp(false);
    expect(liveServicesLoaded()).toBe(false);
    expect(notifications.initialized).toBe(false);
    await loadLiveServices();
    // `loadLiveServices` does not wait for the notifications to initialise, so the channels may
    // appear after it settles and are polled for.
    await vi.waitFor(() => {
      expect(notifications.channels).toHaveLength(2);
    });
  });
});
