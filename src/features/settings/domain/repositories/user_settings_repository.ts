// The repository of the passenger's server-side settings.
import type { UserSettingModel } from '../models/user_setting_model';

export abstract class UserSettingsRepository {
  abstract getSettings(): Promise<UserSettingModel[]>;

  /** Updates the setting; when that fails for any reason, creates it instead. */
  abstract createOrUpdateSetting(key: string, value: string): Promise<UserSettingModel>;
}
