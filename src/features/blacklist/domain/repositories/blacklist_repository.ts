// The repository of blocked drivers.
import type { BlacklistEntryModel } from '../../data/models/blacklist_entry_model';

export abstract class BlacklistRepository {
  /** The passenger's blocked drivers, in the server's order. */
  abstract getBlacklist(): Promise<BlacklistEntryModel[]>;
  /** Removes the entry with this id (the entry's, not the driver's). */
  abstract unblockDriver(entryId: number): Promise<void>;
}
