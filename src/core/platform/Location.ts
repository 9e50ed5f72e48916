/**
 * The platform's location service as the location service sees it: whether it is switched
 * on, the permission level, single positions and a position stream that can be stopped and
 * restarted.
 */

/** The permission levels a platform reports. */
export type LocationPermissionLevel = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The settings every position stream of the app runs with, on every platform. */
export interface PositionStreamSettings {
  /** Always the best accuracy the platform offers. */
  accuracy: 'best';
  /** Metres the device must move before the next position is delivered. */
  distanceFilter: number;
  foregroundNotificationTitle: string;
  foregroundNotificationText: string;
  notificationChannelName: string;
  notificationIcon: { name: string; defType: string };
  enableWakeLock: boolean;
  enableWifiLock: boolean;
  setOngoing: boolean;
}

/**
 * A running position stream. `stop` ends deliveries; `restart` begins them again with the same
 * settings and listener. Stopping twice or restarting a running stream is harmless.
 */
export interface PositionStreamHandle {
  stop(): Promise<void>;
  restart(): Promise<void>;
}

/**
 * How a single position is asked for: a position the platform already holds is good enough up
 * to `maximumAgeMs` old, and the query gives up after `timeLimitMs`.
 */
export interface SinglePositionQuery {
  maximumAgeMs: number;
  timeLimitMs: number;
}

export type PositionListener = (position: Position | null) => void | Promise<void>;

/** A single position query that ran out of time: the platform found no position within the limit. */
export class PositionQueryTimeout extends Error {
  override name = 'PositionQueryTimeout';
}

export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current level; never asks the user. */
  checkPermission(): Promise<LocationPermissionLevel>;
  /** Asks the user once and resolves with the level that results. */
  requestPermission(): Promise<LocationPermissionLevel>;
  /**
   * One position at the best accuracy, or one the platform holds that is no older than the
   * query allows; rejects when the platform cannot give one.
   */
  getCurrentPosition(query: SinglePositionQuery): Promise<Position>;
  /**
   * A position the platform already holds, taken no longer than `maximumAgeMs` ago; null when
   * it holds none. Never waits for a new fix.
   */
  lastKnownPosition(maximumAgeMs: number): Promise<Position | null>;
  /** Opens the stream; `onPosition` runs for every position delivered. */
  startPositionStream(settings: PositionStreamSettings, onPosition: PositionListener): Promise<PositionStreamHandle>;
}

/** One answer of the reverse geocoder; a field the geocoder leaves out reads as "". */
export interface Placemark {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

export const emptyPlacemark: Placemark = {
  name: '',
  street: '',
  isoCountryCode: '',
  country: '',
  postalCode: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
};

export interface GeocoderPort {
  /** The place records for a position, best first; an empty list when there are none. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
