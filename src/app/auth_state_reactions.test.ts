import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevConfig } from '../core/config/dev_config';
import { capturePrints, openStore } from '../core/network/network_test_kit';
import { FcmService } from '../core/services/fcm_service';
import { GlobalSocketEventHandler } from '../core/services/global_socket_event_handler';
import { GlobalSocketService } from '../core/services/global_socket_service';
import { NotificationAckService } from '../core/services/notification_ack_service';
import { OrderNotificationService } from '../core/services/order_notification_service';
import { StorageService } from '../core/utils/storage_service';
import {
  AuthError,
  AuthLoading,
  Authenticated,
  EmailVerificationCodeSent,
  Unauthenticated,
  type AuthState,
} from '../features/auth/index';
import {
  ChatPushHandler,
  ChatRoomsBloc,
  ChatSocketEventHandler,
  ChatSocketService,
} from '../features/chat/index';
import { PaymentsBloc } from '../features/payments/index';
import { LogCollectorService } from '../core/services/log_collector_service';
import { debugPrint } from '../lib/print';
import { UserSettingsBloc } from '../features/settings/index';
import { GlobalNavigatorKey, NavigatorState } from '../lib/navigator';
import { Registry } from '../lib/registry';
import { AuthStateReactions } from './auth_state_reactions';
import { makeUser } from '../test/make_user';

/**
 * The id 42 reappears in the expected connect calls. The terms are not accepted, and the sign-ins
 * below still expect connections, so terms do not gate the links.
 */
const user = makeUser({ id: 42, termsAcceptedAt: null });

interface World {
  reactions: AuthStateReactions;
  calls: string[];
  registry: Registry;
  navigator: NavigatorState;
  key: GlobalNavigatorKey;
  frames: (() => void)[];
  /**
   * Typed as plain mutable fields, because the reactions set them directly and the tests read them
   * back.
   */
  ack: { socket: unknown; userId: number | null; forget: () => void };
  orderNotifications: { ackService: unknown; shown: unknown[]; routingEnabled: boolean };
  fcm: {
    ackService: unknown;
    navigatorKey: unknown;
    routingEnabled: boolean;
    onForegroundNotification:
      ((t: string | null, b: string | null, d: Record<string, unknown>) => void) | null;
  };
  chatPush: { initialize: () => void; dispose: () => void };
  chatSocket: { connect: (token: string, id: number) => Promise<void>; disconnect: () => Promise<void> };
  heldLiveLoads: (() => void)[];
  drawScreen: () => void;
}

/**
 * The object the global link exposes as its socket; the acknowledgement service must be handed
 * this one.
 */
const liveSocket = { id: 'socket-1' };

