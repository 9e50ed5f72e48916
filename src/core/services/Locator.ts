import { locator, type RegistryEntry } from './Registry';

export type { RegistryEntry };

let initialised = false;

/**
 * `Locator.locator`, the one service registry, and `Locator.initLocator`, which fills it once
 * at start-up from the table the composition module hands in (`app/registryEntries.ts`:
 * all singletons first, then all factories).
 */
export const Locator = {
  locator,

  initLocator(entries: readonly RegistryEntry[]): void {
    if (initialised) throw new Error('Locator.initLocator has already run');
    initialised = true;
    for (const entry of entries) locator.register(entry);
  },

  /** An empty registry and fresh handles, as in a new process: for tests and a start-up retry. */
  reset(): void {
    locator.reset();
    initialised = false;
  },
};
