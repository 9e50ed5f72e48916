import { asksNotificationPermissionAtStart } from '../platform/notificationPermissionTiming';
import { port } from '../platform/PlatformPorts';
import type { PushPort } from '../platform/Push';

/**
 * The push-service side of the notification helpers: permission, the device token and the
 * foreground presentation. `NotificationHelper` builds the on-device side on top of it.
 */
export class FirebaseNotificationHelper {
  private readonly pushPort?: PushPort;
  private readonly asksPermissionAtStart: boolean;
  private hasAskedPermission = false;

  constructor(deps: { push?: PushPort; asksPermissionAtStart?: boolean } = {}) {
    this.pushPort = deps.push;
    this.asksPermissionAtStart = deps.asksPermissionAtStart ?? asksNotificationPermissionAtStart;
  }

  // Looked up on use: the registry creates the helper before the entry point installs the adapters.
  protected get push(): PushPort {
    return this.pushPort ?? port('push');
  }

  async firebaseHelperInit(): Promise<void> {
    await this._setFCMToken();
    await this._configure();
  }

  /** Start-up asks for the token again itself; this first request only makes the service issue one. */
  async _setFCMToken(): Promise<void> {
    if (this.asksPermissionAtStart) await this.checkPermissions();
    await this.push.getDeviceToken();
  }

  checkPermissions(): Promise<boolean> {
    this.hasAskedPermission = true;
    return this.push.requestPermission();
  }

  /**
   * The ask of a platform that does not ask at start-up, at the user's first action; once per
   * process, and nothing where start-up asked already. To be called within the user's action,
   * before anything is awaited, so that the browser lets the prompt through.
   */
  async askPermissionAtFirstAction(): Promise<void> {
    if (this.hasAskedPermission) return;
    try {
      await this.checkPermissions();
    } catch {
      // A refused or failed request is not reported to the user.
    }
  }

  _configure(): Promise<void> {
    return this.push.setForegroundPresentation();
  }

  /** The device's push token, or null; a failure of the push service reaches the caller. */
  getDeviceToken(): Promise<string | null> {
    return this.push.getDeviceToken();
  }
}
