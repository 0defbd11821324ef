import type { CapacitorConfig } from '@capacitor/cli';

// The Capacitor CLI loads this file with Node's CommonJS loader, so no import.meta here.

/** Host the WebView serves the bundle from (https://localhost on Android). */
export const APP_HOSTNAME = 'localhost';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The app's Capacitor configuration. Development (CAPACITOR_DEV=true) allows WebView debugging and
 * mixed content, so a https://localhost app can reach a plain-HTTP back-end double; everything else is
 * the release configuration. The WebView navigates only within its own bundle: REST and socket requests
 * need no navigation rights, and outside pages open in the system browser.
 */
export function capacitorConfig(processEnv: Env = process.env): CapacitorConfig {
  const development = processEnv['CAPACITOR_DEV'] === 'true';
  return {
    appId: 'com.tavrik.taxi.client',
    appName: 'Tavrik Taxi',
    webDir: 'dist',
    server: {
      androidScheme: 'https',
      hostname: APP_HOSTNAME,
    },
    // Names the app in every request of the WebView, the map tiles' included (a page cannot set it).
    appendUserAgent: 'com.tavrik.taxi.client',
    android: {
      webContentsDebuggingEnabled: development,
      allowMixedContent: development,
    },
  };
}

const config: CapacitorConfig = capacitorConfig();

export default config;
