import type {
  GeocoderPort,
  LocationPermissionLevel,
  LocationPort,
  Placemark,
  Position,
  PositionStreamHandle,
  PositionStreamSettings,
  SinglePositionQuery,
} from '../platform/Location';
import { PositionQueryTimeout } from '../platform/Location';
import { port } from '../platform/PlatformPorts';
import { debugLog, errorText } from '../base/DebugLog';
import { parseIntText } from './http/NumberText';
import { onSessionEnd } from './Session';

export type InitGeoResult = { result_pattern: string; status: boolean };

export type PositionData = { latitude?: number; longitude?: number; address?: string };
/**
 * "status": a position was found. "reported" is there only when a report was asked for: true
 * when the backend stored the position.
 */
export type CurrentLocationResult = { status: boolean; data: PositionData; reported?: boolean };

export type StreamState = 'notStarted' | 'running' | 'paused' | 'cancelled';

/**
 * Every single position: a position the platform took in the last half minute will do (while
 * the stream runs it is usually there at once), and a platform that finds none in 15 s has
 * failed. Without a limit a query made while the stream runs can wait for good for a courier
 * who stands still.
 */
export const singlePositionQuery: SinglePositionQuery = { maximumAgeMs: 30_000, timeLimitMs: 15_000 };

/**
 * A position the courier asked for by hand (the settings button, the start of a shift) must say
 * where they are now: a fix held from the login may be kilometres behind. Only when no new fix
 * comes within the limit does a recent one stand in, no older than the usual query allows.
 */
export const freshPositionQuery: SinglePositionQuery = { maximumAgeMs: 0, timeLimitMs: singlePositionQuery.timeLimitMs };

export { PositionQueryTimeout };

/** What the update rule reads of the courier's settings. */
export interface CourierLocationSettings {
  readonly is_active: number | undefined;
  readonly on_break: number | undefined;
  readonly last_location_date: string | undefined;
}

/**
 * The backend and process-wide values the update rule needs. The records sit above this
 * service, so the app hands them in (`geoLocatorBackend` beside the records).
 */
export interface GeoLocatorBackend {
  loggedUserId(): number | undefined;
  getShipperSettings(shipperId: number): Promise<CourierLocationSettings | null>;
  /** True when the backend stored the position. */
  updateLocationSettings(shipperId: number, latitude: number, longitude: number): Promise<boolean>;
  /** Now, whole seconds since the epoch. */
  nowSeconds(): number;
}

export const positionStreamSettings: PositionStreamSettings = {
  accuracy: 'best',
  distanceFilter: 5,
  foregroundNotificationTitle: 'Konum Hizmeti Çalışıyor.',
  foregroundNotificationText: 'Velmora uygulaması arkaplanda konumunuzu kullanıyor.',
  notificationChannelName: 'Background Location',
  notificationIcon: { name: 'ic_launcher', defType: 'mipmap' },
  enableWakeLock: true,
  enableWifiLock: false,
  setOngoing: false,
};

// Without a backend handed in nobody is logged in, so the update rule reports nothing.
const noBackend: GeoLocatorBackend = {
  loggedUserId: () => undefined,
  getShipperSettings: async () => null,
  updateLocationSettings: async () => false,
  nowSeconds: () => Math.floor(Date.now() / 1000),
};

/** "S mahallesi, T, no:N, D, P", each piece only when its field is there. */
export function addressText(place: Placemark): string {
  let text = place.street !== '' ? `${place.street} mahallesi` : '';
  if (place.thoroughfare !== '') text += `, ${place.thoroughfare}`;
  if (place.subThoroughfare !== '') text += `, no:${place.subThoroughfare}`;
  if (place.subAdministrativeArea !== '') text += `, ${place.subAdministrativeArea}`;
  if (place.administrativeArea !== '') text += `, ${place.administrativeArea}`;
  return text;
}

/**
 * The app's location service: the permission check at a courier's start, the background
 * position stream and the rule that decides which positions reach the backend. It keeps no
 * position of its own; every decision is taken on a fresh copy of the courier's settings.
 */
export class MtGeoLocator {
  private _positionStreamSubscription: PositionStreamHandle | null = null;
  private state: StreamState = 'notStarted';

  private readonly locationPort?: LocationPort;
  private readonly geocoderPort?: GeocoderPort;
  private readonly backend: GeoLocatorBackend;

  constructor(deps: { location?: LocationPort; geocoder?: GeocoderPort; backend?: Partial<GeoLocatorBackend> } = {}) {
    this.locationPort = deps.location;
    this.geocoderPort = deps.geocoder;
    this.backend = { ...noBackend, ...deps.backend };
  }

