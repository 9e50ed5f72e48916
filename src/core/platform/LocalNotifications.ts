/** The platform's on-device notification service, with channels. */

export type ChannelImportance = 'max' | 'high' | 'default' | 'low' | 'min';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** A raw sound resource of the app package, named without its extension. */
  sound: string;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  audioUsage: 'notification';
  groupId: string | null;
}

export interface NotificationDetails {
  channel: NotificationChannel;
  priority: 'default' | 'high' | 'max';
  /** The small icon's drawable resource. */
  smallIcon: string;
  /** Create the channel first when it does not exist on the device. */
  createChannelIfMissing: boolean;
  /** The push message's data map the notification was made from. */
  payload: Record<string, unknown>;
}

export interface LocalNotificationsPort {
  /** Prepares the service; `defaultIcon` is the launcher icon resource. */
  initialize(settings: { defaultIcon: string }): Promise<void>;
  /** Creates the channel where the platform has channels; an existing one is left as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string, details: NotificationDetails): Promise<void>;
}
