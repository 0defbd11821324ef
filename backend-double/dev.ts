// Runs the back-end double on the loopback port of the development configuration.
import { readFileSync } from 'node:fs';
import { startBackendDouble } from './server';

/**
 * The environment variable wins over the line in the .env file one directory up; 8787 is used when
 * neither gives a port, also when that file cannot be read.
 */
function configuredPort(): number {
  const fromEnv = process.env['BACKEND_DOUBLE_PORT'];
  if (fromEnv) return Number(fromEnv);
  try {
    const match = /^BACKEND_DOUBLE_PORT=(\d+)$/m.exec(
      readFileSync(new URL('../.env', import.meta.url), 'utf8'),
    );
    if (match?.[1]) return Number(match[1]);
  } catch {
    /* no .env */
  }
  return 8787;
}

const double = await startBackendDouble(configuredPort());
console.log(`Back-end double listening on ${double.url}`);
const stop = () => {
  // The process exits only after the double has finished closing.
  void double.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
