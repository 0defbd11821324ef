// The set-up the data sources' tests share: the back-end double on loopback, a signed-in store, the
// environment's origin pointed at the double and the captured print channel. Used by tests only.
import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DevConfig } from '../config/dev_config';
import { DioClient } from './dio_client';
import { capturePrints, DoubleControl, signedIn } from './network_test_kit';
import { TokenRefreshService } from './token_refresh_service';

/** An origin where nothing listens: requests sent there fail to connect. */
export const DOWN_ORIGIN = 'http://127.0.0.1:9';

export interface RemoteTestBed<T> {
  readonly double: DoubleControl;
  /** The data source of the running test, built afresh for each. */
  readonly remote: T;
  /** The lines printed during the running test. */
  readonly lines: string[];
  /** Where the environment says the back end is; the double's until a test changes it. */
  origin: string;
}

/**
 * Registers the calling file's hooks: one double for the file, reset before each test, and for each test a
 * signed-in store and a data source made by `make`. The client it gets has a base that leads nowhere, so every
 * request must name the environment's origin itself.
 */
export function remoteTestBed<T>(make: (dio: AxiosInstance) => T): RemoteTestBed<T> {
  let double: DoubleControl | undefined;
  let remote: T | undefined;
  let prints: ReturnType<typeof capturePrints> | undefined;
  const bed = {
    get double(): DoubleControl {
      if (double === undefined) throw new Error('the double is not started');
      return double;
    },
    get remote(): T {
      if (remote === undefined) throw new Error('no test is running');
      return remote;
    },
    get lines(): string[] {
      if (prints === undefined) throw new Error('no test is running');
      return prints.lines;
    },
    origin: '',
  };

  beforeAll(async () => {
    double = await DoubleControl.start();
  });
  afterAll(async () => {
    await double?.close();
  });
  beforeEach(async () => {
    bed.double.reset();
    await signedIn();
    TokenRefreshService.instance.updateBaseUrl(bed.double.apiBase);
    bed.origin = bed.double.url;
    vi.spyOn(DevConfig, 'remoteApiUrl', 'get').mockImplementation(() => bed.origin);
    remote = make(new DioClient(`${DOWN_ORIGIN}/nowhere`).dio);
    prints = capturePrints();
  });
  afterEach(() => {
    prints?.restore();
    prints = undefined;
    remote = undefined;
    vi.restoreAllMocks();
  });
  return bed;
}

/** The error `call` fails with; a call that succeeds fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}
