import { Text } from 'react-native';

import { BroadcastStream } from '../../core/services/BroadcastStream';
import { Observable } from '../../core/base/Observable';
import { BreakingSettings } from '../../models/BreakingSettings';
import { NO_WEEK } from '../../models/WeeklyResult';
import type { DialogAction, DialogTypes, OrderDetailData } from '../../models/CustomDialog';
import type { QueueStore } from '../../core/state/pageQueue';
import type { AppServices, BackendReachability, GeoLocatorService } from '../services/AppServices';
import { settingsOutcome } from '../../models/testing/settingsOutcome';

/** A dialog a screen asked the catalogue for. */
export interface ShownDialog {
  readonly title: string;
  readonly message: string;
  readonly kind: DialogTypes;
  readonly action: DialogAction;
  readonly cancelFunc?: DialogAction;
  readonly data?: OrderDetailData;
  readonly onLocationFixed?: DialogAction;
}

/** What a screen did through its fake services, for the test to read. */
export interface FakeWorld {
  /** Mutable: a test may swap a member after the first render; the screen calls it afresh each time. */
  readonly services: AppServices;
  readonly dialogs: ShownDialog[];
  readonly snackBars: string[];
  readonly logs: string[];
  /** Calls of the default fakes, as "name argument". */
  readonly calls: string[];
}

/**
 * A record whose operations are the given ones; calling any other one fails the test with
 * its name, so a screen cannot silently reach the network.
 */
export function fakeRecord<T extends object>(operations: Partial<T>, name = 'record'): T {
  return new Proxy(operations as T, {
    get(target, property, receiver) {
      if (property in target || typeof property === 'symbol') return Reflect.get(target, property, receiver);
      if (property === 'then') return undefined;
      return () => {
        throw new Error(`${name}.${String(property)} is not faked in this test`);
      };
    },
  });
}

/** The page queues a session would hold, where a test sets and reads them. */
export const testQueues: { activeOrderQueue: Map<number, number>; poolOrderQueue: Map<number, number> } = {
  activeOrderQueue: new Map(),
  poolOrderQueue: new Map(),
};

function queueOver(key: keyof typeof testQueues): QueueStore {
  return {
    read: () => testQueues[key],
    write: (queue) => {
      testQueues[key] = queue;
    },
  };
}

/** A location service that has everything and reports nothing; override what a test looks at. */
export function fakeGeoLocator(calls: string[] = []): GeoLocatorService {
  return {
    initGeo: async () => {
      calls.push('initGeo');
      return { status: true, result_pattern: '' };
    },
    checkPermission: async () => 'always' as const,
    getLocationServiceEnabled: async () => true,
    getCurrentLocation: async (report?: boolean) => {
      calls.push(`getCurrentLocation ${String(report ?? false)}`);
      return { status: false, data: {} };
    },
    getCurrentLocationWithAddress: async () => ({ status: false, data: {} }),
    getAddrFromLatLng: async () => {
      throw new Error('No place record for the position');
    },
    cancelLocationStream: async () => {
      calls.push('cancelLocationStream');
    },
  };
}

/**
 * Services for rendering a screen in a test: dialogs, message boxes and log lines are
 * recorded, pages are plain texts (`fake.OrdersView`), records fail loudly unless faked, and
 * the page streams are the test's own. Pass what the screen under test needs.
 */
export function fakeAppServices(overrides: Partial<AppServices> = {}): FakeWorld {
  const dialogs: ShownDialog[] = [];
  const snackBars: string[] = [];
  const logs: string[] = [];
  const calls: string[] = [];
  const services: AppServices = {
    geoLocator: () => fakeGeoLocator(calls),
    eventHandler: () => ({
      beginListeningEvents: async () => {
        calls.push('beginListeningEvents');
      },
    }),
    customDialog: () => ({
      customDialog: (_context, title, message, kind, action, cancelFunc, data) => {
        dialogs.push({ title, message, kind, action, cancelFunc, data });
      },
      customSnackBar: (_context, message) => {
        snackBars.push(message);
      },
      locationDialog: (_context, title, message, kind, onLocationFixed) => {
        dialogs.push({ title, message, kind, action: () => {}, onLocationFixed });
      },
    }),
    orders: () => fakeRecord({}, 'Orders'),
    userAddresses: () => fakeRecord({}, 'UserAddresses'),
    paymentTypes: () => fakeRecord({}, 'PaymentTypes'),
    shipperSettings: () => fakeRecord({}, 'ShipperSettings'),
    users: () => fakeRecord({}, 'Users'),
    credentialStore: () => fakeRecord({}, 'Users'),
    systemTokens: () => fakeRecord({}, 'SystemTokens'),
    mobileUserTokens: () => fakeRecord({}, 'MobileUserTokens'),
    courierPageStream: new BroadcastStream<number>(),
    standartUserPageStream: new BroadcastStream<number>(),
    courierPage: (page) => <Text testID={`fake.${page}`}>{page}</Text>,
    standartUserPage: (page) => <Text testID={`fake.${page}`}>{page}</Text>,
    askNotificationPermission: () => {
      calls.push('askNotificationPermission');
    },
    showLocationDialog: (request) => {
      calls.push(`showLocationDialog ${request.kind}`);
    },
    logoutAccount: () => {
      calls.push('logoutAccount');
    },
    loggedUser: () => undefined,
    getShipperSettings: async (shipperId) => {
      calls.push(`getShipperSettings ${shipperId}`);
      return settingsOutcome(null);
    },
    dealerBreakingSettings: () => new BreakingSettings(),
    getWeeklyShifts: async (selectedDate, type) => {
      calls.push(`getWeeklyShifts ${selectedDate} ${type}`);
      return { result: { message: '', week: NO_WEEK }, failure: 'refused' };
    },
    getWeeklyWorks: async (selectedDate, type) => {
      calls.push(`getWeeklyWorks ${selectedDate} ${type}`);
      return { result: { message: '', week: NO_WEEK }, failure: 'refused' };
    },
    openMapSearch: async (query) => {
      calls.push(`openMapSearch ${query}`);
      return true;
    },
    callNumberRequest: async (phoneNumber) => {
      calls.push(`callNumberRequest ${phoneNumber}`);
    },
    log: (line) => {
      logs.push(line);
    },
    activeOrderQueue: queueOver('activeOrderQueue'),
    poolOrderQueue: queueOver('poolOrderQueue'),
    session: {
      isLive: () => false,
      hasSystemApiToken: () => false,
      fetchSystemApiToken: async () => {
        calls.push('fetchSystemApiToken');
      },
      begin: async (userId) => {
        calls.push(`begin ${userId}`);
        return { result: null, failure: null };
      },
      end: (reason) => {
        calls.push(`end ${reason}`);
      },
      endNotice: () => null,
      keepForNextStart: () => undefined,
      keptCheckUnderWay: () => false,
      resumeKept: async () => ({ kind: 'none' }),
    },
    openSite: async (path) => {
      calls.push(`openSite ${path}`);
    },
    backendReachability: new Observable<BackendReachability>('reachable'),
    ...overrides,
  };
  return { services, dialogs, snackBars, logs, calls };
}
