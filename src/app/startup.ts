import { Config } from '../models/Config';
import { startKeptCheck } from '../models/loginSession';
import { takeCourierModelsFrom } from '../models/courierModels';
import { loadAfterLoginRecords } from './afterLoginRecords';
import { debugLog, errorText } from '../core/base/DebugLog';
import { Locator } from '../core/services/Locator';
import { processHandles } from '../models/processHandles';
import { registryEntries, type UiEntries } from './registryEntries';
import { SharedPrefs } from '../core/services/SharedPrefs';
import { loadTimeZoneDatabase } from '../core/services/timeZoneDatabase';
import { MyHttpOverrides } from '../core/services/http/Transport';

/** One platform plug-in the entry point registers before start-up: an adapter, or the fonts. */
export interface PlugIn {
  name: string;
  install: () => void | Promise<void>;
  /** The app cannot run without it: its failure stops the start (the error screen). */
  essential?: boolean;
}

/**
 * Registers each plug-in on its own, in order. A failing one is logged with its name and the
 * others are still registered; only an essential one's failure reaches the caller. What a
 * missing plug-in's port is asked later fails there, in the code that asked.
 */
export async function installPlugIns(plugIns: readonly PlugIn[], installed: Set<string> = new Set()): Promise<void> {
  let essentialFailure: unknown = null;
  for (const plugIn of plugIns) {
    // A second attempt registers only what the first could not: a push relay opened twice would show every message twice.
    if (installed.has(plugIn.name)) continue;
    try {
      await plugIn.install();
      installed.add(plugIn.name);
    } catch (error) {
      debugLog(`Plug-in ${plugIn.name} could not be registered: ${errorText(error)}`);
      if (plugIn.essential === true && essentialFailure === null) essentialFailure = error;
    }
  }
  if (essentialFailure !== null) throw essentialFailure;
}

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
  /** Runs when start-up finds a session kept from before, whose check it sends at once. */
  onKeptSession?: () => void;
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
    // The web's come with the after-login chunk, which a courier's login fetches.
    takeCourierModelsFrom(loadAfterLoginRecords);
    MyHttpOverrides.install({ endpoint: () => Config.api_url });
    Locator.initLocator(registryEntries(steps.ui));
    const prefs = Locator.locator.get(SharedPrefs);
    // Its answers come while the rest of start-up runs and the login screen is drawn.
    startKeptCheck(steps.onKeptSession);
    await steps.initBinding?.();
    loadTimeZoneDatabase();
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