function world(
  options: {
    chatPushRegistered?: boolean;
    chatLoaded?: boolean;
    failedChatLoads?: number;
    zoneLoaded?: boolean;
    liveLoaded?: boolean;
    failedLiveLoads?: number;
    /** Holds each load of the live services' code until the test lets it go. */
    holdLiveLoads?: boolean;
    /** Records the emptying of the order history among the calls. */
    recordOrderHistory?: boolean;
    /** The application log the reactions forget. */
    log?: LogCollectorService;
    /** Holds the next screen's first frame until the test lets it come. */
    holdScreenDrawn?: boolean;
  } = {},
): World {
  // Copied into local variables because each load counts them down; the caller's options stay as
  // given.
  let failedChatLoads = options.failedChatLoads ?? 0;
  let failedLiveLoads = options.failedLiveLoads ?? 0;
  const heldLiveLoads: (() => void)[] = [];
  const calls: string[] = [];
  const registry = new Registry();
  const name = (event: object) => event.constructor.name;
  const ack = {
    socket: null as unknown,
    userId: null as number | null,
    forget() {
      calls.push('ack.forget');
      this.socket = null;
      this.userId = null;
    },
  };
  const orderNotifications = {
    ackService: null as unknown,
    routingEnabled: false,
    shown: [] as unknown[],
    // Kept apart from `calls`, since a test triggers it by hand through the push handler and
    // checks the arguments passed on.
    showForegroundPushNotification(...args: unknown[]) {
      this.shown.push(args);
    },
  };
  // The three fields start as null or false, so a test can see that a sign-in fills them and a
  // sign-out withdraws the handler and the routing.
  const fcm = {
    ackService: null as unknown,
    navigatorKey: null as unknown,
    routingEnabled: false,
    onForegroundNotification: null as World['fcm']['onForegroundNotification'],
    initialize: () => {
      calls.push('fcm.initialize');
      return Promise.resolve();
    },
    setupForegroundHandler: () => calls.push('fcm.setupForegroundHandler'),
  };
  // The registry hands out this very object, so a test may replace `connect` or `disconnect` after
  // `world` returns and the reactions will use the replacement.
  const chatSocket = {
    connect: (token: string, id: number) => {
      calls.push(`chat.connect(${token}, ${String(id)})`);
      return Promise.resolve();
    },
    disconnect: () => {
      calls.push('chat.disconnect');
      return Promise.resolve();
    },
  };
  const chatPush = {
    initialize: () => calls.push('chatPush.initialize'),
    dispose: () => calls.push('chatPush.dispose'),
  };
  // Events are recorded by class name with a prefix for their receiver, for example
  // "settings.LoadUserSettingsEvent".
  registry.registerLazySingleton(UserSettingsBloc, () => {
    return { add: (e: object) => calls.push(`settings.${name(e)}`) } as unknown as UserSettingsBloc;
  });
  registry.registerLazySingleton(GlobalSocketService, () => {
    return {
      socket: liveSocket,
      // Writes the arguments into the entry, so one string such as "global.connect(1, t, 42)"
      // checks company, token and passenger together.
      connect: (company: number, token: string, id: number) => {
        calls.push(`global.connect(${String(company)}, ${token}, ${String(id)})`);
        return Promise.resolve();
      },
      disconnect: () => {
        calls.push('global.disconnect');
        return Promise.resolve();
      },
    } as unknown as GlobalSocketService;
  });
  registry.registerLazySingleton(NotificationAckService, () => ack as unknown as NotificationAckService);
  registry.registerLazySingleton(
    OrderNotificationService,
    () => orderNotifications as unknown as OrderNotificationService,
  );
  registry.registerLazySingleton(FcmService, () => fcm as unknown as FcmService);
  // Recorded while the object is being made: the handler is expected to come into being when the
  // link starts, and the entry shows at which point that happens.
  registry.registerLazySingleton(GlobalSocketEventHandler, () => {
    calls.push('socketEvents.made');
    return {} as unknown as GlobalSocketEventHandler;
  });
  registry.registerLazySingleton(ChatSocketService, () => chatSocket as unknown as ChatSocketService);
  registry.registerLazySingleton(ChatSocketEventHandler, () => {
    calls.push('chatEvents.made');
    return {} as unknown as ChatSocketEventHandler;
  });
  // Left out on request, to show that a sign-out copes with a registry that has no chat push
  // handler.
  if (options.chatPushRegistered ?? true) {
    registry.registerLazySingleton(ChatPushHandler, () => chatPush as unknown as ChatPushHandler);
  }

  const navigator = new NavigatorState({
    routes: { '/': () => null, '/main': () => null, '/profile': () => null, '/auth/login': () => null },
    onUnknownRoute: () => ({ builder: () => null }),
  });
  // Three routes deep, so that opening the login alone is distinguishable from replacing the top
  // route.
  navigator.reset([{ name: '/' }, { name: '/main' }, { name: '/profile' }]);
  const key = new GlobalNavigatorKey();
  key.currentState = navigator;
  const frames: (() => void)[] = [];
  // A placeholder that the promise's executor, which runs at once, replaces on the next lines;
  // TypeScript does not see that assignment.
  let drawScreen: () => void = () => undefined;
  const screenDrawn = new Promise<void>((resolve) => {
    // Records before it resolves, so "screen.drawn" stands ahead of whatever was waiting for it.
    drawScreen = () => {
      calls.push('screen.drawn');
      resolve();
    };
  });
  const reactions = new AuthStateReactions({
    modulesBloc: () => ({ add: (e: object) => calls.push(`modules.${name(e)}`) }),
    // Null plays the part of zone code that has not loaded.
    cityBloc: () =>
      (options.zoneLoaded ?? true) ? { add: (e: object) => calls.push(`city.${name(e)}`) } : null,
    registry,
    navigatorKey: key,
    // Collects the callback instead of scheduling it; a test runs `frames[0]` when the frame
    // should come.
    afterNextFrame: (callback) => frames.push(callback),
    chatFeatures: () => {
      calls.push('chat.load');
      // The count is compared and then lowered: with 1, the first load is rejected and the second
      // goes through.
      if (failedChatLoads-- > 0) return Promise.reject(new Error('offline'));
      return import('../core/di/signed_in_features_setup');
    },
    chatFeaturesLoaded: () => options.chatLoaded ?? true,
    // Records the request first, then waits if loads are held, and fails or loads after that. A
    // held load therefore shows up as "live.load" before its outcome is decided.
    liveServices: async () => {
      calls.push('live.load');
      if (options.holdLiveLoads ?? false) {
        // Stores the promise's resolver; calling it lets this one load go on.
        await new Promise<void>((resolve) => heldLiveLoads.push(resolve));
      }
      if (failedLiveLoads-- > 0) throw new Error('offline');
      return import('../core/di/live_services_setup');
    },
    // Answers whether the code is there before any load; it stays as the option says, even after
    // `liveServices` has run.
    liveServicesLoaded: () => options.liveLoaded ?? true,
    // Either the promise that `drawScreen` resolves or one already resolved, which still defers
    // the waiting work to a microtask.
    afterScreenDrawn: () => ((options.holdScreenDrawn ?? false) ? screenDrawn : Promise.resolve()),
    ...(options.recordOrderHistory === true
      ? { forgetOrderHistory: () => calls.push('orders.forgetOrderHistory') }
      : {}),
    ...(options.log ? { log: options.log } : {}),
  });
  return {
    reactions,
    heldLiveLoads,
    drawScreen,
    calls,
    registry,
    navigator,
    key,
    frames,
    ack,
    orderNotifications,
    fcm,
    chatPush,
    chatSocket,
  };
}

