type GeoLocatorModule = typeof import('./MtGeoLocator');

/** The phone has one bundle: the module is required when first asked for, nothing is fetched. */
export function loadGeoLocatorModule(): Promise<GeoLocatorModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./MtGeoLocator') as GeoLocatorModule);
}

export function prefetchGeoLocatorModule(): void {}
