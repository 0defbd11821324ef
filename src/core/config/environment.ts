// The face of the environment that the rest of the app reads.
import { DevConfig } from './dev_config';

export class Environment {
  static get baseUrl(): string {
    return DevConfig.remoteApiUrl;
  }
  static get socketUrl(): string {
    return DevConfig.remoteWsUrl;
  }
  /** The REST base of every request: the origin followed by "/api". */
  static get apiBase(): string {
    return `${DevConfig.remoteApiUrl}/api`;
  }
  static get configInfo(): string {
    return (
      `[=] ENVIRONMENT: REMOTE [${DevConfig.environmentName}]\n` +
      `[=] Host: ${DevConfig.remoteHost}\n` +
      `[=] API: ${DevConfig.remoteApiUrl}\n` +
      `[=] Socket: ${DevConfig.remoteWsUrl}`
    );
  }
}
