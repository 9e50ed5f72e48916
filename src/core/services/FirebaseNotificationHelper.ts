/** Push set-up: device token, message listeners and the background handler. */
export class FirebaseNotificationHelper {
  async init(): Promise<void> {}
  async getDeviceToken(): Promise<string | null> {
    return null;
  }
}
