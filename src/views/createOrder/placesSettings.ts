/**
 * Where the address fields send their suggestion and place-details requests, and with which
 * key. Production speaks the public service directly; a development build asks the
 * development backend, which answers the same requests over its gazetteer; on web the
 * requests always go to the backend's origin, because the public service refuses a page's
 * cross-origin details request.
 */

export const PUBLIC_PLACES_URL = 'https://places.googleapis.com';

export type PlacesPlatform = 'android' | 'ios' | 'web' | string;

export interface PlacesSettingsInput {
  platform: PlacesPlatform;
  /** EXPO_PUBLIC_VELMORA_PLACES_API_KEY_ANDROID, …_IOS and the shared …_KEY (web, and the fallback). */
  keys: { android?: string; ios?: string; shared?: string };
  /** EXPO_PUBLIC_VELMORA_BASE_URL. */
  baseAddress: string | undefined;
  /** The page's own origin on web. */
  pageOrigin: string | undefined;
}

export interface PlacesSettings {
  /** `placesApiKey` of the running platform; "" when none is set. */
  apiKey: string;
  /** The origin the requests go to: `/v1/places:autocomplete` and `/v1/places/{id}` under it. */
  baseUrl: string;
}

const ORIGIN = /^(https?:\/\/[^/?#\s@]+)/i;
const DEVELOPMENT_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]|10\.0\.2\.2)(:\d{1,5})?$/i;

function present(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function originOf(address: string | undefined): string | undefined {
  const match = address === undefined ? null : ORIGIN.exec(address.trim());
  return match?.[1]?.toLowerCase();
}

export function resolvePlacesSettings({ platform, keys, baseAddress, pageOrigin }: PlacesSettingsInput): PlacesSettings {
  const own = platform === 'android' ? keys.android : platform === 'ios' ? keys.ios : undefined;
  const apiKey = present(own) ?? present(keys.shared) ?? '';
  const backend = originOf(present(baseAddress)) ?? (platform === 'web' ? originOf(pageOrigin) : undefined);
  if (platform === 'web') return { apiKey, baseUrl: backend ?? PUBLIC_PLACES_URL };
  const isDevelopmentBackend = backend !== undefined && DEVELOPMENT_ORIGIN.test(backend);
  return { apiKey, baseUrl: isDevelopmentBackend ? backend : PUBLIC_PLACES_URL };
}
