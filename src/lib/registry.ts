// The process-wide service registry: lazy singletons and factories keyed by class (or abstract class).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  kind: 'lazySingleton' | 'factory';
  maker: () => T;
  instance?: T;
  made: boolean;
}

export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(token: Token<T>, maker: () => T): void {
    this.entries.set(token, { kind: 'lazySingleton', maker, made: false });
  }

  registerFactory<T>(token: Token<T>, maker: () => T): void {
    this.entries.set(token, { kind: 'factory', maker, made: false });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  /** Looks up a registered type; an unregistered type is a programming error. */
  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new Error(`${token.name} is not registered`);
    if (entry.kind === 'factory') return entry.maker();
    if (!entry.made) {
      entry.instance = entry.maker();
      entry.made = true;
    }
    return entry.instance as T;
  }

  /** The lazy singleton when it has been made, else null; it never makes one. */
  made<T>(token: Token<T>): T | null {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    return entry?.kind === 'lazySingleton' && entry.made ? (entry.instance as T) : null;
  }

  /** Empties the registry (tests only; the app never does). */
  reset(): void {
    this.entries.clear();
  }
}
