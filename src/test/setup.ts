import { afterEach } from 'vitest';

// Only touch the DOM in jsdom files; node-environment files share this setup.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
