// The application-wide map provider: "google" (default) or "openstreet".
import { StorageKeys, StorageService } from '../utils/storage_service';

export class MapConstants {
  static currentProvider = 'google';

  /** Reads the stored provider once at start-up; anything but the two words leaves "google". */
  static initFromPreferences(): void {
    const stored = StorageService.getString(StorageKeys.mapTypePreference);
    if (stored === 'openstreet' || stored === 'google') MapConstants.currentProvider = stored;
  }
}
