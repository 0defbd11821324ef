/*
 * Runs the registrations as the app does up to the pages after the sign-in, then checks what the
 * registry answers. Before each test the registry is emptied, a platform held in memory is set,
 * and `runAllSetups` runs the start-up set-ups followed by the on-demand loads. Tables of names
 * and tokens drive the checks on what is registered, shared or made anew. The groups for the
 * signed-in features and the live services empty the registry again and run start-up alone, to see
 * what is absent until the load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../app/navigator_key';
import { BlacklistRemoteDataSource } from '../../features/blacklist/data/datasources/blacklist_remote_datasource';
import { BlacklistRepositoryImpl } from '../../features/blacklist/data/repositories/blacklist_repository_impl';
import { BlacklistRepository } from '../../features/blacklist/domain/repositories/blacklist_repository';
import { BlacklistBloc } from '../../features/blacklist/presentation/bloc/blacklist_bloc';
import { ChatRemoteDataSource } from '../../features/chat/data/datasources/chat_remote_datasource';
import { ChatRepositoryImpl } from '../../features/chat/data/repositories/chat_repository_impl';
import { ChatNotificationAckService } from '../../features/chat/data/services/chat_notification_ack_service';
import { ChatPushHandler } from '../../features/chat/data/services/chat_push_handler';
import { ChatSocketEventHandler } from '../../features/chat/data/services/chat_socket_event_handler';
import { ChatSocketService } from '../../features/chat/data/services/chat_socket_service';
import { ChatRepository } from '../../features/chat/domain/repositories/chat_repository';
import { ChatRoomsBloc } from '../../features/chat/presentation/bloc/chat_rooms_bloc';
import { VatRemoteDataSource } from '../../features/city/data/datasources/vat_remote_datasource';
import { CityRepositoryImpl } from '../../features/city/data/repositories/city_repository_impl';
import { CityRepository } from '../../features/city/domain/repositories/city_repository';
import { CityBloc } from '../../features/city/presentation/bloc/city_bloc';
import { FavoritePlacesRemoteDataSource } from '../../features/favorite_places/data/datasources/favorite_places_remote_datasource';
import { FavoritePlacesRepositoryImpl } from '../../features/favorite_places/data/repositories/favorite_places_repository_impl';
import { FavoritePlacesRepository } from '../../features/favorite_places/domain/repositories/favorite_places_repository';
import { FavoritePlacesBloc } from '../../features/favorite_places/presentation/bloc/favorite_places_bloc';
import { OrderHistoryBloc } from '../../features/orders/presentation/history/order_history_bloc';
import { OrderUpdatesDispatcherBloc } from '../../features/orders/presentation/bloc/order_updates_dispatcher_bloc';
import { PaymentsRemoteDataSource } from '../../features/payments/data/datasources/payments_remote_datasource';
import { PaymentsRepositoryImpl } from '../../features/payments/data/repositories/payments_repository_impl';
import { PaymentsRepository } from '../../features/payments/domain/repositories/payments_repository';
import { PaymentMethodsBloc } from '../../features/payments/presentation/bloc/payment_methods_bloc';
import { PaymentsBloc } from '../../features/payments/presentation/bloc/payments_bloc';
import { UserSettingsRemoteDataSource } from '../../features/settings/data/datasources/user_settings_remote_datasource';
import { UserSettingsRepositoryImpl } from '../../features/settings/data/repositories/user_settings_repository_impl';
import { UserSettingsRepository } from '../../features/settings/domain/repositories/user_settings_repository';
import { UserSettingsBloc } from '../../features/settings/presentation/blocs/user_settings_bloc';
import { SupportNotificationCubit } from '../../features/support/presentation/cubit/support_notification_cubit';
import { SupportRemoteDataSource } from '../../features/support/data/datasources/support_remote_datasource';
import { SupportRepositoryImpl } from '../../features/support/data/repositories/support_repository_impl';
import { SupportRepository } from '../../features/support/domain/repositories/support_repository';
import { setDebugPrintHandler, getDebugPrintHandler, type PrintHandler } from '../../lib/print';
import type { Token } from '../../lib/registry';
import { FakeFirebase } from '../../platform/firebase';
import { setPlatform } from '../../platform/platform';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { DevConfig } from '../config/dev_config';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';
import { FcmService } from '../services/fcm_service';
import { GlobalNotificationService } from '../services/global_notification_service';
import { GlobalSocketService } from '../services/global_socket_service';
import { NotificationAckService } from '../services/notification_ack_service';
import { OrderNotificationService } from '../services/order_notification_service';
import { StorageService } from '../utils/storage_service';
import { getIt } from './core_injection';
import { liveServices, liveServicesLoaded, loadLiveServices } from './live_services';
import { loadOrdersData } from './orders_injection';
import { registrySetups } from './registry_setups';
import { loadSignedInFeatures, signedInFeatures, signedInFeaturesLoaded } from './signed_in_features';

/**
 * The tables mix tokens of unrelated types, so they are typed by what they have in common; the
 * type of the looked-up value does not matter to identity and instance checks.
 */
