// The app-wide dispatcher of live order updates: it follows the global link's connection and switches the
// order updates to a 10 s poll of the current orders once the link has dropped five times. The root provides
// it, but nothing reads it, so it is never made in this app.
import type { AppLogger } from '../../../../core/services/app_logger';
import type { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import { OrderErrorCode } from '../../domain/errors/order_errors';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';

/**
 * The interval has no immediate first run, so the first poll goes out 10 s after polling starts,
 * not at once.
 */
export const DISPATCHER_POLL_MS = 10_000;
/** Disconnections after which the updates come by polling. */
export const DISCONNECTS_BEFORE_POLLING = 5;

export abstract class OrderUpdatesDispatcherEvent {}
export class StartListeningEvent extends OrderUpdatesDispatcherEvent {}
export class StopListeningEvent extends OrderUpdatesDispatcherEvent {}
export class SocketConnectedEvent extends OrderUpdatesDispatcherEvent {}
export class SocketDisconnectedEvent extends OrderUpdatesDispatcherEvent {}
export class HttpUpdateReceivedEvent extends OrderUpdatesDispatcherEvent {
  constructor(readonly time: Date) {
    super();
  }
}
/** Registered; it changes nothing. */
export class SocketUpdateReceivedEvent extends OrderUpdatesDispatcherEvent {}

export abstract class OrderUpdatesDispatcherState extends ValueRecord {}

export class NotListening extends OrderUpdatesDispatcherState {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class Listening extends OrderUpdatesDispatcherState {
  /**
   * `socketReconnectAttempts` counts the disconnections since listening began or since the last
   * connection, whichever is later; `lastHttpUpdate` is null until a first poll succeeds.
   */
  constructor(
    readonly isSocketConnected: boolean,
    readonly isHttpPollingActive: boolean,
    readonly lastHttpUpdate: Date | null,
    readonly socketReconnectAttempts: number,
  ) {
    super();
  }
  copyWith(
    changes: Partial<
      Pick<
        Listening,
        'isSocketConnected' | 'isHttpPollingActive' | 'lastHttpUpdate' | 'socketReconnectAttempts'
      >
    >,
  ): Listening {
    // `??` lets `false` and 0 through, so flags and the counter can be reset. `lastHttpUpdate` is
    // compared with undefined instead, because null is a real value there: leaving it out keeps
    // the old time, passing null clears it.
    return new Listening(
      changes.isSocketConnected ?? this.isSocketConnected,
      changes.isHttpPollingActive ?? this.isHttpPollingActive,
      changes.lastHttpUpdate !== undefined ? changes.lastHttpUpdate : this.lastHttpUpdate,
      changes.socketReconnectAttempts ?? this.socketReconnectAttempts,
    );
  }
  protected fields(): Record<string, unknown> {
    return {
      isSocketConnected: this.isSocketConnected,
      isHttpPollingActive: this.isHttpPollingActive,
      lastHttpUpdate: this.lastHttpUpdate,
      socketReconnectAttempts: this.socketReconnectAttempts,
    };
  }
}

export class OrderUpdatesDispatcherError extends OrderUpdatesDispatcherState {
  readonly code = OrderErrorCode.updatesTrackingError;
  protected fields(): Record<string, unknown> {
    return { code: this.code };
  }
}

export class OrderUpdatesDispatcherBloc extends Bloc<
  OrderUpdatesDispatcherEvent,
  OrderUpdatesDispatcherState
> {
  /**
   * Ends the subscription to the link's connection changes; null while there is none.
   */
  private connection: (() => void) | null = null;
  /**
   * The running poll interval, or null when nothing polls.
   */
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly globalSocketService: GlobalSocketService,
    readonly ordersRepository: OrdersRepository,
    readonly logger: AppLogger,
  ) {
    super(new NotListening());
    this.on(StartListeningEvent, (_event, emit) => {
      try {
        // Ends an earlier subscription first. Without this a second start would leave two
        // listeners, and each drop would count twice towards the polling threshold.
        this.connection?.();
        this.connection = this.globalSocketService.onConnectionChanged.listen((connected) => {
          this.add(connected ? new SocketConnectedEvent() : new SocketDisconnectedEvent());
        });
        const connected = this.globalSocketService.isConnected;
        // The counter starts at 0 even when the link is down at this moment; only disconnections
        // reported from now on are counted.
        emit(new Listening(connected, false, null, 0));
        this.logger.i(`OrderUpdatesDispatcher: Started listening (socket: ${String(connected)})`);
      } catch {
        // Outside `Listening` the connection and poll handlers ignore their events, so this state
        // stays until another start or a stop.
        emit(new OrderUpdatesDispatcherError());
      }
    });
    this.on(StopListeningEvent, (_event, emit) => {
      this.connection?.();
      this.connection = null;
      this.stopPolling();
      emit(new NotListening());
    });
    this.on(SocketDisconnectedEvent, (_event, emit) => {
      const state = this.state;
      // A disconnection handled after a stop is dropped here, so it cannot start a timer again.
      if (!(state instanceof Listening)) return;
      const next = state.copyWith({
        isSocketConnected: false,
        socketReconnectAttempts: state.socketReconnectAttempts + 1,
      });
      emit(next);
      // With four drops counted, the fifth emits the count of 5 with polling still off, then
      // starts the timer and emits the same values with polling on. A sixth drop restarts the
      // interval, so the next poll is again a full period away.
      if (next.socketReconnectAttempts >= DISCONNECTS_BEFORE_POLLING) {
        this.startPolling();
        emit(next.copyWith({ isHttpPollingActive: true }));
      }
    });
    this.on(SocketConnectedEvent, (_event, emit) => {
      const state = this.state;
      if (!(state instanceof Listening)) return;
      this.stopPolling();
      // A connection sets the counter back to 0, so only drops with no connection between them add
      // up to five. The last poll time is kept.
      emit(
        state.copyWith({ isSocketConnected: true, isHttpPollingActive: false, socketReconnectAttempts: 0 }),
      );
    });
    this.on(HttpUpdateReceivedEvent, (event, emit) => {
      const state = this.state;
      if (state instanceof Listening) emit(state.copyWith({ lastHttpUpdate: event.time }));
    });
    this.on(SocketUpdateReceivedEvent, () => undefined);
  }

  private startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => {
      // The fetched orders are not passed on; a success only records its time in the state. A
      // failure is logged and the interval goes on, so the next tick tries again.
      this.ordersRepository.getCurrentOrders().then(
        () => {
          this.add(new HttpUpdateReceivedEvent(new Date()));
        },
        (error: unknown) => {
          this.logger.w(`OrderUpdatesDispatcher: Polling failed: ${String(error)}`);
        },
      );
    }, DISPATCHER_POLL_MS);
  }

  /**
   * Can be called when nothing is polling, which the stop, connect and close paths rely on.
   */
  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * Releases the same two resources as a stop, the subscription and the timer, but emits no state.
   */
  protected override onClose(): void {
    this.connection?.();
    this.connection = null;
    this.stopPolling();
  }
}
