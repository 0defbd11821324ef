// The user settings repository over its REST client.
import type { UserSettingModel } from '../../domain/models/user_setting_model';
import { UserSettingsRepository } from '../../domain/repositories/user_settings_repository';
import type { UserSettingsRemoteDataSource } from '../datasources/user_settings_remote_datasource';

// Forwards the settings list; create-or-update comes with the settings screen.
export class UserSettingsRepositoryImpl extends UserSettingsRepository {
  constructor(readonly remoteDataSource: UserSettingsRemoteDataSource) {
    super();
  }

  getSettings(): Promise<UserSettingModel[]> {
    return this.remoteDataSource.getSettings();
  }
}
