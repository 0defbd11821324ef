// @vitest-environment node
// Release checks of the Android package: Capacitor configuration, manifest, network security config,
// backup rules and the production bundle.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, loadEnv } from 'vite';
import config, { capacitorConfig } from '../capacitor.config';
import { LOCAL_TEST_BUILD_MARKER, localTestBuildReasons, secretCardKeyProblem } from '../vite.config';

const ROOT = process.cwd();
const ANDROID_MAIN = join(ROOT, 'android/app/src/main');
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
];
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

// ---- a small reader for the Android XML files (they are ours and plain: no CDATA, no entities) ----

type Attrs = Record<string, string>;
interface XmlElement {
  attrs: Attrs;
  body: string;
}

function stripComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function parseAttrs(text: string): Attrs {
  const attrs: Attrs = {};
  for (const m of text.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[m[1]!] = m[2]!;
  return attrs;
}

/** Every <tag ...> or <tag .../> element, with its attributes and (for a non-empty one) its inner text. */
function elements(xml: string, tag: string): XmlElement[] {
  const source = stripComments(xml);
  const out: XmlElement[] = [];
  const open = new RegExp(`<${tag}(\\s[^>]*?)?(/?)>`, 'g');
  for (const m of source.matchAll(open)) {
    const attrs = parseAttrs(m[1] ?? '');
    if (m[2] === '/') {
      out.push({ attrs, body: '' });
      continue;
    }
    const start = m.index + m[0].length;
    const end = source.indexOf(`</${tag}>`, start);
    out.push({ attrs, body: end < 0 ? '' : source.slice(start, end) });
  }
  return out;
}

/** The text between the braces that open after `name` (Gradle blocks). */
function gradleBlock(text: string, name: string, from = 0): string {
  const at = text.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
  if (at < 0) return '';
  let i = text.indexOf('{', from + at) + 1;
  const start = i;
  for (let depth = 1; i < text.length && depth > 0; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}') depth--;
  }
  return text.slice(start, i - 1);
}

// ---- Capacitor configuration ----

describe('Capacitor configuration', () => {
  it('names the app, its id and the web build it packages', () => {
    expect(config.appId).toBe('com.tavrik.taxi.client');
    expect(config.appName).toBe('Tavrik Taxi');
    expect(config.webDir).toBe('dist');
  });

  it('serves the packaged bundle, never a server URL, and allows no cleartext to the WebView', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
  });

  it('turns WebView debugging and mixed content off outside development', () => {
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it.each([
    [{}, false],
    [{ CAPACITOR_DEV: 'false' }, false],
    [{ CAPACITOR_DEV: '1' }, false],
    [{ CAPACITOR_DEV: 'TRUE' }, false],
    [{ CAPACITOR_DEV: 'true' }, true],
  ])('development only with CAPACITOR_DEV=true: %o gives %s', (env, development) => {
    const made = capacitorConfig(env);
    expect(made.android?.webContentsDebuggingEnabled).toBe(development);
    expect(made.android?.allowMixedContent).toBe(development);
    expect(made.server?.url).toBeUndefined();
  });

  it.each([[{}], [{ CAPACITOR_DEV: 'true' }]])(
    'lets the WebView navigate nowhere outside its own bundle (%o)',
    (env) => {
      // REST and socket requests need no navigation right; outside pages open in the system browser.
      expect(capacitorConfig(env).server?.allowNavigation ?? []).toEqual([]);
    },
  );
});

// ---- Android manifest and resources ----

const manifest = readFileSync(join(ANDROID_MAIN, 'AndroidManifest.xml'), 'utf8');
const application = elements(manifest, 'application')[0]?.attrs ?? {};

describe('Android manifest', () => {
  const declared = elements(manifest, 'uses-permission');
  const kept = declared.filter((e) => e.attrs['tools:node'] !== 'remove').map((e) => e.attrs['android:name']);
  const removed = new Set(
    declared.filter((e) => e.attrs['tools:node'] === 'remove').map((e) => e.attrs['android:name']),
  );

  it('declares exactly the permissions the app uses', () => {
    expect([...kept].sort()).toEqual([...PERMISSIONS].sort());
    expect(elements(manifest, 'uses-permission-sdk-23')).toEqual([]);
  });

  it('removes every other permission a plugin manifest would merge in', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const extra: string[] = [];
    for (const name of Object.keys(pkg.dependencies)) {
      const path = join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      if (!existsSync(path)) continue;
      for (const e of elements(readFileSync(path, 'utf8'), 'uses-permission')) {
        const permission = e.attrs['android:name']!;
        if (!PERMISSIONS.includes(permission) && !removed.has(permission))
          extra.push(`${name}: ${permission}`);
      }
    }
    expect(extra).toEqual([]);
  });

  it('is not debuggable in a release build', () => {
    expect(application['android:debuggable']).not.toBe('true');
    const gradle = read('android/app/build.gradle');
    expect(gradle).not.toMatch(/debuggable\s*=?\s*true/);
    const release = gradleBlock(gradle, 'release', gradle.indexOf('buildTypes'));
    expect(release).toMatch(/debuggable\s*=?\s*false/);
  });
});

