/** Reacts to push messages: foreground handling by section and routing of tapped messages. */
export class NotificationEventHandler {
  beginListeningEvents(): void {}
}
