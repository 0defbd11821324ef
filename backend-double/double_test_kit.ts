// The set-up the double's own tests share: one double on a free port for the file. Used by tests only.
import axios, { type AxiosInstance } from 'axios';
import type { Server } from 'socket.io';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackendDouble, type BackendDouble } from './server';

export const SEED_TOKEN = 'seed-access-token';

export interface DoubleUnderTest {
  readonly url: string;
  readonly io: Server;
  /** A client under `path` that takes every status as an answer; `token`, when given, as the bearer. */
  client(path: string, token?: string): AxiosInstance;
}

/**
 * Registers the calling file's hooks: the double starts before its first test and closes after its last. With
 * `reset` (the default) each test starts from the seeded state; without it, what one test changes the next sees.
 */
export function doubleUnderTest({ reset = true }: { reset?: boolean } = {}): DoubleUnderTest {
  let double: BackendDouble | undefined;
  const running = (): BackendDouble => {
    if (double === undefined) throw new Error('the double is not started');
    return double;
  };

  beforeAll(async () => {
    double = await startBackendDouble();
  });
  afterAll(async () => {
    await double?.close();
  });
  if (reset) {
    beforeEach(() => {
      running().reset();
    });
  }
  return {
    get url() {
      return running().url;
    },
    get io() {
      return running().io;
    },
    client: (path, token) =>
      axios.create({
        baseURL: `${running().url}${path}`,
        validateStatus: () => true,
        headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
      }),
  };
}
