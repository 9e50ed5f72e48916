import { Config } from './Config';
import { Locator, processHandles, type UiEntries } from './Locator';
import { SharedPrefs } from './SharedPrefs';
import { TimeUtils } from './TimeUtils';
import { MyHttpOverrides } from './http/Transport';

/** What start-up needs of the notification helper (the push side, set up in its `init`). */
export interface StartupNotificationHelper {
  init(): Promise<void>;
  getDeviceToken(): Promise<string | null>;
}

export interface StartupSteps {
  /** The setting EXPO_PUBLIC_VELMORA_BASE_URL as the entry point reads it (Expo inlines it there). */
  baseAddress: string | undefined;
  /** The UI-layer registry entries (dialog catalogue, screens). */
  ui?: UiEntries;
  /** The toolkit's binding to the platform, where it needs one before platform calls. */
  initBinding?: () => void | Promise<void>;
  /** The default Firebase app; the web build has none to wait for. */
  initFirebase?: () => Promise<void>;
  /** Defaults to the registry's `NotificationHelper` through the `notificationHelper` handle. */
  notificationHelper?: () => StartupNotificationHelper;
  /** Hands the root application object (home: the login screen) to the toolkit. */
  showRoot: () => void;
}

/**
 * The start-up sequence, each step finished before the next. It is guarded as one unit: when
 * a step throws, start-up stops there, nothing is logged and no screen is shown; the result
 * then is false, so that the entry point may show something of its own.
 */
export async function runStartup(steps: StartupSteps): Promise<boolean> {
  try {
    Config.setBaseAddress(steps.baseAddress);
    MyHttpOverrides.install({ endpoint: () => Config.api_url });
    Locator.initLocator(steps.ui);
    const prefs = Locator.locator.get(SharedPrefs);
    await steps.initBinding?.();
    await TimeUtils.initializeTimezone();
    await steps.initFirebase?.();
    const helper = steps.notificationHelper?.() ?? processHandles.notificationHelper();
    await helper.init();
    const token = await helper.getDeviceToken();
    const stored = await prefs.getString('userToken');
    // An absent token is stored as the text "null"; nothing waits for this write.
    if (stored !== token) void prefs.setString('userToken', String(token)).catch(() => undefined);
    Config.deviceToken = token ?? '';
    steps.showRoot();
    return true;
  } catch {
    return false;
  }
}
