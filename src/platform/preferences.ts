// Key-value preferences: loaded into memory at init so reads are synchronous; writes go through.
import { Preferences } from '@capacitor/preferences';

export type PrefValue = string | number | boolean;

export interface PreferencesPort {
  /** Loads every stored key into memory. */
  load(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are stored as JSON so the type a key was written with survives (text, integer, boolean).
function decode(raw: string): PrefValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    /* a raw text written by someone else */
  }
  return raw;
}

export class CapacitorPreferences implements PreferencesPort {
  async load(): Promise<Map<string, PrefValue>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        return [key, value] as const;
      }),
    );
    const map = new Map<string, PrefValue>();
    for (const [key, value] of entries) if (value !== null) map.set(key, decode(value));
    return map;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** In-memory preferences for tests. */
export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, PrefValue>();
  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  load(): Promise<Map<string, PrefValue>> {
    return Promise.resolve(new Map(this.values));
  }
  set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
