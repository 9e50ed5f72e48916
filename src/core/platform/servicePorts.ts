/** The Android adapters of location, geocoding, push, on-device notifications and launchers, for `installPorts`. */
import { launcher } from './launcherAdapter';
import { localNotifications } from './localNotificationsAdapter';
import { geocoder, location } from './locationAdapter';
import type { PlatformPorts } from './PlatformPorts';
import { push } from './pushAdapter';
import type { TokenStore } from './pushAdapter.web';

export type ServicePorts = Pick<PlatformPorts, 'location' | 'geocoder' | 'push' | 'localNotifications' | 'launcher'>;

/** Settings the web adapters take; Android needs none of them. */
export interface ServicePortOptions {
  /** Where the web device token is kept; the preference store when not given. */
  tokenStore?: TokenStore;
  /** The development backend serving the push relay. */
  pushRelayUrl?: string;
  /** The reverse-geocoding endpoint (Google's JSON shape). */
  geocodeUrl?: string;
  /** The Places API key sent to that endpoint. */
  geocodeApiKey?: string;
}

/** Each adapter made on its own, so that one that cannot be made leaves the others installed. */
export type ServicePortFactories = { [K in keyof ServicePorts]: () => ServicePorts[K] };

export function servicePortFactories(_options: ServicePortOptions = {}): ServicePortFactories {
  return {
    location: () => location,
    geocoder: () => geocoder,
    push: () => push,
    localNotifications: () => localNotifications,
    launcher: () => launcher,
  };
}