type AnyToken = Token<unknown>;

/**
 * Leaves the registry as a signed-in passenger's pages find it. The order matters: start-up hands
 * over the navigator key, and live services loaded before that would be registered with a key of
 * their own.
 */
async function runAllSetups(): Promise<void> {
  // One at a time and in the list's order, because a set-up may look something up at once, as the
  // orders set-up does with DioClient.
  for (const setup of registrySetups(navigatorKey)) await setup();
  // As the pages after the sign-in do.
  await loadOrdersData();
  // OrderUpdatesDispatcherBloc needs both this load, for the global link, and the one before it,
  // for the repository. Its maker runs later, so the two could finish in either order.
  await loadLiveServices();
  await loadSignedInFeatures();
}

let printed: string[];
let previousPrint: PrintHandler;

beforeEach(async () => {
  // Emptying the registry also removes the marker and the order repository, which is how the
  // set-ups notice that the live services and the orders data must register again.
  getIt.reset();
  // A static field, which the registry's reset does not touch. Clearing it makes sure that a key
  // found there later was set by this test's own load.
  GlobalNotificationService.navigatorKey = null;
  // The environment index is process-wide too. It is set before the set-ups, so anything they
  // build reads the first environment.
  DevConfig.envIndex = 0;
  // Storage lives in memory and is new for each test. With this fake in place of Firebase,
  // FcmService finds no messaging client, which the last group relies on.
  setPlatform({
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    firebase: new FakeFirebase(),
  });
  await StorageService.init();
  printed = [];
  // Saved before the capturing handler goes in; the other way round, `afterEach` would put the
  // capturing handler back and the real one would be lost.
  previousPrint = getDebugPrintHandler();
  // Installed before the set-ups run, so a line printed while a service is being made during them
  // is captured as well.
  setDebugPrintHandler((line) => printed.push(line));
  await runAllSetups();
});

// The print handler and the environment index belong to the process, not to the registry, so no
// reset would restore them.
afterEach(() => {
  setDebugPrintHandler(previousPrint);
  DevConfig.envIndex = 0;
});

