/** The Android adapters of location, geocoding, push, on-device notifications and launchers, for `installPorts`. */
import { launcher } from './launcherAdapter';
import { geocoder, location } from './locationAdapter';
import { localNotifications } from './localNotificationsAdapter';
import type { PlatformPorts } from './PlatformPorts';
import { push } from './pushAdapter';

export type ServicePorts = Pick<PlatformPorts, 'location' | 'geocoder' | 'push' | 'localNotifications' | 'launcher'>;

export function servicePorts(): ServicePorts {
  return { location, geocoder, push, localNotifications, launcher };
}
