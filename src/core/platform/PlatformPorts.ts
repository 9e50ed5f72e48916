import type { KeyValueStore } from './KeyValueStore';
import type { Launcher } from './Launcher';
import type { SecureStore } from './SecureStore';
import type { LocalNotificationsPort } from './LocalNotifications';
import type { GeocoderPort, LocationPort } from './Location';
import type { PushPort } from './Push';

/**
 * Every platform facility the core uses, as contracts. The entry point installs the adapters
 * (Metro picks `x.ts` on Android and `x.web.ts` on web); tests install small fakes. Core
 * code asks for a port here instead of importing a library, so it runs under plain Node.
 *
 * Contracts are added here by the code that owns each facility.
 */
export interface PlatformPorts {
  launcher: Launcher;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  location: LocationPort;
  geocoder: GeocoderPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
}

let installed: Partial<PlatformPorts> = {};

export function installPorts(ports: Partial<PlatformPorts>): void {
  installed = { ...installed, ...ports };
}

/** For tests: forget every installed adapter. */
export function resetPorts(): void {
  installed = {};
}

export function port<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  const adapter = installed[name];
  if (adapter === undefined) throw new Error(`Platform port "${String(name)}" is not installed`);
  return adapter as PlatformPorts[K];
}
