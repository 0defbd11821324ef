// The blocked drivers' state holder: one per opening of the blacklist, closed with its route.
import { failureKindOf, logFailure, type FailureKind } from '../../../../core/utils/failure_message';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import { ListenerSet } from '../../../../lib/subscribable';
import type { BlacklistEntryModel } from '../../data/models/blacklist_entry_model';
import type { BlacklistRepository } from '../../domain/repositories/blacklist_repository';

export abstract class BlacklistEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** Loads the blocked drivers. */
export class LoadBlacklistEvent extends BlacklistEvent {}

/** Removes an entry, then loads the list again. */
export class UnblockDriverEvent extends BlacklistEvent {
  constructor(
    /** The entry's id, not the driver's. */
    readonly entryId: number,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { entryId: this.entryId };
  }
}

export abstract class BlacklistState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class BlacklistInitial extends BlacklistState {}

export class BlacklistLoading extends BlacklistState {}

export class BlacklistLoaded extends BlacklistState {
  constructor(
    /** In the server's order. */
    readonly entries: readonly BlacklistEntryModel[],
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { entries: this.entries };
  }
}

export class BlacklistError extends BlacklistState {
  constructor(
    /** The failure's text form, for the log. */
    readonly message: string,
    /** What the screen tells the passenger. */
    readonly kind: FailureKind = 'unknown',
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message, kind: this.kind };
  }
}

/** An unblock that failed; the list stays as it was. */
export interface UnblockFailure {
  readonly entryId: number;
  readonly kind: FailureKind;
}

export class BlacklistBloc extends Bloc<BlacklistEvent, BlacklistState> {
  private readonly unblockFailureListeners = new ListenerSet<[UnblockFailure]>();

  constructor(readonly repository: BlacklistRepository) {
    super(new BlacklistInitial());
    this.on(LoadBlacklistEvent, async (_event, emit) => {
      emit(new BlacklistLoading());
      try {
        emit(new BlacklistLoaded(await this.repository.getBlacklist()));
      } catch (error) {
        logFailure('BlacklistBloc: Failed to load blacklist: ', error);
        emit(new BlacklistError(String(error), failureKindOf(error)));
      }
    });
    // A failed unblock leaves the list on screen (the entry is still blocked) and is told to the listeners.
    this.on(UnblockDriverEvent, async (event) => {
      try {
        await this.repository.unblockDriver(event.entryId);
      } catch (error) {
        logFailure('BlacklistBloc: Failed to unblock driver: ', error);
        if (!this.isClosed) {
          this.unblockFailureListeners.notify({ entryId: event.entryId, kind: failureKindOf(error) });
        }
        return;
      }
      this.add(new LoadBlacklistEvent());
    });
  }

  /** Called for each failed unblock, so the screen can say so; answers the unsubscribe. */
  onUnblockFailed(listener: (failure: UnblockFailure) => void): () => void {
    return this.unblockFailureListeners.subscribe(listener);
  }

  protected override onClose(): void {
    this.unblockFailureListeners.clear();
  }
}
