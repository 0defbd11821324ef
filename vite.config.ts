import { resolve } from 'node:path';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

// A web bundle whose back-end origins are plain HTTP or loopback (the committed development
// configuration), or that was built in a developer mode, is a local test build: it works against the
// back-end double, and the Android release build refuses to package it. The build marks such a bundle
// with this file at its root.

export const LOCAL_TEST_BUILD_MARKER = 'local-test-build.txt';

const ORIGIN_SETTINGS = ['VITE_PROD_API_URL', 'VITE_PROD_WS_URL', 'VITE_DEV_API_URL', 'VITE_DEV_WS_URL'];
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

/** Why a build with these settings is only a local test build; empty for a release-grade one. */
export function localTestBuildReasons(
  mode: string,
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  const reasons: string[] = [];
  if (mode !== 'production') reasons.push(`built in mode "${mode}"`);
  for (const key of ORIGIN_SETTINGS) {
    const value = (env[key] ?? '').trim();
    let url: URL | null;
    try {
      url = new URL(value);
    } catch {
      url = null;
    }
    if (url === null) reasons.push(`${key} is not an origin`);
    else if (url.protocol !== 'https:' && url.protocol !== 'wss:')
      reasons.push(`${key} is not TLS (${url.protocol})`);
    else if (LOOPBACK.test(url.hostname)) reasons.push(`${key} points at a loopback host`);
  }
  return reasons;
}

/** The setting that carries the card provider's key into the bundle. */
export const CARD_PROVIDER_KEY_SETTING = 'VITE_STRIPE_PUBLISHABLE_KEY';
/** Prefixes of the card provider's secret and restricted keys, which must never reach a bundle. */
const SECRET_CARD_KEY_PREFIXES = ['sk_', 'rk_'];

/**
 * Why the build must refuse these settings, or null: the card provider's key setting holds a secret or a
 * restricted key, which the bundle would hand to everyone who has the app. (The key itself is never named
 * in the message.)
 */
export function secretCardKeyProblem(env: Readonly<Record<string, string | undefined>>): string | null {
  const key = (env[CARD_PROVIDER_KEY_SETTING] ?? '').trim();
  const prefix = SECRET_CARD_KEY_PREFIXES.find((p) => key.startsWith(p));
  if (prefix === undefined) return null;
  return (
    `${CARD_PROVIDER_KEY_SETTING} holds a secret card-provider key (${prefix}...): the app may carry only ` +
    'a publishable key (pk_...). Put the publishable key there and keep the secret one on the server.'
  );
}

export function localTestBuildMarker(
  mode: string,
  env: Readonly<Record<string, string | undefined>>,
): Plugin {
  const reasons = localTestBuildReasons(mode, env);
  return {
    name: 'tavrik-local-test-build',
    apply: 'build',
    generateBundle() {
      if (reasons.length === 0) return;
      this.emitFile({
        type: 'asset',
        fileName: LOCAL_TEST_BUILD_MARKER,
        source:
          'Local test build: not for release.\n' +
          reasons.map((r) => `- ${r}\n`).join('') +
          'Set the release origins (VITE_* in .env.production.local or the build environment) and build again.\n',
      });
      if (mode === 'production')
        this.warn(`local test build (${reasons.join('; ')}): the Android release build refuses this bundle`);
    },
  };
}

/**
 * Writes, next to the manifest, the rendered size of every source module in each emitted chunk
 * (".vite/modules.json": chunk file → module path → bytes), so the login byte budget can name what makes a
 * chunk heavy.
 */
function bundleModules(root: string = process.cwd()): Plugin {
  return {
    name: 'tavrik-bundle-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const sizes: Record<string, Record<string, number>> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(output.modules)) {
          const name = id.startsWith(root) ? id.slice(root.length + 1) : id;
          modules[name.replace(/\?.*$/, '')] = info.renderedLength;
        }
        sizes[output.fileName] = modules;
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(sizes) });
    },
  };
}

export const MESSAGING_SW_ENTRY = 'src/sw/firebase_messaging_sw.ts';
export const MESSAGING_SW_FILE = 'firebase-messaging-sw.js';
/** The settings of the Firebase web configuration (src/platform/firebase_web_config.ts reads them). */
export const FIREBASE_WEB_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_VAPID_KEY',
];

