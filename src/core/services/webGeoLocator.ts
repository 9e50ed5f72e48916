/**
 * The web's location chunk (geoLocatorModule.web.ts fetches it): the location service with the
 * browser's positions, which only that service asks the port for.
 */
export * from './MtGeoLocator';
export * as webPositions from '../platform/webPositions';
