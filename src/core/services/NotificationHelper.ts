import type { LocalNotificationsPort, NotificationChannel, NotificationDetails } from '../platform/LocalNotifications';
import { port } from '../platform/PlatformPorts';
import type { PushMessage, PushPort } from '../platform/Push';
import { debugLog, errorText } from '../base/DebugLog';
import { FirebaseNotificationHelper } from './FirebaseNotificationHelper';
// The Android build reads the same table (plugins/singleAndroidPush.js): a message with a
// notification part is put on its channel there, before any of this code runs.
import channels from './notificationChannels.json';

type ChannelEntry = { id: string; name: string; description: string; importance: string; sound: string };

function channel({ id, name, description, importance, sound }: ChannelEntry): NotificationChannel {
  if (importance !== 'max' && importance !== 'high') throw new Error(`Unexpected importance ${importance} of ${id}`);
  return {
    id,
    name,
    description,
    importance,
    sound,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    showBadge: true,
    audioUsage: 'notification',
    groupId: null,
  };
}

export type NotificationHelperDeps = { push?: PushPort; localNotifications?: LocalNotificationsPort; asksPermissionAtStart?: boolean };

// A message object keeps its id, and two messages never share one, even with the same texts.
const notificationIds = new WeakMap<object, number>();
let lastNotificationId = Math.floor(Math.random() * 0x3fffffff);

function notificationIdOf(message: PushMessage): number {
  let id = notificationIds.get(message);
  if (id === undefined) {
    lastNotificationId = (lastNotificationId + 1) % 0x7fffffff;
    id = lastNotificationId;
    notificationIds.set(message, id);
  }
  return id;
}

/**
 * Turns push messages into on-device notifications on the channel the message names, each
 * channel with its own sound. The operations of the local side (`localHelperInit`,
 * `pushNotificationToAndroid`, `_showNotification`) act on this class.
 */
export class NotificationHelper extends FirebaseNotificationHelper {
  // Ids and sounds are fixed for good: a channel's sound cannot change once a device has created it.
  static readonly newOrderChannel = channel(channels.newOrderChannel);
  static readonly standartNotifyChannel = channel(channels.standartNotifyChannel);
  static readonly cancelOrderChannel = channel(channels.cancelOrderChannel);

  static readonly defaultIcon = '@mipmap/ic_launcher';
  static readonly smallIcon = 'ic_notify_icon';

  private readonly localPort?: LocalNotificationsPort;

  constructor(deps: NotificationHelperDeps = {}) {
    super(deps);
    this.localPort = deps.localNotifications;
  }

  protected get localNotifications(): LocalNotificationsPort {
    return this.localPort ?? port('localNotifications');
  }

  static channelFor(androidChannelId: unknown): NotificationChannel {
    if (androidChannelId === 'new_order_channel') return NotificationHelper.newOrderChannel;
    if (androidChannelId === 'cancel_order_channel') return NotificationHelper.cancelOrderChannel;
    return NotificationHelper.standartNotifyChannel;
  }

  /** Start-up set-up; never fails to its caller, and a failure leaves the rest undone. */
  async init(): Promise<void> {
    try {
      await this.push.setBackgroundMessageHandler((message) => NotificationHelper.firebaseMessagingBackgroundHandler(message));
      await this.localHelperInit();
      await this.firebaseHelperInit();
    } catch {
      // The app starts without channels or push permission.
    }
  }

  async localHelperInit(): Promise<void> {
    const settings = { defaultIcon: NotificationHelper.defaultIcon };
    // Before the permission request: Android 13 shows its prompt only once a channel exists.
    await this.setupNotificationChannels();
    await this.localNotifications.initialize(settings);
  }

  async setupNotificationChannels(): Promise<void> {
    await this.localNotifications.createChannel(NotificationHelper.newOrderChannel);
    await this.localNotifications.createChannel(NotificationHelper.standartNotifyChannel);
    await this.localNotifications.createChannel(NotificationHelper.cancelOrderChannel);
  }

  async pushNotificationToAndroid(message: PushMessage): Promise<void> {
    try {
      const chosen = NotificationHelper.channelFor(message.data.android_channel_id);
      const details: NotificationDetails = {
        channel: chosen,
        priority: 'default',
        smallIcon: NotificationHelper.smallIcon,
        createChannelIfMissing: true,
        payload: message.data,
      };
      const id = notificationIdOf(message);
      const { title, body } = message.data;
      if (typeof title !== 'string') throw new TypeError('"title" of the message is not a text');
      if (typeof body !== 'string') throw new TypeError('"body" of the message is not a text');
      await this._showNotification(id, title, body, details);
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  _showNotification(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    return this.localNotifications.show(id, title, body, details);
  }

  /**
   * Runs in the push service's background context, where the registry and everything set up at
   * start-up may not exist: it works on a fresh helper of its own.
   */
  static async firebaseMessagingBackgroundHandler(message: PushMessage, deps: NotificationHelperDeps = {}): Promise<void> {
    const helper = new NotificationHelper(deps);
    void helper.pushNotificationToAndroid(message);
  }
}
