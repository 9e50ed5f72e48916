/**
 * Location on web: the permission from the Permissions API, the positions from
 * `navigator.geolocation` and reverse geocoding from an endpoint in the Google reverse-geocoding
 * JSON shape. The positions' code (webPositions.ts) comes with the location service's chunk at
 * the first call for a position: the login form asks only for the permission. A page has no
 * background: a granted geolocation counts as "always". Twin of locationAdapter.ts.
 */
import { timeLimitedFetch } from '../services/timeLimitedFetch';
import { emptyPlacemark, type GeocoderPort, type LocationPermissionLevel, type LocationPort, type Placemark } from './Location';
import type { WebPositions } from './webPositions';
import { loadGeoLocatorModule } from '../services/geoLocatorModule.web';

/** The positions' code comes with the location service's chunk, the one caller of these ports. */
const loadWebPositions = async () => (await loadGeoLocatorModule()).webPositions;

type PermissionState = 'granted' | 'denied' | 'prompt';

export interface WebLocationOptions {
  geolocation?: Geolocation;
  queryPermission?: () => Promise<PermissionState | null>;
  /** Where the positions' code comes from; tests hand the module in. */
  loadPositions?: typeof loadWebPositions;
}

export function createWebLocation(options: WebLocationOptions = {}): LocationPort {
  const geolocation = () => options.geolocation ?? globalThis.navigator?.geolocation;
  const queryPermission =
    options.queryPermission ??
    (async (): Promise<PermissionState | null> => {
      const permissions = globalThis.navigator?.permissions;
      if (permissions === undefined) return null;
      return (await permissions.query({ name: 'geolocation' })).state;
    });
  // Where the Permissions API is missing, the outcome of the last request is all there is to go by.
  let requested: LocationPermissionLevel | null = null;
  // Made once, with the latest fix of the open watch that its queries answer from.
  let made: WebPositions | undefined;
  const positions = async (): Promise<WebPositions> => {
    made ??= (await (options.loadPositions ?? loadWebPositions)()).createWebPositions(geolocation);
    return made;
  };

  async function checkPermission(): Promise<LocationPermissionLevel> {
    const state = await queryPermission().catch(() => null);
    if (state === 'granted') return 'always';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return requested ?? 'denied';
  }

  return {
    async isLocationServiceEnabled() {
      return geolocation() !== undefined;
    },
    checkPermission,
    async requestPermission() {
      requested = await (await positions()).requestPermission();
      return checkPermission();
    },
    getCurrentPosition: async (query) => (await positions()).currentPosition(query),
    // Null, as for a fix not held, when the positions' code cannot be had either.
    lastKnownPosition: async (maximumAgeMs) => (await positions().catch(() => null))?.lastKnownPosition(maximumAgeMs) ?? null,
    startPositionStream: async (settings, onPosition) => (await positions()).startPositionStream(settings, onPosition),
  } satisfies LocationPort;
}

type AddressComponent = { long_name?: string; short_name?: string; types?: string[] };
type GeocodeReply = { status?: string; results?: { address_components?: AddressComponent[] }[]; error_message?: string };

/** One result of the Google reverse-geocoding shape onto the place record. */
export function placemarkOfGoogleResult(components: AddressComponent[]): Placemark {
  const find = (...types: string[]): AddressComponent | undefined => {
    for (const type of types) {
      const found = components.find((c) => c.types?.includes(type));
      if (found !== undefined) return found;
    }
    return undefined;
  };
  const long = (...types: string[]) => find(...types)?.long_name ?? '';
  return {
    ...emptyPlacemark,
    name: long('point_of_interest', 'establishment', 'premise', 'street_number'),
    // The mahalle: Google files it as a neighbourhood or as the fourth administrative level in Türkiye.
    street: long('neighborhood', 'administrative_area_level_4', 'sublocality_level_1', 'sublocality'),
    isoCountryCode: find('country')?.short_name ?? '',
    country: long('country'),
    postalCode: long('postal_code'),
    administrativeArea: long('administrative_area_level_1'),
    subAdministrativeArea: long('administrative_area_level_2'),
    locality: long('locality'),
    subLocality: long('sublocality', 'sublocality_level_1', 'neighborhood'),
    thoroughfare: long('route'),
    subThoroughfare: long('street_number'),
  };
}

export interface WebGeocoderOptions {
  /** The reverse-geocoding endpoint; the page's origin + "/maps/api/geocode/json" when not given. */
  endpoint?: string;
  /** The Places API key the endpoint asks for, a build setting; none is built in. */
  apiKey?: string;
  fetch?: typeof fetch;
}

async function placemarksAt(options: WebGeocoderOptions, latitude: number, longitude: number): Promise<Placemark[]> {
  const endpoint = options.endpoint ?? `${globalThis.location?.origin ?? ''}/maps/api/geocode/json`;
  const url = new URL(endpoint, globalThis.location?.href);
  url.searchParams.set('latlng', `${latitude},${longitude}`);
  url.searchParams.set('language', 'tr');
  if (options.apiKey !== undefined) url.searchParams.set('key', options.apiKey);
  const response = await timeLimitedFetch(url.toString(), options.fetch);
  if (!response.ok) throw new Error(`Geocoder answered HTTP ${response.status}`);
  const reply = (await response.json()) as GeocodeReply;
  if (reply.status === 'ZERO_RESULTS') return [];
  if (reply.status !== 'OK') throw new Error(`Geocoder status ${reply.status ?? 'missing'}${reply.error_message ? `: ${reply.error_message}` : ''}`);
  return (reply.results ?? []).map((result) => placemarkOfGoogleResult(result.address_components ?? []));
}

export function createWebGeocoder(options: WebGeocoderOptions = {}): GeocoderPort {
  return {
    placemarkFromCoordinates: (latitude, longitude) => placemarksAt(options, latitude, longitude),
  };
}