describe('network security', () => {
  const release = readFileSync(join(ANDROID_MAIN, 'res/xml/network_security_config.xml'), 'utf8');
  const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
  const cleartextDomains = (xml: string) =>
    elements(xml, 'domain-config')
      .filter((e) => e.attrs['cleartextTrafficPermitted'] !== 'false')
      .flatMap((c) => elements(c.body, 'domain'));

  it('forbids cleartext in the manifest and points at the network security config', () => {
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });

  it.each([
    ['release', release],
    ['debug', debug],
  ])('the %s configuration forbids cleartext by default and trusts no user-added certificate', (_n, xml) => {
    const base = elements(xml, 'base-config');
    expect(base).toHaveLength(1);
    expect(base[0]!.attrs['cleartextTrafficPermitted']).toBe('false');
    expect(base[0]!.body).not.toMatch(/src="user"/);
    expect(elements(xml, 'debug-overrides')).toEqual([]);
  });

  it('allows no cleartext at all in a release build', () => {
    expect(cleartextDomains(release)).toEqual([]);
  });

  it('allows cleartext in a debug build only to the loopback hosts, without their subdomains', () => {
    const domains = cleartextDomains(debug);
    expect(domains.map((d) => d.body.trim()).sort()).toEqual([...LOOPBACK_HOSTS].sort());
    for (const d of domains) expect(d.attrs['includeSubdomains']).not.toBe('true');
  });
});

describe('system bars', () => {
  const styles = read('android/app/src/main/res/values/styles.xml');
  const appTheme = elements(styles, 'style').find((e) => e.attrs['name'] === 'AppTheme.NoActionBar');

  it.each([
    ['android:navigationBarColor', '@android:color/transparent'],
    ['android:navigationBarDividerColor', '@android:color/transparent'],
    ['android:enforceNavigationBarContrast', 'false'],
  ])('the app theme sets %s to %s', (name, value) => {
    const item = elements(appTheme?.body ?? '', 'item').find((e) => e.attrs['name'] === name);
    expect(item?.body.trim()).toBe(value);
  });
});

describe('file provider', () => {
  const paths = readFileSync(join(ANDROID_MAIN, 'res/xml/file_paths.xml'), 'utf8');
  const APP_OWN = new Set(['cache-path', 'files-path', 'external-cache-path', 'external-files-path']);
  const declared = [...stripComments(paths).matchAll(/<([\w-]+-path)\b/g)].map((m) => m[1]!);

  it("shares only the app's own cache and files folders", () => {
    expect(declared.length).toBeGreaterThan(0);
    expect(declared.filter((tag) => !APP_OWN.has(tag))).toEqual([]);
  });
});

describe('release build of a local test bundle', () => {
  const gradle = read('android/app/build.gradle');

  it('is refused by the Android release build', () => {
    expect(gradle).toContain(`src/main/assets/public/${LOCAL_TEST_BUILD_MARKER}`);
    expect(gradle).toMatch(/preReleaseBuild[\s\S]*dependsOn 'checkReleaseWebBundle'/);
    const task = gradle.slice(gradle.indexOf("tasks.register('checkReleaseWebBundle')"));
    expect(gradleBlock(task, 'doLast')).toMatch(
      /if \(webBundleMarker\.exists\(\)\)[\s\S]*throw new GradleException/,
    );
  });

  const TLS = {
    VITE_PROD_API_URL: 'https://api.tavrik.example',
    VITE_PROD_WS_URL: 'wss://ws.tavrik.example',
    VITE_DEV_API_URL: 'https://dev-api.tavrik.example',
    VITE_DEV_WS_URL: 'https://dev-ws.tavrik.example',
  };
  it.each([
    ['release origins in production mode', 'production', TLS, []],
    ['a developer mode', 'development', TLS, ['built in mode "development"']],
    [
      'a plain-HTTP origin',
      'production',
      { ...TLS, VITE_DEV_WS_URL: 'http://dev-ws.tavrik.example' },
      ['VITE_DEV_WS_URL is not TLS (http:)'],
    ],
    [
      'a loopback origin',
      'production',
      { ...TLS, VITE_PROD_API_URL: 'https://127.0.0.1:8443' },
      ['VITE_PROD_API_URL points at a loopback host'],
    ],
    [
      'a missing origin',
      'production',
      { ...TLS, VITE_PROD_WS_URL: '' },
      ['VITE_PROD_WS_URL is not an origin'],
    ],
  ])('marks a build with %s', (_what, mode, env, reasons) => {
    expect(localTestBuildReasons(mode, env)).toEqual(reasons);
  });
});

