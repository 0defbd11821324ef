// Opening an address outside the app: "tel:" in the telephone dialer, web addresses in the browser. In the
// Android app the web view hands a "tel:" address to the system, which opens the dialer.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface LauncherPort {
  /** Whether the address is one the launcher opens: "tel:" with a number, or an http(s) address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it; answers whether it was handed on. */
  launch(url: string): Promise<boolean>;
}

const TEL = /^tel:\+?[0-9][0-9 ()-]*$/;
const WEB = /^https?:\/\/\S+$/i;

export function isLaunchable(url: string): boolean {
  return TEL.test(url) || WEB.test(url);
}

export class CapacitorLauncher implements LauncherPort {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  async launch(url: string): Promise<boolean> {
    if (TEL.test(url)) {
      window.location.href = url;
      return true;
    }
    if (WEB.test(url)) {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
      } else {
        // A new tab that cannot reach back into the app's page (the plugin's web part leaves it the opener).
        window.open(url, '_blank', 'noopener,noreferrer');
      }
      return true;
    }
    return false;
  }
}

export class FakeLauncher implements LauncherPort {
  readonly launched: string[] = [];

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
