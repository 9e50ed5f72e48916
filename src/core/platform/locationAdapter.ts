/**
 * Positions, permissions, the background stream and reverse geocoding on Android through
 * expo-location and expo-task-manager; twin of locationAdapter.web.ts.
 */
import Constants from 'expo-constants';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { LOCATION_TASK, setPositionListener } from './backgroundTasks';
import {
  emptyPlacemark,
  type GeocoderPort,
  type LocationPermissionLevel,
  type LocationPort,
  type Placemark,
  type PositionStreamSettings,
} from './Location';

const bestAccuracy = Location.Accuracy.BestForNavigation;
/** A held fix less precise than this is not handed out as the current position. */
const LAST_KNOWN_ACCURACY_M = 50;

async function checkPermission(): Promise<LocationPermissionLevel> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) return foreground.canAskAgain ? 'denied' : 'deniedForever';
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'always' : 'whileInUse';
}

function taskOptions(settings: PositionStreamSettings): Location.LocationTaskOptions {
  return {
    accuracy: bestAccuracy,
    distanceInterval: settings.distanceFilter,
    // Nothing of the location service shows anything; the callers decide what the user sees.
    mayShowUserSettingsDialog: false,
    pausesUpdatesAutomatically: false,
    // The foreground service holds the process (and its wake lock) while positions are wanted.
    foregroundService: {
      notificationTitle: settings.foregroundNotificationTitle,
      notificationBody: settings.foregroundNotificationText,
    },
  };
}

/**
 * The library names its foreground-service channel after the app and creates it only when it
 * is missing; creating it first, under the library's id (package name and task name), gives it
 * our name. A channel keeps the name it was created with.
 */
async function prepareServiceChannel(settings: PositionStreamSettings): Promise<void> {
  const packageName = Constants.expoConfig?.android?.package;
  if (packageName === undefined) return;
  const id = `${packageName}:${LOCATION_TASK}`;
  try {
    if ((await Notifications.getNotificationChannelAsync(id)) !== null) return;
    await Notifications.setNotificationChannelAsync(id, {
      name: settings.notificationChannelName,
      importance: Notifications.AndroidImportance.LOW,
      sound: null,
      enableVibrate: false,
      showBadge: false,
    });
  } catch {
    // Without it the service still runs, on the library's own channel.
  }
}

// Stream handles share one task; a handle acts only while it is the latest one.
let generation = 0;

async function stopUpdates(): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) await Location.stopLocationUpdatesAsync(LOCATION_TASK);
}

// The task manager restores a registered task, foreground service and all, at every process
// start: updates left running by a process that ended without a logout would come back with
// nobody listening. A new process has no stream until a courier's start opens one.
const leftoverUpdatesStopped = stopUpdates().catch(() => undefined);

export const location = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission,
  async requestPermission() {
    const foreground = await Location.requestForegroundPermissionsAsync();
    if (!foreground.granted) return foreground.canAskAgain ? 'denied' : 'deniedForever';
    return checkPermission();
  },
  async getCurrentPosition(query) {
    // While the stream runs the provider holds a fresh fix; a new one may not come while the
    // courier stands still. The caller bounds the wait for a new one.
    const known = await Location.getLastKnownPositionAsync({ maxAge: query.maximumAgeMs, requiredAccuracy: LAST_KNOWN_ACCURACY_M });
    const position = known ?? (await Location.getCurrentPositionAsync({ accuracy: bestAccuracy, mayShowUserSettingsDialog: false }));
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async lastKnownPosition(maximumAgeMs) {
    const known = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs, requiredAccuracy: LAST_KNOWN_ACCURACY_M });
    return known === null ? null : { latitude: known.coords.latitude, longitude: known.coords.longitude };
  },
  async startPositionStream(settings, onPosition) {
    await leftoverUpdatesStopped;
    const mine = ++generation;
    const options = taskOptions(settings);
    await prepareServiceChannel(settings);
    const start = async () => {
      setPositionListener(onPosition);
      await Location.startLocationUpdatesAsync(LOCATION_TASK, options);
    };
    await start();
    return {
      async stop() {
        if (mine !== generation) return;
        setPositionListener(null);
        await stopUpdates();
      },
      async restart() {
        if (mine !== generation) return;
        await start();
      },
    };
  },
} satisfies LocationPort;

const text = (value: string | null | undefined): string => value ?? '';

/** The library's address onto the place record; in Turkish addresses the district field holds the mahalle. */
export function placemarkOf(address: Location.LocationGeocodedAddress): Placemark {
  return {
    ...emptyPlacemark,
    name: text(address.name),
    street: text(address.district),
    isoCountryCode: text(address.isoCountryCode),
    country: text(address.country),
    postalCode: text(address.postalCode),
    administrativeArea: text(address.region),
    subAdministrativeArea: text(address.subregion),
    locality: text(address.city),
    subLocality: text(address.district),
    thoroughfare: text(address.street),
    subThoroughfare: text(address.streetNumber),
  };
}

export const geocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map(placemarkOf);
  },
} satisfies GeocoderPort;
