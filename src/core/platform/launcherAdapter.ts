/** Launchers on Android: expo-linking for addresses, calls and map searches, intents for settings. Twin of launcherAdapter.web.ts. */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import type { Launcher } from './Launcher';

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const launcher = {
  openUrl: open,
  // Opens the dialler with the number: a call without the dialler needs CALL_PHONE, which the app does not ask for.
  callNumber: (phoneNumber) => open(`tel:${encodeURIComponent(phoneNumber)}`),
  async openMapSearch(query) {
    return (
      (await open(`geo:0,0?q=${encodeURIComponent(query)}`)) ||
      open(`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`)
    );
  },
  async openLocationSettings() {
    try {
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
      return true;
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies Launcher;