  // Looked up on use, so the registry can create the service before the entry point installs the adapters.
  private get location(): LocationPort {
    return this.locationPort ?? port('location');
  }

  private get geocoder(): GeocoderPort {
    return this.geocoderPort ?? port('geocoder');
  }

  get streamState(): StreamState {
    return this.state;
  }

  async initGeo(): Promise<InitGeoResult> {
    return this._initPermissions();
  }

  async _initPermissions(): Promise<InitGeoResult> {
    const result: InitGeoResult = { result_pattern: '', status: false };
    try {
      if (!(await this.location.isLocationServiceEnabled())) {
        result.result_pattern = 'location_service_disabled';
        return result;
      }
      let level = await this.location.checkPermission();
      if (level === 'denied') level = await this.location.requestPermission();
      switch (level) {
        case 'deniedForever':
          result.result_pattern = 'location_denied';
          break;
        case 'whileInUse':
          result.result_pattern = 'while_in_use';
          break;
        case 'always':
          this.queryPosition()
            .then((position) => this.locationOnChangedFunc(position))
            .catch(() => undefined);
          await this._startOnBackground();
          // Only once the stream is open: a shell told "started" begins the routing and shows no dialog.
          result.status = true;
          break;
        default:
          break;
      }
    } catch {
      // The caller shows its dialog from the map as built so far.
    }
    return result;
  }

  async _startOnBackground(): Promise<void> {
    // A second start while a stream runs would leave the first one reporting on its own.
    if (this._positionStreamSubscription !== null && this.state !== 'cancelled') {
      await this._positionStreamSubscription.stop();
    }
    // The first position's settings can arrive while the stream is being opened: a pause or a
    // cancel they call for is kept and applied once there is a stream to apply it to.
    this.opening = true;
    this.pendingOnOpen = null;
    // The stream is the session's: whichever way the session ends, the stream (the foreground
    // service's notification and its wake lock with it) ends too.
    this.endsWithSession();
    try {
      this._positionStreamSubscription = await this.location.startPositionStream(positionStreamSettings, (position) =>
        this.onStreamPosition(position),
      );
      this.state = 'running';
    } finally {
      this.opening = false;
    }
    const pending = this.pendingOnOpen;
    this.pendingOnOpen = null;
    if (pending === 'cancel') await this.cancelLocationStream();
    else if (pending === 'pause') await this.pauseLocationStream();
  }

  private forgetSessionEnd: () => void = () => undefined;

  private endsWithSession(): void {
    this.forgetSessionEnd();
    this.forgetSessionEnd = onSessionEnd(() => void this.cancelLocationStream().catch(() => undefined));
  }

  private opening = false;
  private pendingOnOpen: 'pause' | 'cancel' | null = null;
  private reportInFlight = false;

  private async onStreamPosition(position: Position | null): Promise<void> {
    const serviceEnabled = await this.location.isLocationServiceEnabled();
    if (position === null || !serviceEnabled) return;
    if ((await this.location.checkPermission()) !== 'always') return;
    await this.locationOnChangedFunc(position);
  }

  /**
   * The position update rule. Returns once the settings request is under way; `settled` (for
   * tests and callers that must know) ends when the rule has run to its end.
   */
  locationOnChangedFunc(position: Position): Promise<void> {
    const shipperId = this.backend.loggedUserId();
    if (shipperId === undefined) return Promise.resolve();
    this.lastUpdate = this.backend
      .getShipperSettings(shipperId)
      .then((settings) => this.applySettings(shipperId, position, settings))
      .catch(() => undefined);
    return Promise.resolve();
  }

  /** The run of the update rule started last; settles when it has run to its end. */
  lastUpdate: Promise<void> = Promise.resolve();

  private async applySettings(shipperId: number, position: Position, settings: CourierLocationSettings | null): Promise<void> {
    if (settings === null) return;
    if (settings.is_active !== 1 || settings.on_break !== 0) {
      if (settings.on_break !== 0) await this.cancelLocationStream();
      else await this.pauseLocationStream();
      return;
    }
    if (this.state === 'paused' || this.opening) await this.resumeLocationStream();
    const lastLocationDate = settings.last_location_date ?? '';
    // A date that is not a whole number throws: the run ends without a report, as any failure here does.
    if (lastLocationDate !== '' && this.backend.nowSeconds() < parseIntText(lastLocationDate) + 5) return;
    // The backend's date lags a report still in flight: at a courier's start the first position
    // and the stream's first one both passed it, a few milliseconds apart, and both were sent.
    if (this.reportInFlight) return;
    this.reportInFlight = true;
    try {
      await this.backend.updateLocationSettings(shipperId, position.latitude, position.longitude);
    } finally {
      this.reportInFlight = false;
    }
  }

