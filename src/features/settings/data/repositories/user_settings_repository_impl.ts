// The user settings repository over its REST client.
import type { UserSettingModel } from '../../domain/models/user_setting_model';
import { UserSettingsRepository } from '../../domain/repositories/user_settings_repository';
import type { UserSettingsRemoteDataSource } from '../datasources/user_settings_remote_datasource';

export class UserSettingsRepositoryImpl extends UserSettingsRepository {
  constructor(readonly remoteDataSource: UserSettingsRemoteDataSource) {
    super();
  }

  getSettings(): Promise<UserSettingModel[]> {
    return this.remoteDataSource.getSettings();
  }

  async createOrUpdateSetting(key: string, value: string): Promise<UserSettingModel> {
    try {
      return await this.remoteDataSource.updateSetting(key, value);
    } catch {
      // A key the back-end does not hold yet cannot be updated: create it. Only the second failure counts.
      return this.remoteDataSource.createSetting(key, value);
    }
  }
}
