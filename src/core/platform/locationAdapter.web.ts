/**
 * Positions on web from `navigator.geolocation`, the permission from the Permissions API and
 * reverse geocoding from an endpoint in the Google reverse-geocoding JSON shape. A page has no
 * background: a granted geolocation counts as "always". Twin of locationAdapter.ts.
 */
import { timeLimitedFetch } from '../services/timeLimitedFetch';
import {
  emptyPlacemark,
  type GeocoderPort,
  type LocationPermissionLevel,
  type LocationPort,
  type Placemark,
  type Position,
  type PositionListener,
  type PositionStreamSettings,
  PositionQueryTimeout,
  type SinglePositionQuery,
} from './Location';

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes the first position and then only those at least `metres` from the last one passed. */
export function distanceFilter(metres: number, listener: PositionListener): { next(position: Position): void; reset(): void } {
  let last: Position | null = null;
  return {
    next(position) {
      if (last !== null && distanceMetres(last, position) < metres) return;
      last = position;
      void Promise.resolve(listener(position)).catch(() => undefined);
    },
    reset() {
      last = null;
    },
  };
}

type PermissionState = 'granted' | 'denied' | 'prompt';

export interface WebLocationOptions {
  geolocation?: Geolocation;
  queryPermission?: () => Promise<PermissionState | null>;
}

// The permission prompt waits for the user, so the request gets no time limit of its own.
const PERMISSION_QUERY: SinglePositionQuery = { maximumAgeMs: 0, timeLimitMs: Infinity };

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;
const watchOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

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
  // The open watch's latest fix, before the distance filter. A browser asked for a position while
  // its watch runs may answer only once the position changes: for a courier standing still, never.
  // The watch delivers every move, so while it runs without an error its latest fix is where the
  // device is, however long ago it came.
  let latestWatched: Position | null = null;

  async function checkPermission(): Promise<LocationPermissionLevel> {
    const state = await queryPermission().catch(() => null);
    if (state === 'granted') return 'always';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return requested ?? 'denied';
  }

  function currentPosition(query: SinglePositionQuery): Promise<Position> {
    if (latestWatched !== null) return Promise.resolve(latestWatched);
    return new Promise((resolve, reject) => {
      const geo = geolocation();
      if (geo === undefined) {
        reject(new Error('Location services are not available in this browser'));
        return;
      }
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        // The code travels with the error: a refusal (PERMISSION_DENIED) is told apart from a missing fix by it.
        (error) => {
          const message = error.message || `Geolocation error ${error.code}`;
          const failure = error.code === TIMEOUT ? new PositionQueryTimeout(message) : new Error(message);
          reject(Object.assign(failure, { code: error.code }));
        },
        {
          enableHighAccuracy: true,
          maximumAge: query.maximumAgeMs,
          // The browser reads an endless timeout as none at all (0).
          ...(Number.isFinite(query.timeLimitMs) ? { timeout: query.timeLimitMs } : {}),
        },
      );
    });
  }

  return {
    async isLocationServiceEnabled() {
      return geolocation() !== undefined;
    },
    checkPermission,
    async requestPermission() {
      // A page asks by wanting a position; the browser's prompt comes with it.
      try {
        await currentPosition(PERMISSION_QUERY);
        requested = 'always';
      } catch (error) {
        requested = (error as { code?: number }).code === PERMISSION_DENIED ? 'deniedForever' : 'denied';
      }
      return checkPermission();
    },
    getCurrentPosition: currentPosition,
    async lastKnownPosition(maximumAgeMs) {
      // A time limit of 0 lets the browser answer from the fix it holds and never wait for a new one.
      return currentPosition({ maximumAgeMs, timeLimitMs: 0 }).catch(() => null);
    },
    async startPositionStream(settings: PositionStreamSettings, onPosition: PositionListener) {
      const filter = distanceFilter(settings.distanceFilter, onPosition);
      let watchId: number | null = null;
      const start = () => {
        const geo = geolocation();
        if (geo === undefined || watchId !== null) return;
        filter.reset();
        watchId = geo.watchPosition(
          (p) => {
            const position = { latitude: p.coords.latitude, longitude: p.coords.longitude };
            latestWatched = position;
            filter.next(position);
          },
          // The watch stays open, but a fix from before an error no longer says where the device is.
          () => {
            latestWatched = null;
          },
          watchOptions,
        );
      };
      start();
      return {
        async stop() {
          if (watchId !== null) geolocation()?.clearWatch(watchId);
          watchId = null;
          latestWatched = null;
        },
        async restart() {
          start();
        },
      };
    },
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

export function createWebGeocoder(options: WebGeocoderOptions = {}): GeocoderPort {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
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
    },
  };
}
