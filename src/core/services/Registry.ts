/**
 * The service registry: one place where services, records and screens are made, retrieved
 * by type. A lazy singleton is made on its first retrieval and then kept; a factory runs on
 * every retrieval. Nothing is ever unregistered.
 */

/** A key for entries that have no class the core may import (screens, the dialog catalogue). */
export class Token<T> {
  // Only ties the key to its type; never set.
  private readonly kind?: T;
  constructor(readonly name: string) {}
}

export type ClassKey<T> = abstract new (...args: any[]) => T;
export type RegistryKey<T> = ClassKey<T> | Token<T>;

type Entry = { kind: 'lazySingleton' | 'factory'; make: () => unknown; instance?: { value: unknown } };

/** One line of the registry's table: a key and how a retrieval yields its instance. */
export interface RegistryEntry<T = unknown> {
  readonly key: RegistryKey<T>;
  readonly kind: 'lazySingleton' | 'factory';
  readonly make: () => T;
}

// A class and a token both carry the name the errors and `describe` show.
function keyName(key: RegistryKey<unknown>): string {
  return key.name;
}

export class ServiceRegistry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();
  private readonly handleResets: (() => void)[] = [];

  register<T>(entry: RegistryEntry<T>): void {
    this.add(entry.key, { kind: entry.kind, make: entry.make });
  }

  registerLazySingleton<T>(key: RegistryKey<T>, make: () => T): void {
    this.add(key, { kind: 'lazySingleton', make });
  }

  registerFactory<T>(key: RegistryKey<T>, make: () => T): void {
    this.add(key, { kind: 'factory', make });
  }

  get<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (entry === undefined) throw new Error(`${keyName(key)} is not registered`);
    if (entry.kind === 'factory') return entry.make() as T;
    entry.instance ??= { value: entry.make() };
    return entry.instance.value as T;
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** The registered types with their kinds, in registration order. */
  describe(): { name: string; kind: Entry['kind'] }[] {
    return [...this.entries].map(([key, entry]) => ({ name: keyName(key), kind: entry.kind }));
  }

  /** For tests and a start-up retry: forget every entry and instance, and what every process handle holds. */
  reset(): void {
    this.entries.clear();
    for (const reset of this.handleResets) reset();
  }

  /**
   * A process-wide variable set to a retrieval on first use and kept from then on (until the
   * registry is reset, as in a new process).
   */
  processHandle<T>(retrieve: () => T): () => T {
    let held: { value: T } | undefined;
    this.handleResets.push(() => {
      held = undefined;
    });
    return () => {
      held ??= { value: retrieve() };
      return held.value;
    };
  }

  private add(key: RegistryKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.entries.set(key, entry);
  }
}

export const locator = new ServiceRegistry();
