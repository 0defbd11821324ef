// The back-end environment in force (production or development) and the company the app acts for.
import { debugPrint } from '../../lib/print';
import { StorageKeys, StorageService } from '../utils/storage_service';

export class _EnvConfig {
  constructor(
    readonly name: string,
    readonly apiUrl: string,
    readonly wsUrl: string,
    readonly host: string,
  ) {}
}

function setting(name: string): string {
  // Scripts run by Node outside the build (the bench) have no build configuration.
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const value = env?.[name];
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

export class DevConfig {
  /** Production first, development second; the origins and hosts are build configuration. */
  static readonly environments: readonly _EnvConfig[] = [
    new _EnvConfig(
      'prod',
      setting('VITE_PROD_API_URL'),
      setting('VITE_PROD_WS_URL'),
      setting('VITE_PROD_HOST'),
    ),
    new _EnvConfig('dev', setting('VITE_DEV_API_URL'), setting('VITE_DEV_WS_URL'), setting('VITE_DEV_HOST')),
  ];

  static envIndex = 0;
  /** None stands for the default company (1); the only other value the app sets is 2. */
  static companyId: number | null = null;

  private static get current(): _EnvConfig {
    return DevConfig.environments[DevConfig.envIndex] ?? (DevConfig.environments[0] as _EnvConfig);
  }

  static get remoteApiUrl(): string {
    return DevConfig.current.apiUrl;
  }
  static get remoteWsUrl(): string {
    return DevConfig.current.wsUrl;
  }
  static get remoteHost(): string {
    return DevConfig.current.host;
  }
  static get environmentName(): string {
    return DevConfig.current.name;
  }
  /** The company id that goes with requests: 1 when none is set. */
  static get effectiveCompanyId(): number {
    return DevConfig.companyId ?? 1;
  }

  static async initFromStorage(): Promise<void> {
    if (StorageService.getBool(StorageKeys.devConfigInitialized) !== true) {
      DevConfig.envIndex = 0;
      DevConfig.companyId = null;
      await DevConfig._persist(true);
      return;
    }
    const index = StorageService.getInt(StorageKeys.devConfigEnvIndex);
    DevConfig.envIndex = index === 0 || index === 1 ? index : 0;
    const company = StorageService.getInt(StorageKeys.devConfigCompanyId);
    DevConfig.companyId = company === null || company === 1 ? null : company;
  }

  static async _persist(markInitialized = false): Promise<void> {
    await StorageService.setInt(StorageKeys.devConfigEnvIndex, DevConfig.envIndex);
    await StorageService.setInt(StorageKeys.devConfigCompanyId, DevConfig.companyId ?? 1);
    if (markInitialized) await StorageService.setBool(StorageKeys.devConfigInitialized, true);
  }

  /** Switches to the other environment; answers "name (host)" of the one now in force. */
  static toggleHost(): string {
    DevConfig.envIndex = (DevConfig.envIndex + 1) % 2;
    void DevConfig._persist();
    // Tokens belong to the back-end that issued them: none is ever sent to the other environment.
    StorageService.clearAuth().catch((error: unknown) => {
      debugPrint(`DevConfig: clearing the stored sign-in failed: ${String(error)}`);
    });
    return `${DevConfig.current.name} (${DevConfig.current.host})`;
  }

  /** Switches between the default company and company 2; answers the id now in force. */
  static toggleCompanyId(): number {
    DevConfig.companyId = DevConfig.companyId === 2 ? null : 2;
    void DevConfig._persist();
    return DevConfig.effectiveCompanyId;
  }
}
