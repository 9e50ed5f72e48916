import type { GeoLocatorBackend } from '../core/services/MtGeoLocator';
import { nowSecondsIn } from '../core/services/timeZoneDatabase';
import { Config } from './Config';
import { courierModels } from './courierModels';

/** The records' operations and the logged-in courier, as the location service's update rule uses them. */
export const geoLocatorBackend: GeoLocatorBackend = {
  loggedUserId: () => (Config.hasLoggedUserData ? Config.loggedUserData.id : undefined),
  // Asked for only while a courier's session lives, when the after-login chunk (the web's source of the records) has come.
  getShipperSettings: async (id) => {
    const { result, failure } = await (await courierModels()).ShipperSettings.getShipperSettings(id);
    return failure === null ? result : null;
  },
  updateLocationSettings: async (id, latitude, longitude) =>
    (await courierModels()).ShipperSettings.updateLocationSettings(id, latitude, longitude),
  nowSeconds: () => nowSecondsIn('Europe/Istanbul'),
};
