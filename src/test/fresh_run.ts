// A later run of the app inside one test file: the app's modules load afresh, so what they keep for the
// whole process (the opened key-value store, the instances made on first use) starts anew, as after a
// restart. The modules must be imported inside `load`; those imported before keep their own state.
import { vi } from 'vitest';

export async function freshRun<T>(load: () => Promise<T>): Promise<T> {
  vi.resetModules();
  return load();
}
