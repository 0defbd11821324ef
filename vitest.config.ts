/*
 * Runs the tests in Node unless a file picks another environment, with the shared setup run before
 * each test file.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Vitest reads this instead of vite.config.ts, so a build-time constant added there needs a value
 * here too.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __WEB_PUSH__: 'false',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend-double/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
    // Tests load the committed development configuration (.env.development).
    env: { MODE: 'development' },
  },
  mode: 'development',
});
