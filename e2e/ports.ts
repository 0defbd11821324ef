// Free loopback ports for the browser tests' back-end double and app server, chosen once per run.
// The runner's worker processes load the configuration again: they inherit the ports through the
// environment, so every process of one run talks to the same servers.
import { execFileSync } from 'node:child_process';

const PICK_PORT = `
const net = require('node:net');
const s = net.createServer();
s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });
`;

function freePort(): number {
  return Number(execFileSync(process.execPath, ['-e', PICK_PORT], { encoding: 'utf8' }).trim());
}

function portFromEnv(name: string): number {
  const given = Number(process.env[name]);
  if (Number.isInteger(given) && given > 0) return given;
  const port = freePort();
  process.env[name] = String(port);
  return port;
}

export const doublePort = portFromEnv('E2E_DOUBLE_PORT');
export const appPort = portFromEnv('E2E_APP_PORT');
/** The app built with a Google Maps key. */
export const googleAppPort = portFromEnv('E2E_GOOGLE_APP_PORT');
