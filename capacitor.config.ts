import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Capacitor CLI loads this file with Node's CommonJS loader, so no import.meta here; it runs in the
// project's root folder, as do vite and vitest.

/** Host the WebView serves the bundle from (https://localhost on Android). */
export const APP_HOSTNAME = 'localhost';

/** Build settings whose values are back-end origins or hosts the app talks to. */
export const BACKEND_SETTINGS = [
  'VITE_PROD_API_URL',
  'VITE_PROD_WS_URL',
  'VITE_PROD_HOST',
  'VITE_DEV_API_URL',
  'VITE_DEV_WS_URL',
  'VITE_DEV_HOST',
] as const;

type Env = Readonly<Record<string, string | undefined>>;

/** Reads KEY=VALUE lines the way the .env files are written here (comments, optional quotes). */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const key = match[1] as string;
    let value = (match[2] as string).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] as string;
    else value = value.replace(/\s+#.*$/, '');
    out[key] = value;
  }
  return out;
}

/**
 * The build configuration as vite sees it for a mode: .env, .env.local, .env.[mode], .env.[mode].local,
 * later files winning, and the process environment over all of them.
 */
export function loadBuildEnv(root: string, mode: string, processEnv: Env): Env {
  const merged: Record<string, string | undefined> = {};
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(merged, parseEnvFile(readFileSync(file, 'utf8')));
  }
  for (const [key, value] of Object.entries(processEnv)) {
    if (key.startsWith('VITE_') && value !== undefined) merged[key] = value;
  }
  return merged;
}

/** Host of an origin ("https://api.example.com:8443/x" gives "api.example.com"), or a bare host as is. */
export function hostOf(value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    try {
      const host = new URL(text).hostname;
      return host === '' ? null : host.replace(/^\[(.*)\]$/, '$1');
    } catch {
      return null;
    }
  }
  return /^[A-Za-z0-9.-]+$/.test(text) ? text.toLowerCase() : null;
}

/** The hosts the WebView may navigate to: its own and the configured back-end ones, once each. */
export function allowedHosts(env: Env): string[] {
  const hosts = new Set<string>([APP_HOSTNAME]);
  for (const key of BACKEND_SETTINGS) {
    const host = hostOf(env[key] ?? '');
    if (host !== null) hosts.add(host);
  }
  return [...hosts];
}

/**
 * The app's Capacitor configuration. Development (CAPACITOR_DEV=true) allows WebView debugging and
 * mixed content, so a https://localhost app can reach a plain-HTTP back-end double; everything else is
 * the release configuration.
 */
export function capacitorConfig(
  processEnv: Env = process.env,
  root: string = process.cwd(),
): CapacitorConfig {
  const development = processEnv['CAPACITOR_DEV'] === 'true';
  const env = loadBuildEnv(root, development ? 'development' : 'production', processEnv);
  return {
    appId: 'com.tavrik.taxi.client',
    appName: 'Tavrik Taxi',
    webDir: 'dist',
    server: {
      androidScheme: 'https',
      hostname: APP_HOSTNAME,
      allowNavigation: allowedHosts(env),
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
