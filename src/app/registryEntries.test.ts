import { activeOrdersFromRecords } from './recordSources';
import { CustomDialog, defaultDialogServices } from '../models/CustomDialog';
import { MobileUserTokens } from '../models/MobileUserTokens';
import { Orders } from '../models/Orders';
import { Users } from '../models/Users';
import { OrdersCubit } from '../views/orders/OrdersCubit';
import { afterLoginKeys } from './afterLoginKeys';
import { GlobalScaffoldKey } from '../core/services/GlobalScaffoldKey';
import { Locator } from '../core/services/Locator';
import { eventHandlerKey } from '../core/services/eventHandlerKey';
import { NotificationHelper } from '../core/services/NotificationHelper';
import { SharedPrefs } from '../core/services/SharedPrefs';
import { processHandles } from '../models/processHandles';
import { screenKeys } from './screenKeys';
import { registryEntries, type UiEntries } from './registryEntries';

const fakeDialog = () => new CustomDialog(defaultDialogServices());
// Plain Node draws nothing: any value stands in for a screen element.
const fakeScreen = () => ({}) as never;

beforeEach(() => Locator.reset());

const initLocator = (ui?: UiEntries) => Locator.initLocator(registryEntries(ui));

const TABLE = [
  ['NotificationHelper', 'lazySingleton'],
  ['NotificationEventHandler', 'lazySingleton'],
  ['SharedPrefs', 'lazySingleton'],
  ['OrdersCubit', 'lazySingleton'],
  ['CustomDialog', 'lazySingleton'],
  ['MtGeoLocator', 'lazySingleton'],
  ['GlobalScaffoldKey', 'lazySingleton'],
  ['LoginView', 'factory'],
  ['OrdersView', 'factory'],
  ['PoolOrdersView', 'factory'],
  ['FilteredOrdersView', 'factory'],
  ['StatusView', 'factory'],
  ['SettingsView', 'factory'],
  ['ControllerView', 'factory'],
  ['StandartUserSettingsView', 'factory'],
  ['StandartUserFilteredOrdersView', 'factory'],
  ['StandartUserOrdersView', 'factory'],
  ['StandartUserCreateOrderView', 'factory'],
  ['Users', 'factory'],
  ['Orders', 'factory'],
  ['SystemTokens', 'factory'],
  ['MobileUserTokens', 'factory'],
  ['ShipperSettings', 'factory'],
  ['BreakingSettings', 'factory'],
  ['UserTypes', 'factory'],
  ['OrderTypes', 'factory'],
  ['PaymentTypes', 'factory'],
  ['UserAddresses', 'factory'],
];

const screens = Object.fromEntries(
  TABLE.filter(([name]) => name?.endsWith('View')).map(([name]) => [name, fakeScreen]),
);

describe('initLocator', () => {
  test('registers the 28 entries in the table order, singletons first', () => {
    initLocator({ ordersCubit: () => new OrdersCubit('courier', activeOrdersFromRecords('courier')), customDialog: fakeDialog, screens });
    expect(Locator.locator.describe().map(({ name, kind }) => [name, kind])).toEqual(TABLE);
  });

  test('without the UI entries it keeps the order of the rest', () => {
    initLocator();
    expect(Locator.locator.describe().map(({ name }) => name)).toEqual(
      TABLE.map(([name]) => name).filter((name) => name !== 'OrdersCubit' && name !== 'CustomDialog' && !name?.endsWith('View')),
    );
  });

  test('runs once', () => {
    initLocator();
    expect(() => initLocator()).toThrow('already run');
  });
});

describe('retrieval', () => {
  beforeEach(() => initLocator({ customDialog: fakeDialog, screens }));

  test('a factory makes a new record each time; a singleton is made once', () => {
    expect(Locator.locator.get(Users)).not.toBe(Locator.locator.get(Users));
    expect(Locator.locator.get(CustomDialog)).toBe(Locator.locator.get(CustomDialog));
    expect(Locator.locator.get(GlobalScaffoldKey)).toBe(Locator.locator.get(GlobalScaffoldKey));
    expect(Locator.locator.get(screenKeys.LoginView)).not.toBe(Locator.locator.get(screenKeys.LoginView));
  });

  test('a singleton is made on its first retrieval, not at registration', () => {
    Locator.reset();
    const made: string[] = [];
    initLocator({
      customDialog: () => {
        made.push('dialog');
        return fakeDialog();
      },
    });
    expect(made).toEqual([]);
    Locator.locator.get(CustomDialog);
    Locator.locator.get(CustomDialog);
    expect(made).toEqual(['dialog']);
  });

  test('a new Users record has email "" and the SharedPrefs singleton', () => {
    const user = Locator.locator.get(Users);
    expect(user.email).toBe('');
    expect(user.sharedPrefs).toBe(Locator.locator.get(SharedPrefs));
    expect(Locator.locator.get(SharedPrefs)).toBe(SharedPrefs.shared());
  });

  test('new records are empty', () => {
    expect(Locator.locator.get(afterLoginKeys.Orders)).toBeInstanceOf(Orders);
    expect({ ...Locator.locator.get(afterLoginKeys.Orders) }).toEqual({});
    expect(Locator.locator.get(MobileUserTokens).token).toBeUndefined();
  });

  test('retrieving a type that is not registered is an error', () => {
    expect(() => Locator.locator.get(afterLoginKeys.OrdersCubit)).toThrow('OrdersCubit is not registered');
  });

  test('the process-wide handles keep their first retrieval', () => {
    expect(processHandles.notificationHelper()).toBeInstanceOf(NotificationHelper);
    expect(processHandles.notificationHelper()).toBe(Locator.locator.get(NotificationHelper));
    expect(processHandles.eventHandler()).toBe(Locator.locator.get(eventHandlerKey));
    expect(processHandles.customDialog()).toBeInstanceOf(CustomDialog);
    expect(processHandles.customDialog()).toBe(Locator.locator.get(CustomDialog));
    const users = processHandles.settingsUsers();
    expect(processHandles.settingsUsers()).toBe(users);
    expect(processHandles.settingsMobileUserTokens()).toBe(processHandles.settingsMobileUserTokens());
  });
});