describe('the nine set-ups', () => {
  // The name is there for the test's title and the token for the look-up. A new registration gets
  // its check by a new row here; one left out of the table is not noticed.
  const registered: [string, AnyToken][] = [
    ['DioClient', DioClient],
    ['AppLogger', AppLogger],
    ['GlobalSocketService', GlobalSocketService],
    ['NotificationAckService', NotificationAckService],
    ['OrderNotificationService', OrderNotificationService],
    ['FcmService', FcmService],
    ['OrderUpdatesDispatcherBloc', OrderUpdatesDispatcherBloc],
    ['OrderHistoryBloc', OrderHistoryBloc],
    ['PaymentsRemoteDataSource', PaymentsRemoteDataSource],
    ['PaymentsRepository', PaymentsRepository],
    ['PaymentsBloc', PaymentsBloc],
    ['PaymentMethodsBloc', PaymentMethodsBloc],
    ['ChatRemoteDataSource', ChatRemoteDataSource],
    ['ChatRepository', ChatRepository],
    ['ChatSocketService', ChatSocketService],
    ['ChatNotificationAckService', ChatNotificationAckService],
    ['ChatSocketEventHandler', ChatSocketEventHandler],
    ['ChatRoomsBloc', ChatRoomsBloc],
    ['ChatPushHandler', ChatPushHandler],
    ['BlacklistRemoteDataSource', BlacklistRemoteDataSource],
    ['BlacklistRepository', BlacklistRepository],
    ['BlacklistBloc', BlacklistBloc],
    ['FavoritePlacesRemoteDataSource', FavoritePlacesRemoteDataSource],
    ['FavoritePlacesRepository', FavoritePlacesRepository],
    ['FavoritePlacesBloc', FavoritePlacesBloc],
    ['UserSettingsRemoteDataSource', UserSettingsRemoteDataSource],
    ['UserSettingsRepository', UserSettingsRepository],
    ['UserSettingsBloc', UserSettingsBloc],
    ['VatRemoteDataSource', VatRemoteDataSource],
    ['CityRepository', CityRepository],
    ['CityBloc', CityBloc],
    ['SupportRemoteDataSource', SupportRemoteDataSource],
    ['SupportRepository', SupportRepository],
    ['SupportNotificationCubit', SupportNotificationCubit],
  ];

  // `isRegistered` alone would not show a broken maker, since makers run only at a look-up. The
  // `get` runs this one and, through it, the makers of what it depends on.
  it.each(registered)('register %s, and its maker builds it', (_name, token) => {
    expect(getIt.isRegistered(token)).toBe(true);
    // For a repository the token is the interface's class, so this passes for an implementation
    // that derives from it.
    expect(getIt.get(token)).toBeInstanceOf(token);
  });

  // The cast is needed because each row pairs two classes of its own types, which have no closer
  // type in common across the table.
  it.each([
    [PaymentsRepository, PaymentsRepositoryImpl],
    [ChatRepository, ChatRepositoryImpl],
    [BlacklistRepository, BlacklistRepositoryImpl],
    [FavoritePlacesRepository, FavoritePlacesRepositoryImpl],
    [UserSettingsRepository, UserSettingsRepositoryImpl],
    [CityRepository, CityRepositoryImpl],
    [SupportRepository, SupportRepositoryImpl],
  ] as [AnyToken, AnyToken][])('register the repository %o under its interface only', (iface, impl) => {
    // The three checks go together: the interface answers with the implementation, the
    // implementation's own class is unknown to the registry, and asking for it throws.
    expect(getIt.get(iface)).toBeInstanceOf(impl);
    expect(getIt.isRegistered(impl)).toBe(false);
    // The text is matched as a part of the message; the first row expects "PaymentsRepositoryImpl
    // is not registered".
    expect(() => getIt.get(impl)).toThrow(`${impl.name} is not registered`);
  });

  // These are registered as factories. Turning one into a singleton would make a reopened page
  // start from the state its last visit left.
  it.each([
    ['PaymentMethodsBloc', PaymentMethodsBloc],
    ['BlacklistBloc', BlacklistBloc],
    ['FavoritePlacesBloc', FavoritePlacesBloc],
  ] as [string, AnyToken][])('give a new %s at each look-up', (_name, token) => {
    // Both look-ups happen inside the one assertion, and `toBe` compares identity, so two equal
    // but separate objects count as different.
    expect(getIt.get(token)).not.toBe(getIt.get(token));
  });

  // The holders here keep their state between pages, and the services are configured by one caller
  // and used by another: the sign-in sets up the FcmService that the logout later switches off. A
  // second instance would miss those changes.
  it.each([
    ['CityBloc', CityBloc],
    ['PaymentsBloc', PaymentsBloc],
    ['ChatRoomsBloc', ChatRoomsBloc],
    ['UserSettingsBloc', UserSettingsBloc],
    ['OrderUpdatesDispatcherBloc', OrderUpdatesDispatcherBloc],
    ['OrderHistoryBloc', OrderHistoryBloc],
    ['GlobalSocketService', GlobalSocketService],
    ['FcmService', FcmService],
    ['SupportNotificationCubit', SupportNotificationCubit],
  ] as [string, AnyToken][])('share one %s for the whole process', (_name, token) => {
    expect(getIt.get(token)).toBe(getIt.get(token));
  });

  // A maker that built its own collaborator instead of looking it up would still pass the instance
  // checks above. Comparing identity here catches that, for example a chat holder listening to a
  // socket service nobody connects.
  it('build the state holders and services from the shared singletons', () => {
    const rooms = getIt.get(ChatRoomsBloc);
    // The holder is looked up first, so its maker is what creates the socket service and the event
    // handler, unless they exist already; the look-ups after it must then find those same objects.
    expect(rooms.chatSocketService).toBe(getIt.get(ChatSocketService));
    expect(rooms.eventHandler).toBe(getIt.get(ChatSocketEventHandler));
    expect(getIt.get(ChatPushHandler).fcmService).toBe(getIt.get(FcmService));
    // The holder was registered before the live services' code was there and finds the link
    // through `globalLink` when it is made.
    expect(getIt.get(OrderUpdatesDispatcherBloc).globalSocketService).toBe(getIt.get(GlobalSocketService));
    // The data source holds the `dio` inside the shared DioClient, so whatever is configured on
    // that client applies to the chat requests too.
    expect(getIt.get(ChatRemoteDataSource).http).toBe(getIt.get(DioClient).dio);
    expect(getIt.get(SupportNotificationCubit).socketService).toBe(getIt.get(GlobalSocketService));
    expect(getIt.get(OrderNotificationService).navigatorKey).toBe(navigatorKey);
  });

  // The banners take the key from a static field, not from the registry, so no look-up would show
  // that it is missing.
  it('give the navigator key to the in-app banners', () => {
    expect(GlobalNotificationService.navigatorKey).toBe(navigatorKey);
  });

  // Registering the link reads no origin; its maker reads them when it runs. The link keeps what
  // it read, so a later switch of environment has to go through `reconnectLiveLink`.
  it('make the global link with the origins in force at its first look-up', () => {
    // Changed after the set-ups but before the link's first look-up. With index 1 the link must
    // carry the second environment's addresses; had the set-ups already made it, it would carry
    // those of index 0.
    DevConfig.envIndex = 1;
    const link = getIt.get(GlobalSocketService);
    expect(link.socketUrl).toBe(DevConfig.environments[1]?.wsUrl);
    expect(link.baseUrl).toBe(DevConfig.environments[1]?.apiUrl);
  });
});

