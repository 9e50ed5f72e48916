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

function keyName(key: RegistryKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

export class ServiceRegistry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();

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

  /** For tests: forget every entry and instance. */
  reset(): void {
    this.entries.clear();
  }

  private add(key: RegistryKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.entries.set(key, entry);
  }
}

export const locator = new ServiceRegistry();

/** A process-wide variable set to a registry retrieval on first use and kept from then on. */
export function processHandle<T>(retrieve: () => T): (() => T) & { reset(): void } {
  let held: { value: T } | undefined;
  const handle = () => {
    held ??= { value: retrieve() };
    return held.value;
  };
  return Object.assign(handle, {
    reset() {
      held = undefined;
    },
  });
}
