/** The Android adapters of location, geocoding, push, on-device notifications and launchers, for `installPorts`. */
import { launcher } from './launcherAdapter';
import { localNotifications } from './localNotificationsAdapter';
import { geocoder, location } from './locationAdapter';
import type { ServicePortFactories, ServicePortOptions } from './PlatformPorts';
import { push } from './pushAdapter';

export type { ServicePortFactories, ServicePortOptions, ServicePorts } from './PlatformPorts';

export function servicePortFactories(_options: ServicePortOptions = {}): ServicePortFactories {
  return {
    location: () => location,
    geocoder: () => geocoder,
    push: () => push,
    localNotifications: () => localNotifications,
    launcher: () => launcher,
  };
}