describe('the signed-in features', () => {
  // A selection of what the on-demand load registers, not the full list.
  const theirs: [string, AnyToken][] = [
    ['PaymentsRepository', PaymentsRepository],
    ['PaymentsBloc', PaymentsBloc],
    ['ChatSocketService', ChatSocketService],
    ['ChatRoomsBloc', ChatRoomsBloc],
    ['BlacklistRepository', BlacklistRepository],
    ['SupportRepository', SupportRepository],
    ['SupportNotificationCubit', SupportNotificationCubit],
  ];

  it('register nothing at start-up, and everything once loaded, with the navigator key start-up gave', async () => {
    // The shared set-up has already loaded everything, so the registry is emptied again and only
    // start-up is repeated, without the loads.
    getIt.reset();
    for (const setup of registrySetups(navigatorKey)) await setup();
    expect(signedInFeaturesLoaded()).toBe(false);
    expect(signedInFeatures()).toBeNull();
    // `isRegistered` is used because a `get` would throw for a missing token.
    for (const [, token] of theirs) expect(getIt.isRegistered(token)).toBe(false);

    const features = await loadSignedInFeatures();
    expect(signedInFeatures()).toBe(features);
    for (const [, token] of theirs) expect(getIt.isRegistered(token)).toBe(true);
    // The handler is made only now, long after start-up gave the key, so the key must have been
    // kept until the load.
    expect(getIt.get(ChatSocketEventHandler).navigatorKey).toBe(navigatorKey);
    // A second load registers nothing again: the same singletons stay.
    const link = getIt.get(ChatSocketService);
    // A repeated registration would hand out a second socket service, while the holders already
    // made would keep the first.
    await loadSignedInFeatures();
    expect(getIt.get(ChatSocketService)).toBe(link);
  });
});