  async pauseLocationStream(): Promise<void> {
    if (this.opening) {
      if (this.pendingOnOpen !== 'cancel') this.pendingOnOpen = 'pause';
      return;
    }
    if (this._positionStreamSubscription === null || this.state !== 'running') return;
    this.state = 'paused';
    await this._positionStreamSubscription.stop();
  }

  private async resumeLocationStream(): Promise<void> {
    if (this.opening) {
      if (this.pendingOnOpen === 'pause') this.pendingOnOpen = null;
      return;
    }
    if (this._positionStreamSubscription === null || this.state !== 'paused') return;
    this.state = 'running';
    await this._positionStreamSubscription.restart();
  }

  async cancelLocationStream(): Promise<void> {
    if (this.opening) {
      this.pendingOnOpen = 'cancel';
      return;
    }
    if (this._positionStreamSubscription === null || this.state === 'cancelled') return;
    this.state = 'cancelled';
    await this._positionStreamSubscription.stop();
  }

  getLocationServiceEnabled(): Promise<boolean> {
    return this.location.isLocationServiceEnabled();
  }

  checkPermission(): Promise<LocationPermissionLevel> {
    return this.location.checkPermission();
  }

  /**
   * One position, within the query's time limit; a query that runs out rejects with
   * `PositionQueryTimeout`, as any other failure of the platform's query does.
   */
  private queryPosition(query: SinglePositionQuery = singlePositionQuery): Promise<Position> {
    const { timeLimitMs } = query;
    return new Promise<Position>((resolve, reject) => {
      const timer = setTimeout(() => reject(new PositionQueryTimeout(`No position within ${timeLimitMs} ms`)), timeLimitMs);
      this.location.getCurrentPosition(query).then(
        (position) => {
          clearTimeout(timer);
          resolve(position);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** A new fix within the limit; one the platform took recently only when none comes in time. */
  private async freshPosition(): Promise<Position> {
    try {
      return await this.queryPosition(freshPositionQuery);
    } catch (error) {
      if (!(error instanceof PositionQueryTimeout)) throw error;
      const recent = await this.location.lastKnownPosition(singlePositionQuery.maximumAgeMs).catch(() => null);
      if (recent === null) throw error;
      return recent;
    }
  }

  /**
   * One position, asked for fresh; with `sendUpdateLocationRequest` it is also reported, and
   * "reported" says whether the backend stored it. Platform failures, a time-out without a
   * recent position among them, reach the caller.
   */
  async getCurrentLocation(sendUpdateLocationRequest = false): Promise<CurrentLocationResult> {
    const result: CurrentLocationResult = { status: false, data: {} };
    if ((await this.location.checkPermission()) !== 'always') return result;
    const position = await this.freshPosition();
    if (position.latitude === 0 || position.longitude === 0) return result;
    result.data.latitude = position.latitude;
    result.data.longitude = position.longitude;
    result.status = true;
    if (!sendUpdateLocationRequest) return result;
    const shipperId = this.backend.loggedUserId();
    result.reported =
      shipperId !== undefined && (await this.backend.updateLocationSettings(shipperId, position.latitude, position.longitude));
    return result;
  }

  /** One position with its street address; "while in use" is enough here. */
  async getCurrentLocationWithAddress(): Promise<CurrentLocationResult> {
    const result: CurrentLocationResult = { status: false, data: {} };
    let level = await this.location.checkPermission();
    if (level === 'denied' || level === 'deniedForever') {
      level = await this.location.requestPermission();
      if (level === 'denied' || level === 'deniedForever') return result;
    }
    const position = await this.queryPosition();
    if (position.latitude === 0 || position.longitude === 0) return result;
    result.data.latitude = position.latitude;
    result.data.longitude = position.longitude;
    try {
      const place = await this.getAddrFromLatLng(position.latitude, position.longitude);
      result.data.address = addressText(place);
      result.status = true;
    } catch (error) {
      debugLog(errorText(error));
      debugLog('Adres bilgisi getirilemedi.');
    }
    return result;
  }

  /** The first place record for the position; fails when the geocoder has none. */
  async getAddrFromLatLng(latitude: number, longitude: number): Promise<Placemark> {
    const places = await this.geocoder.placemarkFromCoordinates(latitude, longitude);
    const first = places[0];
    if (first === undefined) throw new Error('No place record for the position');
    return first;
  }

  /**
   * The location dialogs' "Kontrol Et": one position at the best accuracy, handed to the update
   * rule. It starts no stream.
   */
  async handOverCurrentPosition(): Promise<void> {
    const position = await this.queryPosition();
    await this.locationOnChangedFunc(position);
  }
}
