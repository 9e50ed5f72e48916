import { createContext, type ReactElement, type ReactNode, useContext } from 'react';

import type { BroadcastStream } from '../../core/services/BroadcastStream';
import type { WeeklyOutcome } from '../../models/WeeklyResult';
import type { MtGeoLocator } from '../../core/services/MtGeoLocator';
import type { NotificationEventHandler } from '../../core/services/NotificationEventHandler';
import type { Observable } from '../../core/base/Observable';
import type { CourierPage, StandartUserPage } from '../../core/services/pages';
import type { BreakingSettings } from '../../models/BreakingSettings';
import type { CustomDialog } from '../../models/CustomDialog';
import type { MobileUserTokens } from '../../models/MobileUserTokens';
import type { Orders } from '../../models/Orders';
import type { PaymentTypes } from '../../models/PaymentTypes';
import type { ShipperSettings } from '../../models/ShipperSettings';
import type { SystemTokens } from '../../models/SystemTokens';
import type { UserAddresses } from '../../models/UserAddresses';
import type { Users } from '../../models/Users';
import type { LocationDialogRequest } from '../shells/courierShellStart';
import type { loginSession } from '../../models/loginSession';
import type { QueueStore } from '../../core/state/pageQueue';
import type { Outcome } from '../../core/state/ListHolder';

/**
 * What the connection banner knows of the backend: it serves, no reply comes, or it answers
 * but cannot serve (a 5xx status, a reply that cannot be read).
 */
export type BackendReachability = 'reachable' | 'unreachable' | 'failing';

export type GeoLocatorService = Pick<
  MtGeoLocator,
  | 'initGeo'
  | 'checkPermission'
  | 'getLocationServiceEnabled'
  | 'getCurrentLocation'
  | 'getCurrentLocationWithAddress'
  | 'getAddrFromLatLng'
  | 'cancelLocationStream'
>;
export type DialogService = Pick<CustomDialog, 'customDialog' | 'customSnackBar' | 'locationDialog'>;
export type EventHandlerService = Pick<NotificationEventHandler, 'beginListeningEvents'>;

/**
 * Everything a screen reaches outside itself, in one place. The entry point builds it once
 * from the registry (`app/appServicesFromRegistry.ts`); a test renders the screen inside
 * `AppServicesProvider` with fakes (`views/testing`). A screen's state holder gets what it
 * needs from here through its constructor.
 */
export interface AppServices {
  /** The registry's location-service singleton. */
  geoLocator(): GeoLocatorService;
  /** The notification routing singleton. */
  eventHandler(): EventHandlerService;
  /** The dialog catalogue singleton. */
  customDialog(): DialogService;

  /** The records' backend operations: one way to call each. */
  orders(): typeof Orders;
  userAddresses(): typeof UserAddresses;
  paymentTypes(): typeof PaymentTypes;
  shipperSettings(): typeof ShipperSettings;
  users(): typeof Users;
  systemTokens(): typeof SystemTokens;
  mobileUserTokens(): typeof MobileUserTokens;
  /** A new user record from the registry's factory: the credentials remembered on this device. */
  credentialStore(): Users;

  /** Publish an index to switch the courier's page (tapped notifications publish here too). */
  courierPageStream: BroadcastStream<number>;
  /** Publish an index to switch the business user's page (a courier called publishes 0). */
  standartUserPageStream: BroadcastStream<number>;
  /** The pages of the two shells, made afresh on every call. */
  courierPage(page: CourierPage): ReactElement;
  standartUserPage(page: StandartUserPage): ReactElement;

  /** The courier shell's dialog for a failed location start. */
  showLocationDialog(request: LocationDialogRequest): void;
  /**
   * Logout: the session ends (everything it started stops) and the login screen shows; the
   * device is unbound after that, in the background.
   */
  logoutAccount(): void;
  /** The logged-in user, or undefined before any login. */
  loggedUser(): Users | undefined;
  getShipperSettings(shipperId: number): Promise<Outcome<ShipperSettings>>;
  /** `Config.dealerBreakingSettingsData`, or an empty rule while none has been loaded. */
  dealerBreakingSettings(): BreakingSettings;
  /** `Config.getWeeklyShifts` / `Config.getWeeklyWorks`: the logged-in courier's week. */
  getWeeklyShifts(selectedDate: string, type: string): Promise<WeeklyOutcome>;
  getWeeklyWorks(selectedDate: string, type: string): Promise<WeeklyOutcome>;
  /** The map application searching for the text; false when nothing could open it. */
  openMapSearch(query: string): Promise<boolean>;
  /** A direct phone call; "" does nothing. */
  callNumberRequest(phoneNumber: string): Promise<void>;
  /**
   * The notification permission, asked at the user's first action where start-up did not ask
   * (the web); nothing elsewhere, and nothing the second time. Call it within the press.
   */
  askNotificationPermission(): void;
  log(line: string): void;
  /** The live session's page queues of the courier's active orders and of the pool (empty without one). */
  activeOrderQueue: QueueStore;
  poolOrderQueue: QueueStore;
  /** The session's own operations: the token a login needs, the completion that begins the session, its end. */
  session: typeof loginSession;
  /** The service's web site at the path given (its base address is the backend's). */
  openSite(path: string): Promise<void>;
  /** Whether the backend answered the last request at all: the shells' connection banner. */
  backendReachability: Observable<BackendReachability>;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The app's services; a screen rendered outside `AppServicesProvider` is a programming error. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices must be used inside an AppServicesProvider');
  return services;
}
