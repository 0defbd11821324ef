import { describe, expect, it } from 'vitest';
import { FakeDevice, type DevicePort } from '../../platform/device';
import { DeviceInfoService } from './device_info_service';

describe('DeviceInfoService', () => {
  it('builds the Android device record', async () => {
    const service = new DeviceInfoService(
      () =>
        new FakeDevice({
          manufacturer: 'Samsung',
          model: 'SM-A546B',
          osVersion: '14',
          buildId: 'UP1A.231005',
        }),
      () => ({ getToken: () => Promise.resolve('push-token') }),
    );
    // deviceType and appVersion are constants inside getDeviceInfo, so nothing given to the fake
    // changes them. The other fields come from the fake and the token source.
    expect((await service.getDeviceInfo()).toJson()).toEqual({
      gcmId: 'push-token',
      deviceKey: 'UP1A.231005',
      deviceType: 1,
      deviceModel: 'Samsung SM-A546B',
      appVersion: '1.0.0',
      osVersion: 'Android 14',
    });
  });

  it.each([
    ['the build string the platform tells', { buildId: 'UP1A.231005' }, 'UP1A.231005'],
    ['the model and OS version without one', {}, 'SM-A546B Android 14'],
    ['the model and OS version for an empty one', { buildId: '' }, 'SM-A546B Android 14'],
  ])('keys the device by %s', async (_label, extra, key) => {
    const service = new DeviceInfoService(
      () => new FakeDevice({ manufacturer: 'Samsung', model: 'SM-A546B', osVersion: '14', ...extra }),
      () => ({ getToken: () => Promise.resolve('push-token') }),
    );
    expect((await service.getDeviceInfo()).deviceKey).toBe(key);
  });

  it.each([
    ['gives no token', () => ({ getToken: () => Promise.resolve(null) })],
    ['fails', () => ({ getToken: () => Promise.reject(new Error('no messaging')) })],
    [
      'cannot be made',
      () => {
        throw new Error('no plugin');
      },
    ],
    // This process has no push messaging at all, so the service's own messaging instance gives none.
    ['is the real one without push messaging', undefined],
  ])('stands in "fcm_unavailable_android" when push messaging %s', async (_label, makeMessaging) => {
    // An undefined makeMessaging selects the constructor's default parameter, ownPushTokenSource.
    const service = new DeviceInfoService(() => new FakeDevice(), makeMessaging);
    expect((await service.getDeviceInfo()).gcmId).toBe('fcm_unavailable_android');
  });

  it('keeps one device reader and one messaging instance across calls', async () => {
    let readers = 0;
    let messagings = 0;
    let tokenReads = 0;
    const service = new DeviceInfoService(
      () => {
        readers++;
        return new FakeDevice();
      },
      () => {
        messagings++;
        return {
          getToken: () => {
            tokenReads++;
            return Promise.resolve('t');
          },
        };
      },
    );
    await service.getDeviceInfo();
    await service.getDeviceInfo();
    // Two calls share one reader and one messaging instance, but the token is asked for again each
    // time, so a changed token reaches the next sign-in.
    expect([readers, messagings, tokenReads]).toEqual([1, 1, 2]);
  });

  it('fails when the device cannot be read', async () => {
    const broken: DevicePort = {
      getDetails: () => Promise.reject(new Error('no device')),
      getLanguageCode: () => Promise.resolve('en'),
      prepare: () => Promise.resolve(),
    };
    const service = new DeviceInfoService(
      () => broken,
      () => ({ getToken: () => Promise.resolve('t') }),
    );
    await expect(service.getDeviceInfo()).rejects.toThrow('no device');
  });
});
