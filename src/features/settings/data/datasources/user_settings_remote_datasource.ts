// The REST client of the passenger's server-side settings.
import type { AxiosInstance } from 'axios';
import { apiUrl, dataOrBody } from '../../../../core/network/network_edge';
import { pathSegment } from '../../../../core/utils/path_segment';
import { isJsonMap } from '../../../../lib/json_reader';
import { UserSettingModel } from '../../domain/models/user_setting_model';

/** The envelope's "data", or the whole body when "data" is missing or null; the body must be an object. */
function payloadOf(body: unknown): unknown {
  if (!isJsonMap(body)) throw new TypeError('UserSettingsRemoteDataSource: the answer is not a JSON object');
  return dataOrBody(body);
}

// Reads, creates and updates the settings through the shared HTTP client. Failures are not mapped: the shared
// client's transport error or a reading error fails the call.
export class UserSettingsRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** GET /api/clients/settings: the listed settings in order; a payload that is not a list gives none. */
  async getSettings(): Promise<UserSettingModel[]> {
    const response = await this.http.get<unknown>(apiUrl('/clients/settings'));
    const list = payloadOf(response.data);
    return Array.isArray(list) ? list.map((item: unknown) => UserSettingModel.fromJson(item)) : [];
  }

  /** POST /api/clients/settings with the new key and value. */
  async createSetting(key: string, value: string): Promise<UserSettingModel> {
    const response = await this.http.post<unknown>(apiUrl('/clients/settings'), { key, value });
    return UserSettingModel.fromJson(payloadOf(response.data));
  }

  /** PUT /api/clients/settings/{key}; the key is one path segment whatever it holds. */
  async updateSetting(key: string, value: string): Promise<UserSettingModel> {
    const response = await this.http.put<unknown>(apiUrl(`/clients/settings/${pathSegment(key)}`), {
      value,
    });
    return UserSettingModel.fromJson(payloadOf(response.data));
  }
}
