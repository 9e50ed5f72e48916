import type { PushMessage } from '../platform/Push';
import { debugLog, errorText } from '../base/DebugLog';
import { NotificationHelper } from './NotificationHelper';
import { controllerViewStreamController, getPageIndex, type CourierPage } from './PageStreams';
import { onSessionEnd } from './Session';

const sectionPages: ReadonlyMap<string, CourierPage> = new Map([
  ['orders_view', 'OrdersView'],
  ['status_view', 'StatusView'],
  ['filtered_orders_view', 'FilteredOrdersView'],
  ['settings_view', 'SettingsView'],
]);

/** Sections whose foreground message also shows an on-device notification. */
const shownInForeground: ReadonlySet<string> = new Set(['orders_view', 'status_view']);

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Connects push messages to the courier shell: foreground notifications and page switching. */
export class NotificationEventHandler extends NotificationHelper {
  currentPage: CourierPage = 'StatusView';
  private listening = false;

  /**
   * Every courier shell start calls this. The listeners are added once per session, so a second
   * start does not route each message twice, and they go with the session: a business user who
   * logs in after a courier on the same device gets none of the courier's routing.
   */
  async beginListeningEvents(): Promise<void> {
    try {
      const initial = await this.push.getInitialMessage();
      if (initial !== null) this.routingByBackgroundMessageClicked(initial);
    } catch {
      // Without the launching message the shell stays on its first page; the listeners still start.
    }
    if (this.listening) return;
    this.listening = true;
    const unsubscribes = [
      this.push.onForegroundMessage((message) => {
        void this.handleForegroundMessage(message);
      }),
      this.push.onMessageOpenedApp((message) => this.routingByBackgroundMessageClicked(message)),
    ];
    onSessionEnd(() => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      this.listening = false;
      this.currentPage = 'StatusView';
    });
  }

  async handleForegroundMessage(message: PushMessage): Promise<void> {
    try {
      const redirectSection = textOf(message.data.redirect_section);
      const page = sectionPages.get(redirectSection);
      if (page === undefined) {
        debugLog('Unknown Notification.');
        return;
      }
      this.currentPage = page;
      if (shownInForeground.has(redirectSection)) await this.pushNotificationToAndroid(message);
    } catch (error) {
      debugLog(`EXCEPTION foreground message:${errorText(error)}`);
    }
  }

  routingByBackgroundMessageClicked(message: PushMessage): void {
    try {
      const redirectSection = textOf(message.data.redirect_section);
      const page = sectionPages.get(redirectSection);
      if (page === undefined) {
        debugLog('Unknown Notification!');
        return;
      }
      this.currentPage = page;
      controllerViewStreamController.add(getPageIndex(this.currentPage));
    } catch {
      // A failed switch leaves the shell where it is.
    }
  }
}
