import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../app/navigator_key';
import {
  BlacklistRemoteDataSource,
  BlacklistRepositoryImpl,
  BlacklistRepository,
  BlacklistBloc,
} from '../../features/blacklist/index';
import {
  ChatRemoteDataSource,
  ChatRepositoryImpl,
  ChatNotificationAckService,
  ChatPushHandler,
  ChatSocketEventHandler,
  ChatSocketService,
  ChatRepository,
  ChatRoomsBloc,
} from '../../features/chat/index';
import { VatRemoteDataSource, CityRepositoryImpl, CityRepository, CityBloc } from '../../features/city/index';
import {
  FavoritePlacesRemoteDataSource,
  FavoritePlacesRepositoryImpl,
  FavoritePlacesRepository,
  FavoritePlacesBloc,
} from '../../features/favorite_places/index';
import { OrderHistoryBloc, OrderUpdatesDispatcherBloc } from '../../features/orders/index';
import {
  PaymentsRemoteDataSource,
  PaymentsRepositoryImpl,
  PaymentsRepository,
  PaymentMethodsBloc,
  PaymentsBloc,
} from '../../features/payments/index';
import {
  UserSettingsRemoteDataSource,
  UserSettingsRepositoryImpl,
  UserSettingsRepository,
  UserSettingsBloc,
} from '../../features/settings/index';
import {
  SupportNotificationCubit,
  SupportRemoteDataSource,
  SupportRepositoryImpl,
  SupportRepository,
} from '../../features/support/index';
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

type AnyToken = Token<unknown>;

async function runAllSetups(): Promise<void> {
  for (const setup of registrySetups(navigatorKey)) await setup();
  // As the pages after the sign-in do.
  await loadOrdersData();
  await loadLiveServices();
  await loadSignedInFeatures();
}

let printed: string[];
let previousPrint: PrintHandler;

beforeEach(async () => {
  getIt.reset();
  GlobalNotificationService.navigatorKey = null;
  DevConfig.envIndex = 0;
  setPlatform({
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    firebase: new FakeFirebase(),
  });
  await StorageService.init();
  printed = [];
  previousPrint = getDebugPrintHandler();
  setDebugPrintHandler((line) => printed.push(line));
  await runAllSetups();
});

afterEach(() => {
  setDebugPrintHandler(previousPrint);
  DevConfig.envIndex = 0;
});

describe('the nine set-ups', () => {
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

  it.each(registered)('register %s, and its maker builds it', (_name, token) => {
    expect(getIt.isRegistered(token)).toBe(true);
    expect(getIt.get(token)).toBeInstanceOf(token);
  });

  it.each([
    [PaymentsRepository, PaymentsRepositoryImpl],
    [ChatRepository, ChatRepositoryImpl],
    [BlacklistRepository, BlacklistRepositoryImpl],
    [FavoritePlacesRepository, FavoritePlacesRepositoryImpl],
    [UserSettingsRepository, UserSettingsRepositoryImpl],
    [CityRepository, CityRepositoryImpl],
    [SupportRepository, SupportRepositoryImpl],
  ] as [AnyToken, AnyToken][])('register the repository %o under its interface only', (iface, impl) => {
    expect(getIt.get(iface)).toBeInstanceOf(impl);
    expect(getIt.isRegistered(impl)).toBe(false);
    expect(() => getIt.get(impl)).toThrow(`${impl.name} is not registered`);
  });

  it.each([
    ['PaymentMethodsBloc', PaymentMethodsBloc],
    ['BlacklistBloc', BlacklistBloc],
    ['FavoritePlacesBloc', FavoritePlacesBloc],
  ] as [string, AnyToken][])('give a new %s at each look-up', (_name, token) => {
    expect(getIt.get(token)).not.toBe(getIt.get(token));
  });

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

  it('build the state holders and services from the shared singletons', () => {
    const rooms = getIt.get(ChatRoomsBloc);
    expect(rooms.chatSocketService).toBe(getIt.get(ChatSocketService));
    expect(rooms.eventHandler).toBe(getIt.get(ChatSocketEventHandler));
    expect(getIt.get(ChatPushHandler).fcmService).toBe(getIt.get(FcmService));
    expect(getIt.get(OrderUpdatesDispatcherBloc).globalSocketService).toBe(getIt.get(GlobalSocketService));
    expect(getIt.get(ChatRemoteDataSource).http).toBe(getIt.get(DioClient).dio);
    expect(getIt.get(SupportNotificationCubit).socketService).toBe(getIt.get(GlobalSocketService));
    expect(getIt.get(OrderNotificationService).navigatorKey).toBe(navigatorKey);
  });

  it('give the navigator key to the in-app banners', () => {
    expect(GlobalNotificationService.navigatorKey).toBe(navigatorKey);
  });

  it('make the global link with the origins in force at its first look-up', () => {
    DevConfig.envIndex = 1;
    const link = getIt.get(GlobalSocketService);
    expect(link.socketUrl).toBe(DevConfig.environments[1]?.wsUrl);
    expect(link.baseUrl).toBe(DevConfig.environments[1]?.apiUrl);
  });
});