let prints: ReturnType<typeof capturePrints>;
beforeEach(async () => {
  // Each test gets its own storage, so a token saved by one cannot sign in the next.
  await openStore();
  // With no company set, the connections below use company 1; the reset also undoes the test that
  // sets 2.
  DevConfig.companyId = null;
  prints = capturePrints();
});
afterEach(() => {
  // Gives the print channel back, or the lines of later tests would land in this test's list.
  prints.restore();
});

describe('a verified sign-in', () => {
  it('loads modules and settings, then connects the live link, acknowledgements, push and chat', async () => {
    const w = world();
    w.reactions.onState(new Authenticated(user, false, 'state-token'));
    // The state is handled without returning a promise, so the test waits here for the queued
    // starts before it compares.
    await w.reactions.chatSettled();
    // The whole list is compared because the order counts: the live code is loaded before its link
    // is used, and chat comes last, after the push set-up.
    expect(w.calls).toEqual([
      'modules.ModulesLoadRequested',
      'settings.LoadUserSettingsEvent',
      'live.load',
      'global.connect(1, state-token, 42)',
      'socketEvents.made',
      'fcm.initialize',
      'fcm.setupForegroundHandler',
      'chat.load',
      'chat.connect(state-token, 42)',
      'chatEvents.made',
      'chatPush.initialize',
    ]);
    expect(w.ack).toMatchObject({ socket: liveSocket, userId: 42 });
    // Both notification services must share the acknowledgement service that was given the socket
    // and the passenger.
    expect(w.orderNotifications.ackService).toBe(w.ack);
    expect([w.fcm.ackService, w.fcm.navigatorKey]).toEqual([w.ack, w.key]);
    expect([w.fcm.routingEnabled, w.orderNotifications.routingEnabled]).toEqual([true, true]);
    // Calls the handler the reactions installed, to show that a push arriving while the app is
    // open is passed on with title, body and data unchanged.
    w.fcm.onForegroundNotification?.('Driver', 'arrived', { type: 'order' });
    expect(w.orderNotifications.shown).toEqual([['Driver', 'arrived', { type: 'order' }]]);
    // The token shows up as "EXISTS" and never by its value.
    expect(prints.lines).toEqual([
      ' MyApp AuthListener: Authenticated',
      ' Authenticated - connecting WebSocket',
      ' main: token=EXISTS',
      ' Chat socket connected',
    ]);
  });

  it("asks for modules and settings and starts the live links only after the next screen's first frame", async () => {
    const w = world({ holdScreenDrawn: true });
    w.reactions.onState(new Authenticated(user, false, 't'));
    // A zero timeout lets all pending microtasks run first, so the empty list shows that the work
    // waits for the drawing and is not merely a little late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.calls).toEqual([]);
    expect(prints.lines).toEqual([
      ' MyApp AuthListener: Authenticated',
      ' Authenticated - connecting WebSocket',
    ]);
    w.drawScreen();
    await w.reactions.chatSettled();
    // Four entries are enough to fix the order; the rest of the start is covered by the test
    // above.
    expect(w.calls.slice(0, 4)).toEqual([
      'screen.drawn',
      'modules.ModulesLoadRequested',
      'settings.LoadUserSettingsEvent',
      'live.load',
    ]);
    expect(w.calls).toContain('chat.connect(t, 42)');
  });

  it('after a sign-out during that wait, asks for nothing, and stops the links after they start', async () => {
    const w = world({ holdScreenDrawn: true });
    w.reactions.onState(new Authenticated(user, false, 't'));
    // Signs out before the screen is drawn, while the start is queued but has done nothing.
    w.reactions.onState(new Unauthenticated());
    w.drawScreen();
    await w.reactions.chatSettled();
    // A passenger who has left must not have modules or settings fetched, so these requests are
    // dropped when the wait ends.
    expect(w.calls).not.toContain('modules.ModulesLoadRequested');
    expect(w.calls).not.toContain('settings.LoadUserSettingsEvent');
    // The links are not skipped but started in full and then stopped, in the order the states
    // came. The pattern keeps just the drawing, connect and disconnect entries.
    expect(w.calls.filter((c) => /^(screen|global|chat)\.(drawn|connect|disconnect)/.test(c))).toEqual([
      'screen.drawn',
      'global.connect(1, t, 42)',
      'chat.connect(t, 42)',
      'global.disconnect',
      'chat.disconnect',
    ]);
  });

  // Each row gives the state's token, the stored token and the one expected in the connect call.
  it.each([
    ['the state token before the stored one', 'state-token', 'stored-token', 'state-token'],
    ['the stored token when the state has none', null, 'stored-token', 'stored-token'],
  ])('uses %s', async (_label, stateToken, stored, used) => {
    await StorageService.saveToken(stored);
    const w = world();
    w.reactions.onState(new Authenticated(user, false, stateToken));
    await w.reactions.chatSettled();
    expect(w.calls).toContain(`global.connect(1, ${used}, 42)`);
  });

  // An empty string is not null, so it prints as EXISTS, but it is no usable token and nothing
  // connects.
  it.each([
    ['no token anywhere', null, 'NULL'],
    ['an empty stored token', '', 'EXISTS'],
  ])('with %s asks for modules and settings and connects nothing', async (_label, stored, printed) => {
    if (stored !== null) await StorageService.saveToken(stored);
    const w = world();
    w.reactions.onState(new Authenticated(user, false, null));
    await w.reactions.chatSettled();
    // Not even "live.load" or "chat.load" appears: without a token the link code is not fetched,
    // while modules and settings are still asked for.
    expect(w.calls).toEqual(['modules.ModulesLoadRequested', 'settings.LoadUserSettingsEvent']);
    expect(prints.lines).toContain(` main: token=${printed}`);
    expect(prints.lines.join('\n')).not.toContain('Chat socket');
  });

  it('connects with the company id in force', async () => {
    // Set before the sign-in, so the connection should carry 2 instead of the 1 seen elsewhere.
    DevConfig.companyId = 2;
    const w = world();
    w.reactions.onState(new Authenticated(user, false, 't'));
    await w.reactions.chatSettled();
    expect(w.calls).toContain('global.connect(2, t, 42)');
  });

  it('goes on when the chat push handler cannot start', async () => {
    const w = world();
    w.chatPush.initialize = () => {
      throw new Error('no push');
    };
    w.reactions.onState(new Authenticated(user, false, 't'));
    await w.reactions.chatSettled();
    // The failure is printed first and the connection is still reported, so chat works without its
    // push handler.
    expect(prints.lines.slice(-2)).toEqual([
      ' ChatPushHandler init failed: Error: no push',
      ' Chat socket connected',
    ]);
  });

  it('prints a failed chat connection and swallows it', async () => {
    const w = world();
    // Throws before any promise exists, so the failure has to be caught around the call itself.
    w.chatSocket.connect = () => {
      throw new Error('chat down');
    };
    w.reactions.onState(new Authenticated(user, false, 't'));
    await w.reactions.chatSettled();
    expect(prints.lines.at(-1)).toBe(' Failed to connect Chat socket: Error: chat down');
    // The push handler depends on the connection: when connecting fails, the steps after it are
    // skipped.
    expect(w.calls).not.toContain('chatPush.initialize');
  });

  it('prints a chat code that fails to load, and a later sign-in tries again', async () => {
    // One failure only, so the second sign-in finds a load that succeeds.
    const w = world({ failedChatLoads: 1 });
    w.reactions.onState(new Authenticated(user, false, 't'));
    await w.reactions.chatSettled();
    expect(prints.lines.at(-1)).toBe(' Failed to connect Chat socket: Error: offline');
    // The same kind of state again: a failed load must not be remembered as final, nor block what
    // is queued after it.
    w.reactions.onState(new Authenticated(user, false, 't'));
    await w.reactions.chatSettled();
    expect(w.calls).toContain('chat.connect(t, 42)');
  });

  it('acts once, in order, on sign-in states that come while the live code loads', async () => {
    // Nothing counts as loaded and each live load is held, so all three states arrive before the
    // first one can act.
    const w = world({ liveLoaded: false, chatLoaded: false, holdLiveLoads: true });
    const other = makeUser({ id: 7, termsAcceptedAt: null });
    w.reactions.onState(new Authenticated(user, false, 'first'));
    w.reactions.onState(new Unauthenticated());
    w.reactions.onState(new Authenticated(other, false, 'second'));
    // Nothing of the link runs before its code is there.
    await Promise.resolve();
    // All three states are in, but no link call may come before a load has been released.
    expect(w.calls.filter((c) => c.startsWith('global.'))).toEqual([]);
    // Each state's load starts once the one before it is done.
    for (let load = 0; load < 3; load++) {
      // Exactly one load may be waiting at a time. If the states were handled side by side, three
      // would be held and this wait would time out.
      await vi.waitFor(() => {
        expect(w.heldLiveLoads).toHaveLength(1);
      });
      w.heldLiveLoads.shift()?.();
    }
    await w.reactions.chatSettled();
    // The first passenger's links are stopped before the second's are started, so two sets of
    // connections never overlap in this sequence.
    expect(w.calls.filter((c) => /^(global|chat)\.(connect|disconnect)/.test(c))).toEqual([
      'global.connect(1, first, 42)',
      'chat.connect(first, 42)',
      'global.disconnect',
      'chat.disconnect',
      'global.connect(1, second, 7)',
      'chat.connect(second, 7)',
    ]);
    // The last state wins: the sign-out in the middle must not wipe the socket and the id that
    // belong to passenger 7.
    expect(w.ack).toMatchObject({ socket: liveSocket, userId: 7 });
    expect([w.fcm.routingEnabled, w.orderNotifications.routingEnabled]).toEqual([true, true]);
  });

  it('prints live code that fails to load, still connects chat, and a later sign-in tries again', async () => {
    // Fails the live code once; the chat code has its own counter and loads normally.
    const w = world({ failedLiveLoads: 1 });
    w.reactions.onState(new Authenticated(user, false, 't'));
    await w.reactions.chatSettled();
    expect(prints.lines).toContain(' Failed to connect WebSocket: Error: offline');
    expect(w.calls).not.toContain('global.connect(1, t, 42)');
    // The two loads fail independently, so chat connects even though the global link could not.
    expect(w.calls).toContain('chat.connect(t, 42)');
    w.reactions.onState(new Authenticated(user, false, 't'));
    await w.reactions.chatSettled();
    expect(w.calls).toContain('global.connect(1, t, 42)');
  });

  it('never prints the token', async () => {
    const w = world();
    // A token with a recognisable text, so that any print containing it is caught.
    w.reactions.onState(new Authenticated(user, false, 'secret-access-token'));
    await w.reactions.chatSettled();
    expect(prints.lines.join('\n')).not.toContain('secret-access-token');
  });
});

