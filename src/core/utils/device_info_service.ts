// Describes the device for the phone sign-ins.
import { DeviceInfo } from './device_info';
import type { DeviceDetails, DevicePort } from '../../platform/device';
import { platform } from '../../platform/platform';
import { loadLiveServices } from '../di/live_services';
import type { FcmService } from '../services/fcm_service';

/** The push token's stand-in when the device has none (or no push messaging). */
export const fcmUnavailableToken = 'fcm_unavailable_android';

/**
 * What the sign-in calls the device key: the system build, not the device. The operating system's build
 * string where the platform tells it, else the model and the OS version.
 */
export function deviceKeyOf(details: DeviceDetails): string {
  if (details.buildId !== undefined && details.buildId !== '') return details.buildId;
  return `${details.model} Android ${details.osVersion}`;
}

type PushTokenSource = Pick<FcmService, 'getToken'>;

/** A push-messaging instance of its own, made once its code (with the live services) has loaded. */
function ownPushTokenSource(): PushTokenSource {
  const service = loadLiveServices().then((live) => new live.FcmService());
  // A failed load fails the token asked for, and that only.
  service.catch(() => undefined);
  return { getToken: async () => (await service).getToken() };
}

export class DeviceInfoService {
  private reader: DevicePort | null = null;
  private messaging: PushTokenSource | null = null;

  /** `makeMessaging` makes the service's own push-messaging instance (not the registry's) at first use. */
  constructor(
    private readonly makeReader: () => DevicePort = () => platform().device,
    private readonly makeMessaging: () => PushTokenSource = ownPushTokenSource,
  ) {}

  /** Fails only when the device information cannot be read; a missing push token never fails it. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    this.reader ??= this.makeReader();
    const details = await this.reader.getDetails();
    return new DeviceInfo(
      await this.pushToken(),
      deviceKeyOf(details),
      1,
      `${details.manufacturer} ${details.model}`,
      '1.0.0',
      `Android ${details.osVersion}`,
    );
  }

  private async pushToken(): Promise<string> {
    try {
      this.messaging ??= this.makeMessaging();
      const token = await this.messaging.getToken();
      return token === null || token === '' ? fcmUnavailableToken : token;
    } catch {
      return fcmUnavailableToken;
    }
  }
}
