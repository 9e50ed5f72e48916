import type { LocationPermissionLevel, LocationPort } from '../platform/Location';
import { port } from '../platform/PlatformPorts';
import { loadGeoLocatorModule } from './geoLocatorModule';
import type { CurrentLocationResult, InitGeoResult, MtGeoLocator } from './MtGeoLocator';
import { Token } from './Registry';

type GeoLocatorDeps = NonNullable<ConstructorParameters<typeof MtGeoLocator>[0]>;

/**
 * The location service as the registry and the dialogs hold it: one `MtGeoLocator`, made when
 * something first needs more than the permission level. The login form asks only for that, so
 * on the web the service's code can arrive after the form is drawn (geoLocatorModule.web.ts).
 */
export class LazyGeoLocator {
  private made: Promise<MtGeoLocator> | undefined;

  constructor(private readonly deps: GeoLocatorDeps = {}) {}

  private locator(): Promise<MtGeoLocator> {
    const made = (this.made ??= loadGeoLocatorModule().then((module) => new module.MtGeoLocator(this.deps)));
    made.catch(() => {
      if (this.made === made) this.made = undefined;
    });
    return made;
  }

  // Looked up on use, as the service does, so it can be made before the adapters are installed.
  private get location(): LocationPort {
    return this.deps.location ?? port('location');
  }

  checkPermission(): Promise<LocationPermissionLevel> {
    return this.location.checkPermission();
  }

  getLocationServiceEnabled(): Promise<boolean> {
    return this.location.isLocationServiceEnabled();
  }

  async initGeo(): Promise<InitGeoResult> {
    return (await this.locator()).initGeo();
  }

  async getCurrentLocation(sendUpdateLocationRequest = false): Promise<CurrentLocationResult> {
    return (await this.locator()).getCurrentLocation(sendUpdateLocationRequest);
  }

  async getCurrentLocationWithAddress(): Promise<CurrentLocationResult> {
    return (await this.locator()).getCurrentLocationWithAddress();
  }

  async getAddrFromLatLng(latitude: number, longitude: number): ReturnType<MtGeoLocator['getAddrFromLatLng']> {
    return (await this.locator()).getAddrFromLatLng(latitude, longitude);
  }

  async handOverCurrentPosition(): Promise<void> {
    return (await this.locator()).handOverCurrentPosition();
  }

  async cancelLocationStream(): Promise<void> {
    // A service never made has opened no stream.
    if (this.made === undefined) return;
    return (await this.locator()).cancelLocationStream();
  }
}

/** The registry's key for the one location service, under the service's name. */
export const geoLocatorKey = new Token<LazyGeoLocator>('MtGeoLocator');
