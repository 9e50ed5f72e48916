import type * as native from './geoLocatorModule';

type GeoLocatorModule = typeof import('./webGeoLocator');

let loading: Promise<GeoLocatorModule> | undefined;

/**
 * The location service, fetched once as a chunk of its own with the browser's positions (the
 * location port fetches it at its first call for one): the login form only asks for the
 * permission level, which the port answers without it. A development export cannot load chunks
 * from a static server, so there it is in the one bundle and the release build drops that
 * branch and its import.
 */
export const loadGeoLocatorModule = (): Promise<GeoLocatorModule> => {
  loading ??= __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('./webGeoLocator') as GeoLocatorModule)
    : import('./webGeoLocator');
  // A failed fetch (a dropped connection) is tried again at the next use.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
};
loadGeoLocatorModule satisfies typeof native.loadGeoLocatorModule;

/** Starts fetching it while the login's requests run, so the courier's start waits for nothing. */
export const prefetchGeoLocatorModule: typeof native.prefetchGeoLocatorModule = () => {
  loadGeoLocatorModule().catch(() => undefined);
};
