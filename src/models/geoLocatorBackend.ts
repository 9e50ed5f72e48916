import type { GeoLocatorBackend } from '../core/services/MtGeoLocator';
import { nowSecondsIn } from '../core/services/timeZoneDatabase';
import { Config } from './Config';
import { ShipperSettings } from './ShipperSettings';

/** The records' operations and the logged-in courier, as the location service's update rule uses them. */
export const geoLocatorBackend: GeoLocatorBackend = {
  loggedUserId: () => (Config.hasLoggedUserData ? Config.loggedUserData.id : undefined),
  getShipperSettings: async (id) => {
    const { result, failure } = await ShipperSettings.getShipperSettings(id);
    return failure === null ? result : null;
  },
  updateLocationSettings: (id, latitude, longitude) => ShipperSettings.updateLocationSettings(id, latitude, longitude),
  nowSeconds: () => nowSecondsIn('Europe/Istanbul'),
};