describe('an unverified sign-in', () => {
  it('starts nothing and prints why', () => {
    const w = world();
    // Both verification flags are switched off, and the state's second argument marks the profile
    // as incomplete; the printed reason names all three.
    const unverified = user.copyWith({ isVerified: false, isEmailVerified: false });
    w.reactions.onState(new Authenticated(unverified, true, 't'));
    // An empty list means that not even modules or settings are requested, unlike a verified
    // sign-in without a token.
    expect(w.calls).toEqual([]);
    expect(prints.lines).toEqual([
      ' MyApp AuthListener: Authenticated',
      ' Authenticated but not fully verified - skipping WebSocket (profileIncomplete=true, emailVerified=false, isVerified=false)',
    ]);
  });
});

describe('a sign-out', () => {
  it('has no zone to clear before the zone code has loaded, and clears the rest', async () => {
    const w = world({ zoneLoaded: false });
    w.reactions.onState(new Unauthenticated());
    await w.reactions.chatSettled();
    expect(w.calls.filter((c) => c.startsWith('city.'))).toEqual([]);
    // With no holder to tell, the zone step drops out and the settings follow the modules
    // directly.
    expect(w.calls.slice(0, 2)).toEqual([
      'modules.ModulesClearCacheRequested',
      'settings.ClearUserSettingsEvent',
    ]);
  });

  it('clears modules, zone and settings, disconnects both links, and opens the login alone after the next frame', async () => {
    const w = world();
    w.reactions.onState(new Unauthenticated());
    await w.reactions.chatSettled();
    // The acknowledgements forget the passenger after the global link has closed, and the chat
    // push handler is disposed of after the chat link.
    expect(w.calls).toEqual([
      'modules.ModulesClearCacheRequested',
      'city.ClearCity',
      'settings.ClearUserSettingsEvent',
      'live.load',
      'global.disconnect',
      'ack.forget',
      'chat.load',
      'chat.disconnect',
      'chatPush.dispose',
    ]);
    expect(prints.lines).toEqual([
      ' MyApp AuthListener: Unauthenticated',
      ' Unauthenticated - disconnecting WebSocket',
      ' Navigating to /auth/login',
      ' Chat socket disconnected',
    ]);
    // Until the frame comes, the old stack stays whole even though everything else has been
    // cleared.
    expect(w.navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/main', '/profile']);
    expect(w.frames).toHaveLength(1);
    // Running the held callback leaves the login as the single route, so going back cannot reach a
    // page of the passenger who left.
    w.frames[0]?.();
    expect(w.navigator.routes.map((r) => r.settings.name)).toEqual(['/auth/login']);
  });

  it("leaves nothing of the passenger for the next: the log, the order form's choices, the app-wide lists", async () => {
    // Starts with a stored token, which marks the log as belonging to a passenger although no
    // sign-in state is ever sent in this test; the next test shows a log being kept without one.
    const fakes = await openStore({
      auth_token: 'stored-token',
      order_pref_tariff_id: 7,
      order_pref_payment_method_id: 3,
    });
    // A log of its own, which takes over the print channel until the prints' restore after the test.
    const log = new LogCollectorService();
    log.init();
    // Waits until the collector is ready, so the line printed next is there to be forgotten.
    await log.whenReady();
    // The number 4242 is the marker searched for afterwards in memory and in the files.
    debugPrint('order 4242 of the first passenger');
    const w = world({ recordOrderHistory: true, log });
    // The token goes after the reactions are built and before the sign-out state arrives, so
    // storage can no longer tell that somebody was signed in.
    await StorageService.clearAuth();
    w.registry.registerLazySingleton(ChatRoomsBloc, () => {
      return {
        add: (e: object) => w.calls.push(`chatRooms.${e.constructor.name}`),
      } as unknown as ChatRoomsBloc;
    });
    // Asking for it once makes the instance; the clearing is meant to reach lists that already
    // exist.
    w.registry.get(ChatRoomsBloc);
    // The wallet was never opened: it is not made now.
    w.registry.registerLazySingleton(PaymentsBloc, () => {
      // Would record the wallet being built just to be emptied, which the expectation below rules
      // out.
      w.calls.push('payments.made');
      return { add: () => undefined } as unknown as PaymentsBloc;
    });
    w.reactions.onState(new Unauthenticated());
    await w.reactions.chatSettled();
    expect(w.calls).toContain('orders.forgetOrderHistory');
    // The chat rooms are emptied last, after the chat link and its push handler have stopped.
    expect(w.calls.slice(-2)).toEqual(['chatPush.dispose', 'chatRooms.ClearChatRoomsEvent']);
    expect(w.calls).not.toContain('payments.made');
    await log._readPersistedLogs();
    // Picks the log files out of the fake file system by their key prefix, because a line removed
    // from memory could still be on disk.
    const dayFiles = [...fakes.files.files.entries()]
      .filter(([key]) => key.startsWith('documents:app_logs/'))
      .map(([, file]) => String(file.data));
    expect([log.lines.join('\n'), dayFiles.join('')].join('\n')).not.toContain('4242');
    // The order form's saved tariff 7 and payment method 3 read as null once they are removed.
    expect([
      StorageService.getInt('order_pref_tariff_id'),
      StorageService.getInt('order_pref_payment_method_id'),
    ]).toEqual([null, null]);
  });

  it('keeps the start-up lines of a start without a stored sign-in, and forgets them after a sign-in', async () => {
    // No token is stored, so the first sign-out state is just the start of an app nobody is signed
    // in to.
    await openStore();
    const log = new LogCollectorService();
    log.init();
    const w = world({ log });
    w.reactions.onState(new Unauthenticated());
    await log._readPersistedLogs();
    // The collector's opening line survives, which keeps the start-up log available.
    expect(log.lines[0]).toMatch(/\] === Log collection started ===$/);
    // From here a passenger signs in and out, and the same log now has to be emptied, its start-up
    // line included.
    await StorageService.saveToken('new-token');
    w.reactions.onState(new Authenticated(user, false, 'new-token'));
    await StorageService.clearAuth();
    w.reactions.onState(new Unauthenticated());
    await log._readPersistedLogs();
    expect(log.lines.join('\n')).not.toContain('Log collection started');
  });

  it('forgets the passenger in the acknowledgements and stops pushes and taps from opening screens', async () => {
    const w = world();
    w.reactions.onState(new Authenticated(user, false, 't'));
    // Follows the sign-in without a wait, so the start is still under way; the final values must
    // be those of the signed-out state all the same.
    w.reactions.onState(new Unauthenticated());
    await w.reactions.chatSettled();
    expect(w.ack).toMatchObject({ socket: null, userId: null });
    // With the handler gone, a push that arrives late has nothing to show it.
    expect(w.fcm.onForegroundNotification).toBeNull();
    expect([w.fcm.routingEnabled, w.orderNotifications.routingEnabled]).toEqual([false, false]);
  });

  it('before any live or chat code has loaded, loads none, clears the rest and still opens the login', async () => {
    // Neither code is loaded and no sign-in came before, so there can be no link to stop.
    const w = world({ liveLoaded: false, chatLoaded: false });
    w.reactions.onState(new Unauthenticated());
    await w.reactions.chatSettled();
    expect(w.calls).toEqual([
      'modules.ModulesClearCacheRequested',
      'city.ClearCity',
      'settings.ClearUserSettingsEvent',
    ]);
    // The colon matters: "disconnecting WebSocket" is still printed, while "WebSocket:" would
    // belong to a failure message.
    expect(prints.lines.join('\n')).not.toMatch(/WebSocket:|Chat socket/);
    w.frames[0]?.();
    expect(w.navigator.currentName).toBe('/auth/login');
  });

  it('loads no chat code when none was loaded and no sign-in started chat', async () => {
    // Unlike the test above, the live code counts as loaded here, so this isolates the decision
    // about chat.
    const w = world({ chatLoaded: false });
    w.reactions.onState(new Unauthenticated());
    await w.reactions.chatSettled();
    expect(w.calls).not.toContain('chat.load');
    expect(prints.lines.join('\n')).not.toContain('Chat socket');
  });

  it('stops chat after a start still waiting for its code, in that order', async () => {
    // The chat code is reported as not loaded, yet a start has been asked for, so the sign-out
    // must queue a stop instead of skipping it.
    const w = world({ chatLoaded: false });
    w.reactions.onState(new Authenticated(user, false, 't'));
    w.reactions.onState(new Unauthenticated());
    await w.reactions.chatSettled();
    const chatCalls = w.calls.filter((c) => c.startsWith('chat.') || c.startsWith('chatPush.'));
    // Chat is connected and then closed. Stopping first would leave the late start's connection
    // open for a passenger who is gone.
    expect(chatCalls).toEqual([
      'chat.load',
      'chat.connect(t, 42)',
      'chatPush.initialize',
      'chat.load',
      'chat.disconnect',
      'chatPush.dispose',
    ]);
  });

  it('skips the chat push handler when none is registered, and one that fails to go', async () => {
    // Two worlds in one test: the first has no push handler registered, the second has one whose
    // `dispose` throws.
    const without = world({ chatPushRegistered: false });
    without.reactions.onState(new Unauthenticated());
    await without.reactions.chatSettled();
    expect(without.calls).not.toContain('chatPush.dispose');
    const failing = world();
    failing.chatPush.dispose = () => {
      throw new Error('busy');
    };
    failing.reactions.onState(new Unauthenticated());
    await failing.reactions.chatSettled();
    // Both worlds print into the same list, so two lines mean that each finished its
    // disconnection.
    expect(prints.lines.filter((l) => l === ' Chat socket disconnected')).toHaveLength(2);
  });

  it('prints a failed chat disconnection and still navigates', async () => {
    const w = world();
    // A link that cannot be closed must not keep the passenger on a signed-in page.
    w.chatSocket.disconnect = () => {
      throw new Error('gone');
    };
    w.reactions.onState(new Unauthenticated());
    await w.reactions.chatSettled();
    expect(prints.lines).toContain(' Failed to disconnect Chat socket: Error: gone');
    // The login was scheduled apart from the chat stop, so its failure does not affect the
    // navigation.
    w.frames[0]?.();
    expect(w.navigator.currentName).toBe('/auth/login');
  });

  it('does nothing after the frame when there is no navigator', () => {
    const w = world();
    // The key is read when the frame runs, by which time the navigator may be gone.
    w.key.currentState = null;
    w.reactions.onState(new Unauthenticated());
    expect(() => w.frames[0]?.()).not.toThrow();
  });
});

describe('other sign-in states', () => {
  // Passing states on the way to a sign-in or after a failed one: they must neither start nor
  // clear anything.
  it.each<[AuthState]>([
    [new AuthLoading()],
    [new AuthError('x')],
    [new EmailVerificationCodeSent('a@b.lv')],
  ])('only print %s', (state) => {
    const w = world();
    w.reactions.onState(state);
    expect(w.calls).toEqual([]);
    // The state's own text form makes up the line, and it is the single line printed.
    expect(prints.lines).toEqual([` MyApp AuthListener: ${String(state)}`]);
  });
});