describe('backups', () => {
  const secureStorage = read(
    'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
  );
  const preferences = read(
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
  );
  const sqlite = read(
    'node_modules/@capacitor-community/sqlite/android/src/main/java/com/getcapacitor/community/database/sqlite/CapacitorSQLite.java',
  );
  const securePrefs = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(secureStorage)?.[1];
  const preferencesGroup = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(preferences)?.[1];

  it('knows where the plugins keep the three stores', () => {
    expect(preferencesGroup).toBe('CapacitorStorage');
    expect(securePrefs).toBe('WSSecureStorageSharedPreferences');
    // The SQLite plugin drops a ".db" ending and stores the file as <name>SQLite.db.
    expect(sqlite).toContain('dbName + "SQLite.db"');
  });

  it('uses rules for both backup schemes when backups are allowed', () => {
    if (application['android:allowBackup'] === 'false') return;
    expect(application['android:fullBackupContent']).toBe('@xml/backup_rules');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
  });

  const rules = readFileSync(join(ANDROID_MAIN, 'res/xml/backup_rules.xml'), 'utf8');
  const extraction = readFileSync(join(ANDROID_MAIN, 'res/xml/data_extraction_rules.xml'), 'utf8');
  const sections: [string, string][] = [
    ['full-backup-content', elements(rules, 'full-backup-content')[0]?.body ?? ''],
    ['cloud-backup', elements(extraction, 'cloud-backup')[0]?.body ?? ''],
    ['device-transfer', elements(extraction, 'device-transfer')[0]?.body ?? ''],
  ];
  const stores: [string, string][] = [
    ['sharedpref', `${preferencesGroup ?? '?'}.xml`],
    ['sharedpref', `${securePrefs ?? '?'}.xml`],
    ['database', 'orders.db'],
    ['database', 'ordersSQLite.db'],
  ];

  it.each(sections)(
    '%s excludes the preferences, the secure storage and the order database',
    (_name, body) => {
      expect(body).not.toBe('');
      const excluded = elements(body, 'exclude').map((e) => `${e.attrs['domain']!}/${e.attrs['path']!}`);
      for (const [domain, path] of stores) expect(excluded).toContain(`${domain}/${path}`);
    },
  );
});

// ---- production bundle ----

/** URLs in bundles that are names, not places the app connects to. */
const NOT_ENDPOINTS: [RegExp, string][] = [
  [
    /^http:\/\/www\.w3\.org\/(1999\/xhtml|1999\/xlink|2000\/svg|2000\/xmlns\/?|XML\/1998\/namespace|1998\/Math\/MathML)$/,
    'XML namespaces (XHTML, XLink, SVG, MathML)',
  ],
  [/^http:\/\/localhost$/, "axios' base for resolving URLs where there is no page location"],
];

