/**
 * The composition module: the one place that knows every layer. It registers the platform
 * plug-ins, fills the registry from its table, builds the screens' services once and runs
 * start-up; `main.tsx` only hands `App` to the toolkit.
 */
import { fontAwesome5Fonts } from '../views/icons/fontAwesome5Fonts';
import { materialFonts } from '../views/icons/MaterialIcons';

import { keyValueStore } from '../core/platform/keyValueStoreAdapter';
import { installPorts, type PlatformPorts } from '../core/platform/PlatformPorts';
import { passwordVault } from '../core/platform/passwordVaultAdapter';
import { followAppVisibility } from '../core/platform/appVisibilityAdapter';
import { secureStore } from '../core/platform/secureStoreAdapter';
import { servicePortFactories, type ServicePortFactories } from '../core/platform/servicePorts';
import { Locator } from '../core/services/Locator';
import { LoginView } from '../views/shells/LoginView';
import { prefetchAfterLogin } from '../views/shells/afterLoginChunk';
import { prefetchGeoLocatorModule } from '../core/services/geoLocatorModule';
import { AppServicesProvider } from '../views/services/AppServices';
import { StartupGate } from '../views/startup/StartupGate';
import { loadPushStream } from './afterLoginRecords';
import { appServicesFromRegistry } from './appServicesFromRegistry';
import { uiEntries } from './screenEntries';
import { installPlugIns, runStartup, type PlugIn } from './startup';
import { loadFontFiles, loadFontsAfterFirstScreen } from './fontLoader';
import { textFontFiles } from './textFontFiles';

/**
 * The screens' typefaces and the icon fonts, before the first screen; Font Awesome, which only
 * the pages after login draw, in the browser once the first screen is drawn.
 */
async function loadFonts(): Promise<void> {
  const material = Object.entries(materialFonts).map(([family, asset]) => ({ family, asset }));
  const fontAwesome = Object.entries(fontAwesome5Fonts).map(([family, asset]) => ({ family, asset, afterFirstScreen: true }));
  await loadFontFiles([...textFontFiles, ...material, ...fontAwesome]);
}

/**
 * Every plug-in on its own: the preference store is the one the app cannot start without; a
 * font that does not load leaves the system font.
 */
function plugIns(): PlugIn[] {
  const factories = servicePortFactories({ loadPushStream });
  const adapters = (Object.keys(factories) as (keyof ServicePortFactories)[]).map((name) => ({
    name,
    install: () => installPorts({ [name]: factories[name]() } as Partial<PlatformPorts>),
  }));
  return [
    { name: 'keyValueStore', essential: true, install: () => installPorts({ keyValueStore }) },
    { name: 'secureStore', install: () => installPorts({ secureStore }) },
    { name: 'passwordVault', install: () => installPorts({ passwordVault }) },
    ...adapters,
    // The polling loops pause while nobody sees the app.
    { name: 'appVisibility', install: () => void followAppVisibility() },
    { name: 'fonts', install: loadFonts },
  ];
}

/** A kept session opens a shell without the form: its code is fetched while the session is checked. */
function onKeptSession(): void {
  prefetchAfterLogin();
  prefetchGeoLocatorModule();
}

let startupAttempts = 0;
const installedPlugIns = new Set<string>();

async function start(showRoot: () => void): Promise<boolean> {
  startupAttempts += 1;
  // A failed attempt may have filled the registry before its failing step; a retry starts
  // from an empty one, as a new process would.
  if (startupAttempts > 1) Locator.reset();
  try {
    await installPlugIns(plugIns(), installedPlugIns);
  } catch {
    return false;
  }
  return runStartup({ baseAddress: process.env.EXPO_PUBLIC_VELMORA_BASE_URL, ui: uiEntries, onKeptSession, showRoot });
}

// Built once; its members reach the registry only when called, after start-up has filled it.
const services = appServicesFromRegistry();

const loginView = () => <LoginView />;

/** The app's root component, with its services, ready for the toolkit. */
export function App() {
  return (
    <AppServicesProvider services={services}>
      <StartupGate start={start} root={loginView} onRootShown={loadFontsAfterFirstScreen} />
    </AppServicesProvider>
  );
}
