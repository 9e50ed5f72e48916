/** On-device notifications: the three channels and showing a message on the right one. */
export class NotificationHelper {
  async initialize(): Promise<void> {}
}
