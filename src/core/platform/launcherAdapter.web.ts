/** Launchers on web: a new tab for addresses and map searches, `tel:` for calls. Twin of launcherAdapter.ts. */
import type { Launcher } from './Launcher';

function openInNewTab(url: string): boolean {
  // "noopener" makes window.open return null even when it opened; a thrown error is the only refusal we can see.
  try {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

export const launcher = {
  async openUrl(url) {
    return openInNewTab(url);
  },
  async callNumber(phoneNumber) {
    try {
      globalThis.location.assign(`tel:${encodeURIComponent(phoneNumber)}`);
      return true;
    } catch {
      return false;
    }
  },
  async openMapSearch(query) {
    return openInNewTab(`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`);
  },
  // A page cannot open the device's settings.
  async openLocationSettings() {
    return false;
  },
  async openAppSettings() {
    return false;
  },
} satisfies Launcher;