describe('the signed-in features', () => {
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
    getIt.reset();
    for (const setup of registrySetups(navigatorKey)) await setup();
    expect(signedInFeaturesLoaded()).toBe(false);
    expect(signedInFeatures()).toBeNull();
    for (const [, token] of theirs) expect(getIt.isRegistered(token)).toBe(false);

    const features = await loadSignedInFeatures();
    expect(signedInFeatures()).toBe(features);
    for (const [, token] of theirs) expect(getIt.isRegistered(token)).toBe(true);
    expect(getIt.get(ChatSocketEventHandler).navigatorKey).toBe(navigatorKey);
    // A second load registers nothing again: the same singletons stay.
    const link = getIt.get(ChatSocketService);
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

  it('register nothing at start-up, and everything once loaded, with the navigator key start-up gave', async () => {
    getIt.reset();
    GlobalNotificationService.navigatorKey = null;
    for (const setup of registrySetups(navigatorKey)) await setup();
    expect(liveServicesLoaded()).toBe(false);
    expect(liveServices()).toBeNull();
    for (const [, token] of theirs) expect(getIt.isRegistered(token)).toBe(false);
    // The order updates holder is registered, but follows a link whose code is not there yet.
    expect(() => getIt.get(OrderUpdatesDispatcherBloc)).toThrow('the live services have not loaded');

    const services = await loadLiveServices();
    expect(liveServices()).toBe(services);
    for (const [, token] of theirs) expect(getIt.isRegistered(token)).toBe(true);
    expect(getIt.get(OrderNotificationService).navigatorKey).toBe(navigatorKey);
    expect(GlobalNotificationService.navigatorKey).toBe(navigatorKey);
    // A second load registers nothing again: the same singletons stay.
    const link = getIt.get(GlobalSocketService);
    await loadLiveServices();
    expect(getIt.get(GlobalSocketService)).toBe(link);
  });
});

describe('FcmService without push messaging', () => {
  it('says why it has no messaging client, gives no token and deletes nothing', async () => {
    const fcm = getIt.get(FcmService);
    expect(printed.filter((line) => line.startsWith('FCM: FirebaseMessaging not available: '))).toHaveLength(
      1,
    );
    await expect(fcm.getToken()).resolves.toBeNull();
    await expect(fcm.deleteToken()).resolves.toBeUndefined();
    await expect(fcm.initialize()).resolves.toBeUndefined();
  });

  it('lets the chat push handler install and remove its callback', () => {
    const fcm = getIt.get(FcmService);
    const handler = getIt.get(ChatPushHandler);
    handler.initialize();
    expect(fcm.chatPushCallback).not.toBeNull();
    handler.dispose();
    expect(fcm.chatPushCallback).toBeNull();
  });
});
