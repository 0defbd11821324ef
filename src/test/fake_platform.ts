// The in-memory ports, installed together for a test.
import { FakeAppInfo } from '../platform/app_info';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { MemoryBackgroundStore } from '../platform/background_store';
import { FakeCamera } from '../platform/camera';
import { FakeCardProvider } from '../platform/card_provider';
import { FakeCardSetupGateway } from '../platform/fake_card_setup_gateway';
import { FakeCrashReporter } from '../platform/crash_reporter';
import { FakeDevice } from '../platform/device';
import { FakeFileOpener } from '../platform/file_opener';
import { MemoryFiles } from '../platform/files';
import { FakeGeolocation } from '../platform/geolocation';
import { FakeFirebase } from '../platform/firebase';
import { FakeLauncher } from '../platform/launcher';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { FakeNetwork } from '../platform/network';
import { FakePushMessaging } from '../platform/push_messaging';
import { MemoryPreferences, type PrefValue } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { FakeShare } from '../platform/share';
import { FakeSystemBars } from '../platform/system_bars';
import { FakeVibration } from '../platform/vibration';
import { setPlatform } from '../platform/platform';

/**
 * Gives a test a new set of fakes and makes it the platform in use. The stored values fill the
 * preferences alone; the secure storage and the background store are created without them, so a
 * test that needs values there sets them on the returned fakes. Call it before the code under test
 * uses a port.
 */
export function installFakePlatform(stored: Record<string, PrefValue> = {}) {
  // Left without a type annotation so that each entry keeps its concrete class. Tests can then
  // reach members that the port lacks, such as the values map of MemoryBackgroundStore.
  const fakes = {
    preferences: new MemoryPreferences(stored),
    secureStorage: new MemorySecureStorage(),
    crashReporter: new FakeCrashReporter(),
    firebase: new FakeFirebase(),
    systemBars: new FakeSystemBars(),
    device: new FakeDevice(),
    appInfo: new FakeAppInfo(),
    cardProvider: new FakeCardProvider(),
    cardSetup: new FakeCardSetupGateway(),
    camera: new FakeCamera(),
    localNotifications: new FakeLocalNotifications(),
    files: new MemoryFiles(),
    fileOpener: new FakeFileOpener(),
    share: new FakeShare(),
    vibration: new FakeVibration(),
    network: new FakeNetwork(),
    pushMessaging: new FakePushMessaging(),
    geolocation: new FakeGeolocation(),
    appLifecycle: new FakeAppLifecycle(),
    launcher: new FakeLauncher(),
    backgroundStore: new MemoryBackgroundStore(),
  };
  setPlatform(fakes);
  // These are the instances just installed, so a test should prepare and inspect them rather than
  // create its own.
  return fakes;
}
