// Device information and the device's language.
import { Device } from '@capacitor/device';

export interface DeviceDetails {
  manufacturer: string;
  model: string;
  osVersion: string;
  /**
   * The operating system's build string (Android's build id, such as "AP1A.240505.004") where the platform
   * tells it; absent otherwise. Never a per-device identifier.
   */
  buildId?: string;
  /** What the platform tells beyond these (Android build facts); absent where it tells nothing. */
  sdkLevel?: number;
  brand?: string;
  hardware?: string;
  display?: string;
  fingerprint?: string;
}

export interface DevicePort {
  getDetails(): Promise<DeviceDetails>;
  /** The device's language code, such as "en" or "ru". */
  getLanguageCode(): Promise<string>;
  /**
   * Loads what the port needs (in a browser the plugin's code arrives on first use), so that a later call
   * works offline too. Never fails.
   */
  prepare(): Promise<void>;
}

export class CapacitorDevice implements DevicePort {
  async prepare(): Promise<void> {
    try {
      await Device.getInfo();
    } catch {
      // A later call tries again.
    }
  }

  async getDetails(): Promise<DeviceDetails> {
    // The plugin tells no build string; its device id is a per-device identifier and stays unread.
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
      ...(info.androidSDKVersion === undefined ? {} : { sdkLevel: info.androidSDKVersion }),
    };
  }

  async getLanguageCode(): Promise<string> {
    const { value } = await Device.getLanguageCode();
    return value.slice(0, 2).toLowerCase();
  }
}

export class FakeDevice implements DevicePort {
  constructor(
    public details: DeviceDetails = {
      manufacturer: 'Google',
      model: 'Pixel 8',
      osVersion: '14',
      buildId: 'AP1A.240505.004',
    },
    public languageCode = 'en',
  ) {}
  prepared = 0;
  prepare(): Promise<void> {
    this.prepared++;
    return Promise.resolve();
  }
  getDetails(): Promise<DeviceDetails> {
    return Promise.resolve(this.details);
  }
  getLanguageCode(): Promise<string> {
    return Promise.resolve(this.languageCode);
  }
}