const TEXT_FILE = /\.(js|mjs|cjs|css|html|json|svg|txt|webmanifest|xml)$/;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Every http:// or ws:// URL in the bundle's text files, with where it is. */
function plainOrigins(outDir: string): { url: string; file: string }[] {
  const found: { url: string; file: string }[] = [];
  for (const file of files(outDir).filter((f) => TEXT_FILE.test(f))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\b(?:http|ws):\/\/[^\s"'`<>()\\]+/gi)) {
      found.push({ url: m[0], file: relative(outDir, file) });
    }
  }
  return found;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Runs `fn` with the process environment changed as given (undefined deletes), then restores it. */
async function withEnv<T>(changes: Record<string, string | undefined>, fn: () => Promise<T>): Promise<T> {
  const saved = new Map(Object.keys(changes).map((k) => [k, process.env[k]]));
  const set = (key: string, value: string | undefined): void => {
    if (value === undefined) Reflect.deleteProperty(process.env, key);
    else process.env[key] = value;
  };
  for (const [key, value] of Object.entries(changes)) set(key, value);
  try {
    return await fn();
  } finally {
    for (const [key, value] of saved) set(key, value);
  }
}

async function buildInto(outDir: string, env: Record<string, string | undefined>): Promise<void> {
  const viteVars = Object.fromEntries(
    Object.keys(process.env)
      .filter((k) => k.startsWith('VITE_'))
      .map((k) => [k, undefined]),
  );
  await withEnv({ ...viteVars, NODE_ENV: 'production', ...env }, () =>
    build({
      root: ROOT,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    }),
  );
}

describe('production bundle', () => {
  let workDir: string;
  beforeAll(() => {
    workDir = mkdtempSync(join(tmpdir(), 'tavrik-bundle-'));
  });
  afterAll(() => {
    rmSync(workDir, { recursive: true, force: true });
  });

  const unexpected = (outDir: string, allowed: Set<string>): string[] =>
    plainOrigins(outDir)
      .filter(({ url }) => !NOT_ENDPOINTS.some(([pattern]) => pattern.test(url)))
      .filter(({ url }) => {
        const origin = originOf(url);
        return origin === null || !allowed.has(origin);
      })
      .map(({ url, file }) => `${url} in ${file}`);

  it('holds no plain-HTTP or ws:// origin but those of the development configuration', async () => {
    const outDir = join(workDir, 'committed');
    await buildInto(outDir, {});
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
    const allowed = new Set(
      Object.values(loadEnv('production', ROOT, 'VITE_'))
        .filter((v) => /^(http|ws):\/\//i.test(v))
        .map((v) => new URL(v).origin),
    );
    expect(unexpected(outDir, allowed)).toEqual([]);
    // The committed configuration makes a local test build.
    expect(readFileSync(join(outDir, LOCAL_TEST_BUILD_MARKER), 'utf8')).toMatch(/^Local test build/);
  }, 120_000);

  // Log lines and text forms print these classes' names ("SplashScreen: BlocListener received state:
  // Unauthenticated", "LoginWithPhoneRequested(phone: ...)"): the minified bundle must keep them.
  it.each([
    'AuthInitial',
    'AuthLoading',
    'Authenticated',
    'Unauthenticated',
    'AuthError',
    'EmailVerificationCodeSent',
    'LoginWithPhoneRequested',
    'OrderModel',
    'ApiException',
  ])('declares the class %s under its own name', (name) => {
    const outDir = join(workDir, 'committed');
    const code = readdirSync(join(outDir, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(outDir, 'assets', file), 'utf8'))
      .join('\n');
    // A declaration or a class expression bound to the name (which names it).
    expect(code).toMatch(new RegExp(`class ${name}(?![\\w$])|(?<![\\w$.])${name}=class(?![\\w$])`));
  });

  it('passes the check of the Android packaging (no card-provider key that looks secret)', () => {
    const outDir = join(workDir, 'committed');
    expect(checkWebBundle(outDir)).toMatchObject({ status: 0 });
    expect(filesMatchingGradleKeyPattern(outDir)).toEqual([]);
  });

  it('holds none at all when the build configuration names only TLS origins', async () => {
    const outDir = join(workDir, 'release');
    await buildInto(outDir, {
      VITE_PROD_API_URL: 'https://api.tavrik.example',
      VITE_PROD_WS_URL: 'https://ws.tavrik.example',
      VITE_PROD_HOST: 'api.tavrik.example',
      VITE_DEV_API_URL: 'https://dev-api.tavrik.example',
      VITE_DEV_WS_URL: 'https://dev-ws.tavrik.example',
      VITE_DEV_HOST: 'dev-api.tavrik.example',
      VITE_DEV_SETTINGS_ENABLED: 'false',
    });
    expect(unexpected(outDir, new Set())).toEqual([]);
    expect(existsSync(join(outDir, LOCAL_TEST_BUILD_MARKER))).toBe(false);
  }, 120_000);
});

// ---- the card provider's key ----

const SECRET_KEY = 'sk_live_51Hx7abcdefghijklmnopqrstuvwxyz0123456789';

function checkWebBundle(dir: string) {
  return spawnSync('bash', [join(ROOT, 'scripts/check-web-bundle.sh'), dir], { encoding: 'utf8' });
}

/** The files under `dir` that the Android release check's key pattern (taken from build.gradle) finds. */
function filesMatchingGradleKeyPattern(dir: string): string[] {
  const gradle = read('android/app/build.gradle');
  const pattern = /def secretCardKey = ~\/(.+)\/\n/.exec(gradle)?.[1];
  if (pattern === undefined) throw new Error('build.gradle names no secretCardKey pattern');
  const regex = new RegExp(pattern);
  const files: string[] = [];
  const walk = (at: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (regex.test(readFileSync(path, 'utf8'))) files.push(relative(dir, path));
    }
  };
  walk(dir);
  return files;
}

describe('a secret card-provider key', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a live secret key', SECRET_KEY, true],
    ['a test secret key with blanks around', '  sk_test_abcdefghijklmnop ', true],
    ['a restricted key', 'rk_live_abcdefghijklmnop', true],
    ['a publishable key', 'pk_live_abcdefghijklmnop', false],
    ['no key', undefined, false],
    ['an empty key', '', false],
  ])('with %s is refused by the build: %s', (_case, key, refused) => {
    const problem = secretCardKeyProblem({ VITE_STRIPE_PUBLISHABLE_KEY: key });
    if (refused) {
      expect(problem).toMatch(
        /^VITE_STRIPE_PUBLISHABLE_KEY holds a secret card-provider key \([rs]k_\.\.\.\)/,
      );
      expect(problem).not.toContain(key?.trim());
    } else {
      expect(problem).toBeNull();
    }
  });

  it('fails the production build with the message', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'tavrik-secret-key-'));
    try {
      await expect(buildInto(outDir, { VITE_STRIPE_PUBLISHABLE_KEY: SECRET_KEY })).rejects.toThrow(
        'VITE_STRIPE_PUBLISHABLE_KEY holds a secret card-provider key (sk_...)',
      );
      expect(existsSync(join(outDir, 'index.html'))).toBe(false);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);

  describe('in a bundle handed to the Android project', () => {
    let bundle: string;
    beforeAll(() => {
      bundle = mkdtempSync(join(tmpdir(), 'tavrik-key-bundle-'));
      mkdirSync(join(bundle, 'assets'));
      writeFileSync(join(bundle, 'index.html'), '<!doctype html><script src="/assets/index.js"></script>');
      writeFileSync(
        join(bundle, 'assets/index.js'),
        'const k="pk_live_abcdefghijklmnop";const p=["sk_","rk_"];',
      );
    });
    afterAll(() => {
      rmSync(bundle, { recursive: true, force: true });
    });

    it.each([
      ['a live secret key', SECRET_KEY],
      ['a test secret key', 'sk_test_abcdefghijklmnop'],
      ['a restricted key', 'rk_test_abcdefghijklmnop'],
    ])(
      '%s is refused by cap-sync and by the release build, naming the file but not the key',
      (_case, key) => {
        const file = join(bundle, 'assets/card.js');
        writeFileSync(file, `var stripeKey="${key}";`);
        try {
          const run = checkWebBundle(bundle);
          expect(run.status).toBe(1);
          expect(run.stderr).toContain('carries a secret card-provider key');
          expect(run.stderr).toContain('assets/card.js');
          expect(run.stderr + run.stdout).not.toContain(key);
          expect(filesMatchingGradleKeyPattern(bundle)).toEqual(['assets/card.js']);
        } finally {
          rmSync(file);
        }
      },
    );

    it('a bundle with the publishable key and the names of the prefixes passes both', () => {
      expect(checkWebBundle(bundle)).toMatchObject({ status: 0, stderr: '' });
      expect(filesMatchingGradleKeyPattern(bundle)).toEqual([]);
    });

    it('cap-sync checks the bundle before it fetches anything or syncs, and the release build refuses it', () => {
      const capSync = read('scripts/cap-sync.sh');
      const check = capSync.indexOf('bash scripts/check-web-bundle.sh dist');
      expect(check).toBeGreaterThan(0);
      expect(check).toBeLessThan(capSync.indexOf('if ! have_node'));
      const task = read('android/app/build.gradle').slice(
        read('android/app/build.gradle').indexOf("tasks.register('checkReleaseWebBundle')"),
      );
      expect(gradleBlock(task, 'doLast')).toMatch(
        /findAll \{ \(it\.text =~ secretCardKey\)\.find\(\) \}[\s\S]*throw new GradleException/,
      );
    });
  });
});
