import { port } from '../platform/PlatformPorts';
import type { PushPort } from '../platform/Push';

/**
 * The push-service side of the notification helpers: permission, the device token and the
 * foreground presentation. `NotificationHelper` builds the on-device side on top of it.
 */
export class FirebaseNotificationHelper {
  private readonly pushPort?: PushPort;

  constructor(deps: { push?: PushPort } = {}) {
    this.pushPort = deps.push;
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
    await this.checkPermissions();
    await this.push.getDeviceToken();
  }

  checkPermissions(): Promise<boolean> {
    return this.push.requestPermission();
  }

  _configure(): Promise<void> {
    return this.push.setForegroundPresentation();
  }

  /** The device's push token, or null; a failure of the push service reaches the caller. */
  getDeviceToken(): Promise<string | null> {
    return this.push.getDeviceToken();
  }
}
