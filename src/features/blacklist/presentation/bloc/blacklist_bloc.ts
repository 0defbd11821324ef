// The blocked drivers' state holder.
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { BlacklistRepository } from '../../domain/repositories/blacklist_repository';

export abstract class BlacklistEvent {}

/** Loads the blocked drivers. */
export class LoadBlacklistEvent extends BlacklistEvent {}

export abstract class BlacklistState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class BlacklistInitial extends BlacklistState {}

// Accepts LoadBlacklistEvent and stays in BlacklistInitial; the list loads with the blacklist.
export class BlacklistBloc extends Bloc<BlacklistEvent, BlacklistState> {
  constructor(readonly repository: BlacklistRepository) {
    super(new BlacklistInitial());
    this.on(LoadBlacklistEvent, () => {
      // The blacklist endpoint comes with the blacklist; until then the list stays unloaded.
    });
  }
}
