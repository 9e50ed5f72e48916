/**
 * Positions on web from `navigator.geolocation`: only the location service (its own chunk on the
 * web) asks for them, so they come with it, apart from the permission, which the login form asks
 * for (locationAdapter.web.ts holds the port and takes this module at the first such call).
 */
import {
  type LocationPermissionLevel,
  type Position,
  type PositionListener,
  type PositionStreamHandle,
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

// The permission prompt waits for the user, so the request gets no time limit of its own.
const PERMISSION_QUERY: SinglePositionQuery = { maximumAgeMs: 0, timeLimitMs: Infinity };

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;
const watchOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

/** The positions of one location port; `requested` is the level its last permission request ended in. */
export function createWebPositions(geolocation: () => Geolocation | undefined) {
  // The open watch's latest fix, before the distance filter. A browser asked for a position while
  // its watch runs may answer only once the position changes: for a courier standing still, never.
  // The watch delivers every move, so while it runs without an error its latest fix is where the
  // device is, however long ago it came.
  let latestWatched: Position | null = null;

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
    currentPosition,
    /** A page asks by wanting a position; the browser's prompt comes with it. */
    async requestPermission(): Promise<LocationPermissionLevel> {
      try {
        await currentPosition(PERMISSION_QUERY);
        return 'always';
      } catch (error) {
        return (error as { code?: number }).code === PERMISSION_DENIED ? 'deniedForever' : 'denied';
      }
    },
    async lastKnownPosition(maximumAgeMs: number): Promise<Position | null> {
      // A time limit of 0 lets the browser answer from the fix it holds and never wait for a new one.
      return currentPosition({ maximumAgeMs, timeLimitMs: 0 }).catch(() => null);
    },
    async startPositionStream(settings: PositionStreamSettings, onPosition: PositionListener): Promise<PositionStreamHandle> {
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
  };
}

export type WebPositions = ReturnType<typeof createWebPositions>;