export function hasFirebaseWebConfig(env: Readonly<Record<string, string | undefined>>): boolean {
  return FIREBASE_WEB_SETTINGS.every((name) => (env[name] ?? '').trim() !== '');
}

/**
 * Builds the messaging service worker as one classic script at the root of the build folder, apart from the
 * app's bundle (it is no entry of the manifest, so the login path never counts it). Only a build that
 * carries the Firebase web configuration has one.
 */
function messagingServiceWorker(mode: string, env: Readonly<Record<string, string | undefined>>): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  return {
    name: 'tavrik-messaging-sw',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (!hasFirebaseWebConfig(env)) return;
      await build({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        publicDir: false,
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          manifest: false,
          sourcemap: false,
          lib: {
            entry: resolve(root, MESSAGING_SW_ENTRY),
            formats: ['iife'],
            name: 'tavrikMessagingSw',
            fileName: () => MESSAGING_SW_FILE,
          },
        },
      });
    },
  };
}

/**
 * How the production build minifies. Records, states and log lines print class names ("OrderModel(id: ...)",
 * "SplashScreen: BlocListener received state: Unauthenticated"), so classes keep their names; functions do not
 * (keeping those as well made the first screen's code 17 KiB gzip heavier, classes alone cost 2.4 KiB).
 */
export const MINIFY_OPTIONS = {
  compress: { keepNames: { function: false, class: true } },
  mangle: { keepNames: { function: false, class: true } },
};

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Writes the build's splash tagline into the static splash of index.html. */
function splashTagline(value: string | undefined): Plugin {
  const tagline = (value ?? '').trim().replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
  return {
    name: 'tavrik-splash-tagline',
    transformIndexHtml(html) {
      return html.replace('<!--splash-tagline-->', tagline);
    },
  };
}

/** How long the entry waits at most for the first frame before it starts anyway. */
export const ENTRY_FRAME_WAIT_MS = 1000;

/**
 * Starts the entry module only after the browser has painted the static splash. A module script is deferred,
 * but once its file has arrived (at once from a local server or the app's own files) the browser runs it
 * before its first frame, so the splash showed only after the whole entry had been evaluated. The entry is
 * fetched at once all the same (a module preload); the script that runs it is added after the first frame. A
 * page opened in the background paints no frame: it starts at once, or when it is hidden, and in any case
 * after ENTRY_FRAME_WAIT_MS.
 */
export function entryAfterFirstPaint(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (entry === null) throw new Error('index.html: no entry module script to start after the first paint');
  const src = entry[1] ?? '';
  const loader =
    `<link rel="modulepreload" crossorigin href="${src}">\n` +
    '<script>(function () {\n' +
    '  var started = false;\n' +
    '  function start() {\n' +
    '    if (started) return;\n' +
    '    started = true;\n' +
    "    var script = document.createElement('script');\n" +
    "    script.type = 'module';\n" +
    "    script.crossOrigin = '';\n" +
    `    script.src = ${JSON.stringify(src)};\n` +
    '    document.head.appendChild(script);\n' +
    '  }\n' +
    "  if (document.visibilityState === 'hidden') return start();\n" +
    "  document.addEventListener('visibilitychange', start, { once: true });\n" +
    '  requestAnimationFrame(function () { setTimeout(start, 0); });\n' +
    `  setTimeout(start, ${String(ENTRY_FRAME_WAIT_MS)});\n` +
    '})();</script>';
  return html.replace(entry[0], loader);
}

function startEntryAfterFirstPaint(): Plugin {
  return {
    name: 'tavrik-entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: entryAfterFirstPaint },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const keyProblem = secretCardKeyProblem(env);
  if (keyProblem !== null) throw new Error(keyProblem);
  return {
    plugins: [
      react(),
      localTestBuildMarker(mode, env),
      bundleModules(),
      splashTagline(env['VITE_SPLASH_TAGLINE']),
      messagingServiceWorker(mode, env),
      startEntryAfterFirstPaint(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __WEB_PUSH__: JSON.stringify(hasFirebaseWebConfig(env)),
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      // The manifest tells the login byte budget which files the first screen loads.
      manifest: true,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: { output: { keepNames: false, minify: MINIFY_OPTIONS } },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
