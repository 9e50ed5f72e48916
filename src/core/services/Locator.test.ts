import type { CustomDialog } from '../../models/CustomDialog';
import { MobileUserTokens } from '../../models/MobileUserTokens';
import { Orders } from '../../models/Orders';
import { Users } from '../../models/Users';
import { OrdersCubit } from '../bloc/OrdersCubit';
import { GlobalScaffoldKey } from './GlobalScaffoldKey';
import { Locator, processHandles, uiKeys } from './Locator';
import { NotificationEventHandler } from './NotificationEventHandler';
import { NotificationHelper } from './NotificationHelper';
import { SharedPrefs } from './SharedPrefs';

class FakeDialog {}
// The core cannot draw a dialog; any object stands in for the catalogue here.
const fakeDialog = () => new FakeDialog() as unknown as CustomDialog;
class FakeScreen {}

beforeEach(() => Locator.reset());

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
  TABLE.filter(([name]) => name?.endsWith('View')).map(([name]) => [name, () => new FakeScreen()]),
);

describe('initLocator', () => {
  test('registers the 28 entries in the table order, singletons first', () => {
    Locator.initLocator({ ordersCubit: () => new OrdersCubit(), customDialog: fakeDialog, screens });
    expect(Locator.locator.describe().map(({ name, kind }) => [name, kind])).toEqual(TABLE);
  });

  test('without the UI entries it keeps the order of the rest', () => {
    Locator.initLocator();
    expect(Locator.locator.describe().map(({ name }) => name)).toEqual(
      TABLE.map(([name]) => name).filter((name) => name !== 'OrdersCubit' && name !== 'CustomDialog' && !name?.endsWith('View')),
    );
  });

  test('runs once', () => {
    Locator.initLocator();
    expect(() => Locator.initLocator()).toThrow('already run');
  });
});

describe('retrieval', () => {
  beforeEach(() => Locator.initLocator({ customDialog: fakeDialog, screens }));

  test('a factory makes a new record each time; a singleton is made once', () => {
    expect(Locator.locator.get(Users)).not.toBe(Locator.locator.get(Users));
    expect(Locator.locator.get(uiKeys.CustomDialog)).toBe(Locator.locator.get(uiKeys.CustomDialog));
    expect(Locator.locator.get(GlobalScaffoldKey)).toBe(Locator.locator.get(GlobalScaffoldKey));
    expect(Locator.locator.get(uiKeys.LoginView)).not.toBe(Locator.locator.get(uiKeys.LoginView));
  });

  test('a singleton is made on its first retrieval, not at registration', () => {
    Locator.reset();
    const made: string[] = [];
    Locator.initLocator({
      customDialog: () => {
        made.push('dialog');
        return fakeDialog();
      },
    });
    expect(made).toEqual([]);
    Locator.locator.get(uiKeys.CustomDialog);
    Locator.locator.get(uiKeys.CustomDialog);
    expect(made).toEqual(['dialog']);
  });

  test('a new Users record has email "" and the SharedPrefs singleton', () => {
    const user = Locator.locator.get(Users);
    expect(user.email).toBe('');
    expect(user.sharedPrefs).toBe(Locator.locator.get(SharedPrefs));
    expect(Locator.locator.get(SharedPrefs)).toBe(SharedPrefs.shared());
  });

  test('new records are empty', () => {
    expect({ ...Locator.locator.get(Orders) }).toEqual({});
    expect(Locator.locator.get(MobileUserTokens).token).toBeUndefined();
  });

  test('retrieving a type that is not registered is an error', () => {
    expect(() => Locator.locator.get(uiKeys.OrdersCubit)).toThrow('OrdersCubit is not registered');
  });

  test('the process-wide handles keep their first retrieval', () => {
    expect(processHandles.notificationHelper()).toBeInstanceOf(NotificationHelper);
    expect(processHandles.notificationHelper()).toBe(Locator.locator.get(NotificationHelper));
    expect(processHandles.eventHandler()).toBe(Locator.locator.get(NotificationEventHandler));
    expect(processHandles.customDialog()).toBeInstanceOf(FakeDialog);
    expect(processHandles.customDialog()).toBe(Locator.locator.get(uiKeys.CustomDialog));
    const users = processHandles.settingsUsers();
    expect(processHandles.settingsUsers()).toBe(users);
    expect(processHandles.settingsMobileUserTokens()).toBe(processHandles.settingsMobileUserTokens());
  });
});
