// Shared set-up of the network tests: the back-end double on loopback, a signed-in store and the
// captured print channel. Used by tests only.
import axios from 'axios';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../lib/print';
import type { PrefValue } from '../../platform/preferences';
import { installFakePlatform } from '../../test/fake_platform';
import { StorageService } from '../utils/storage_service';
import { startBackendDouble, type BackendDouble } from '../../../backend-double/server';
import type { ReceivedRequest } from '../../../backend-double/state';

export const SEED_ACCESS = 'seed-access-token';
export const SEED_REFRESH = 'seed-refresh-token';
export const REFRESH_PATH = '/api/clients/auth/token/refresh';

/** Opens the store over fresh in-memory ports holding `stored` (tokens included). */
export async function openStore(stored: Record<string, PrefValue> = {}) {
  const fakes = installFakePlatform(stored);
  await StorageService.init();
  return fakes;
}

export function signedIn(extra: Record<string, PrefValue> = {}) {
  return openStore({ auth_token: SEED_ACCESS, refresh_token: SEED_REFRESH, ...extra });
}

export class DoubleControl {
  private constructor(readonly double: BackendDouble) {}

  static async start(): Promise<DoubleControl> {
    return new DoubleControl(await startBackendDouble(0));
  }

  get url(): string {
    return this.double.url;
  }

  get apiBase(): string {
    return `${this.double.url}/api`;
  }

  /** Answers the next `times` requests (0: every request) to `path` under /api with a chosen status. */
  async answer(
    method: string,
    path: string,
    status: number,
    body: unknown = {},
    times = 1,
    delayMs?: number,
    /** The answer's content type (none: JSON, or plain text for a text body). */
    contentType?: string,
  ): Promise<void> {
    await axios.post(`${this.double.url}/__control/answer`, {
      method,
      path: `/api${path}`,
      status,
      body,
      times,
      delayMs,
      contentType,
    });
  }

  async received(): Promise<ReceivedRequest[]> {
    const res = await axios.get<{ requests: ReceivedRequest[] }>(`${this.double.url}/__control/received`);
    return res.data.requests;
  }

  async refreshRequests(): Promise<ReceivedRequest[]> {
    return (await this.received()).filter((r) => r.path === REFRESH_PATH);
  }

  reset(): void {
    this.double.reset();
  }

  close(): Promise<void> {
    return this.double.close();
  }
}

/** Collects every printed line until `restore` is called. */
export function capturePrints(): { lines: string[]; restore: () => void } {
  const previous = getDebugPrintHandler();
  const lines: string[] = [];
  setDebugPrintHandler((line) => lines.push(line));
  return {
    lines,
    restore: () => {
      setDebugPrintHandler(previous);
    },
  };
}
