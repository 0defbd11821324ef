// The REST client of the passenger's server-side settings.
import type { AxiosInstance } from 'axios';
import { Environment } from '../../../../core/config/environment';
import { asList, isJsonMap } from '../../../../lib/records';
import { UserSettingModel } from '../../domain/models/user_setting_model';

/** The envelope's "data", or the whole body when "data" is missing or null; the body must be an object. */
function payloadOf(body: unknown): unknown {
  if (!isJsonMap(body)) throw new TypeError('UserSettingsRemoteDataSource: the answer is not a JSON object');
  return body['data'] ?? body;
}

// Reads the settings list through the shared HTTP client; creating and updating come with the settings
// screen. Failures are not mapped: the shared client's transport error or a reading error fails the call.
export class UserSettingsRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** The address is built at each request, so an environment switch applies at once. */
  private url(path: string): string {
    return `${Environment.baseUrl}/api${path}`;
  }

  /** GET /api/clients/settings: the listed settings in order; a payload that is not a list gives none. */
  async getSettings(): Promise<UserSettingModel[]> {
    const response = await this.http.get<unknown>(this.url('/clients/settings'));
    const list = asList(payloadOf(response.data));
    return list === undefined ? [] : list.map((item) => UserSettingModel.fromJson(item));
  }
}
