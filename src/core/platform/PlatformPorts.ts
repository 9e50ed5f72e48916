import type { KeyValueStore } from './KeyValueStore';
import type { Launcher } from './Launcher';
import type { PasswordVault } from './PasswordVault';
import type { SecureStore } from './SecureStore';
import type { LocalNotificationsPort } from './LocalNotifications';
import type { GeocoderPort, LocationPort } from './Location';
import type { OpenPushRelayStream, PushPort, TokenStore } from './Push';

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
  passwordVault: PasswordVault;
  location: LocationPort;
  geocoder: GeocoderPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
}

/** The facilities `servicePorts(.web).ts` makes for the entry point. */
export type ServicePorts = Pick<PlatformPorts, 'location' | 'geocoder' | 'push' | 'localNotifications' | 'launcher'>;

/** Settings the web adapters take; Android needs none of them. */
export interface ServicePortOptions {
  /** Where the web device token is kept; the preference store when not given. */
  tokenStore?: TokenStore;
  /** The development backend serving the push relay. */
  pushRelayUrl?: string;
  /** The code that reads the relay's stream; the app hands in the web's after-login chunk's. */
  loadPushStream?: () => Promise<OpenPushRelayStream>;
  /** The reverse-geocoding endpoint (Google's JSON shape). */
  geocodeUrl?: string;
  /** The Places API key sent to that endpoint. */
  geocodeApiKey?: string;
}

/** Each adapter made on its own, so that one that cannot be made leaves the others installed. */
export type ServicePortFactories = { [K in keyof ServicePorts]: () => ServicePorts[K] };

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
