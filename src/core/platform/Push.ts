/**
 * The push service: permission, the device token and the three ways a message reaches the
 * app (received in the foreground, its system notification tapped, or received while the
 * app is not in the foreground).
 */

/** A push message; only its data map is read. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushPort {
  /** Asks the user to allow alerts, badges and sounds; resolves whether they were allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's token, or null when the service has none; a failure of the service rejects. */
  getDeviceToken(): Promise<string | null>;
  /** Lets messages that arrive in the foreground show their alert, badge and sound. */
  setForegroundPresentation(): Promise<void>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
  onForegroundMessage(listener: PushMessageListener): () => void;
  /** Messages whose system notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose notification launched the app, once per process; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * A user logged in and bound this device's token: messages may flow (again). Where the
   * service needs no connection of the app's own, nothing to do.
   */
  beginSession(): void;
  /**
   * The user logged out: no message is asked for until the next `beginSession`. A connection
   * kept open for messages closes and is not tried again.
   */
  endSession(): void;
}

/** Where the web adapter keeps this device's push token: the part of the preference store it needs. */
export interface TokenStore {
  getString(key: string): Promise<string | null | undefined>;
  setString(key: string, value: string): Promise<void>;
}

/** The web's stream of the push relay: each message's data map as JSON text. */
export interface PushRelayStream {
  onMessage(handler: (data: string) => void): void;
  /** Tries again at once instead of after the wait, when a refused stream may now open. */
  retryNow?(): void;
  close(): void;
}

/** Opens the relay's stream at that address, the session's token read at each connection. */
export type OpenPushRelayStream = (url: string, sessionToken: () => string) => PushRelayStream;