describe('the live services', () => {
  const theirs: [string, AnyToken][] = [
    ['GlobalSocketService', GlobalSocketService],
    ['NotificationAckService', NotificationAckService],
    ['OrderNotificationService', OrderNotificationService],
    ['FcmService', FcmService],
  ];

  // After start-up the order repository is missing as well, yet the error expected below is the
  // one about the live services: `globalLink` is the first argument in the holder's maker, so it
  // throws before the repository is looked up.
  it('register nothing at start-up, and everything once loaded, with the navigator key start-up gave', async () => {
    getIt.reset();
    // Cleared again because the shared set-up's load has already filled it; otherwise the check
    // after this test's load would pass on the old value.
    GlobalNotificationService.navigatorKey = null;
    for (const setup of registrySetups(navigatorKey)) await setup();
    // This asks the registry for the marker, so emptying the registry is enough to make it false,
    // even though the module itself stays imported.
    expect(liveServicesLoaded()).toBe(false);
    expect(liveServices()).toBeNull();
    for (const [, token] of theirs) expect(getIt.isRegistered(token)).toBe(false);
    // The order updates holder is registered, but follows a link whose code is not there yet.
    expect(() => getIt.get(OrderUpdatesDispatcherBloc)).toThrow('the live services have not loaded');

    // The promise gives the loaded module, and `liveServices` answers that same module once the
    // marker is registered.
    const services = await loadLiveServices();
    expect(liveServices()).toBe(services);
    for (const [, token] of theirs) expect(getIt.isRegistered(token)).toBe(true);
    expect(getIt.get(OrderNotificationService).navigatorKey).toBe(navigatorKey);
    expect(GlobalNotificationService.navigatorKey).toBe(navigatorKey);
    // A second load registers nothing again: the same singletons stay.
    const link = getIt.get(GlobalSocketService);
    // The first load's promise is still remembered, so this call returns it and the registering
    // code does not run again. A new link would leave the order updates holder following the old
    // one.
    await loadLiveServices();
    expect(getIt.get(GlobalSocketService)).toBe(link);
  });
});

describe('FcmService without push messaging', () => {
  // The sign-in starts `initialize` without waiting for it or catching its errors, so it has to
  // settle quietly when there is no messaging client.
  it('says why it has no messaging client, gives no token and deletes nothing', async () => {
    const fcm = getIt.get(FcmService);
    // Exactly one line in the whole test, counting any printed while the set-ups ran. The reason
    // follows the prefix and is not compared.
    expect(printed.filter((line) => line.startsWith('FCM: FirebaseMessaging not available: '))).toHaveLength(
      1,
    );
    // No token is an ordinary answer here, given as null and not as a rejection.
    await expect(fcm.getToken()).resolves.toBeNull();
    await expect(fcm.deleteToken()).resolves.toBeUndefined();
    await expect(fcm.initialize()).resolves.toBeUndefined();
  });

  // The handler works on the shared FcmService, so the callback it sets can be read from the
  // instance looked up here.
  it('lets the chat push handler install and remove its callback', () => {
    const fcm = getIt.get(FcmService);
    const handler = getIt.get(ChatPushHandler);
    handler.initialize();
    expect(fcm.chatPushCallback).not.toBeNull();
    // Disposing must take the callback away again: FcmService lives as long as the process and
    // would go on calling a handler that is finished.
    handler.dispose();
    expect(fcm.chatPushCallback).toBeNull();
  });
});
