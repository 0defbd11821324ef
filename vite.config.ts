import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import type { Plugin } from 'vite';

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

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Writes the build's splash tagline into the static splash of index.html. */
function splashTagline(): Plugin {
  let tagline = '';
  return {
    name: 'tavrik-splash-tagline',
    configResolved(config) {
      const value = loadEnv(config.mode, config.envDir || config.root, 'VITE_')['VITE_SPLASH_TAGLINE'];
      tagline = (process.env['VITE_SPLASH_TAGLINE'] ?? value ?? '').trim();
    },
    transformIndexHtml(html) {
      return html.replace(
        '<!--splash-tagline-->',
        tagline.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), bundleModules(), splashTagline()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The manifest tells the login byte budget which files the first screen loads.
    manifest: true,
    chunkSizeWarningLimit: 1200,
    // Records and log lines print class names ("OrderModel(id: ...)"): keep them through minification.
    rolldownOptions: { output: { keepNames: true } },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
