/** The web adapters of location, geocoding, push, on-device notifications and launchers, for `installPorts`. */
import { SharedPrefs } from '../services/SharedPrefs';
import { launcher } from './launcherAdapter.web';
import { createWebLocalNotifications } from './localNotificationsAdapter.web';
import { createWebGeocoder, createWebLocation } from './locationAdapter.web';
import { createWebPush } from './pushAdapter.web';
import type { ServicePortFactories, ServicePortOptions } from './PlatformPorts';

// A web export hands a sound asset over as its address.
const sounds: Record<string, unknown> = {
  new_order_sound: require('../../../assets/sounds/new_order_sound.wav'),
  default_sound: require('../../../assets/sounds/default_sound.wav'),
  cancel_order_sound: require('../../../assets/sounds/cancel_order_sound.wav'),
};

function soundUrl(sound: string): string | null {
  const address = sounds[sound];
  return typeof address === 'string' ? address : null;
}

function setting(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/** The development backend serves the geocoder beside the protocol, wherever that is. */
function defaultGeocodeUrl(): string | undefined {
  const base = setting(process.env.EXPO_PUBLIC_VELMORA_BASE_URL);
  return base === undefined ? undefined : `${base.replace(/\/+$/, '')}/maps/api/geocode/json`;
}

export function servicePortFactories(options: ServicePortOptions = {}): ServicePortFactories {
  return {
    location: () => createWebLocation(),
    geocoder: () =>
      createWebGeocoder({
        endpoint: options.geocodeUrl ?? setting(process.env.EXPO_PUBLIC_VELMORA_GEOCODE_URL) ?? defaultGeocodeUrl(),
        apiKey: options.geocodeApiKey ?? setting(process.env.EXPO_PUBLIC_VELMORA_PLACES_API_KEY),
      }),
    push: () =>
      createWebPush({
        store: options.tokenStore ?? SharedPrefs.shared(),
        relayBaseUrl: options.pushRelayUrl ?? setting(process.env.EXPO_PUBLIC_VELMORA_BASE_URL),
        loadPushStream: options.loadPushStream,
      }),
    localNotifications: () => createWebLocalNotifications({ soundUrl }),
    launcher: () => launcher,
  };
}
