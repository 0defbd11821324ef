// The blocked drivers' state holder: one per opening of the blacklist, closed with its route.
import { Bloc } from '../../../../lib/bloc';
import { debugPrint } from '../../../../lib/print';
import { ValueRecord } from '../../../../lib/records';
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
    /** The failure's text form. */
    readonly message: string,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

export class BlacklistBloc extends Bloc<BlacklistEvent, BlacklistState> {
  constructor(readonly repository: BlacklistRepository) {
    super(new BlacklistInitial());
    this.on(LoadBlacklistEvent, async (_event, emit) => {
      emit(new BlacklistLoading());
      try {
        emit(new BlacklistLoaded(await this.repository.getBlacklist()));
      } catch (error) {
        debugPrint(`BlacklistBloc: Failed to load blacklist: ${String(error)}`);
        emit(new BlacklistError(String(error)));
      }
    });
    this.on(UnblockDriverEvent, async (event, emit) => {
      try {
        await this.repository.unblockDriver(event.entryId);
      } catch (error) {
        debugPrint(`BlacklistBloc: Failed to unblock driver: ${String(error)}`);
        emit(new BlacklistError(String(error)));
        return;
      }
      this.add(new LoadBlacklistEvent());
    });
  }
}
