import {
  emptyPlacemark,
  type GeocoderPort,
  type LocationPermissionLevel,
  type LocationPort,
  type Placemark,
  type Position,
  type PositionListener,
  type PositionStreamSettings,
  type SinglePositionQuery,
} from '../Location';

/** A fake location service for tests: its state is plain fields, and `deliver` plays the stream. */
export type FakeLocation = LocationPort & {
  serviceEnabled: boolean;
  level: LocationPermissionLevel;
  /** The level a permission request ends in. */
  levelAfterRequest: LocationPermissionLevel;
  /** What a single position query gives; 'never' leaves it unanswered, as a stuck platform does. */
  position: Position | Error | 'never';
  /** The position the platform holds from earlier, with its age; null when it holds none. */
  lastKnown: { position: Position; ageMs: number } | null;
  queries: SinglePositionQuery[];
  calls: string[];
  streams: { settings: PositionStreamSettings; listener: PositionListener; delivering: boolean }[];
  /** Hands a position to the latest stream, as the platform would while it delivers. */
  deliver(position: Position | null): Promise<void>;
};

export function fakeLocation(
  init: Partial<Pick<FakeLocation, 'serviceEnabled' | 'level' | 'levelAfterRequest' | 'position' | 'lastKnown'>> = {},
): FakeLocation {
  const location: FakeLocation = {
    serviceEnabled: true,
    level: 'always',
    levelAfterRequest: 'denied',
    position: { latitude: 41.0082, longitude: 28.9784 },
    lastKnown: null,
    calls: [],
    queries: [],
    streams: [],
    ...init,
    async isLocationServiceEnabled() {
      return location.serviceEnabled;
    },
    async checkPermission() {
      return location.level;
    },
    async requestPermission() {
      location.calls.push('requestPermission');
      location.level = location.levelAfterRequest;
      return location.level;
    },
    async getCurrentPosition(query) {
      location.calls.push('getCurrentPosition');
      location.queries.push(query);
      if (location.position === 'never') return new Promise<Position>(() => undefined);
      if (location.position instanceof Error) throw location.position;
      return location.position;
    },
    async lastKnownPosition(maximumAgeMs) {
      location.calls.push(`lastKnownPosition ${maximumAgeMs}`);
      const known = location.lastKnown;
      return known !== null && known.ageMs <= maximumAgeMs ? known.position : null;
    },
    async startPositionStream(settings, listener) {
      location.calls.push('startPositionStream');
      const stream = { settings, listener, delivering: true };
      location.streams.push(stream);
      return {
        async stop() {
          location.calls.push('stop');
          stream.delivering = false;
        },
        async restart() {
          location.calls.push('restart');
          stream.delivering = true;
        },
      };
    },
    async deliver(position) {
      const stream = location.streams[location.streams.length - 1];
      if (stream?.delivering) await stream.listener(position);
    },
  };
  return location;
}

export function fakeGeocoder(places: Partial<Placemark>[] | Error): GeocoderPort {
  return {
    async placemarkFromCoordinates() {
      if (places instanceof Error) throw places;
      return places.map((place) => ({ ...emptyPlacemark, ...place }));
    },
  };
}
