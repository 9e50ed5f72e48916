/** On-device notifications on Android through expo-notifications; twin of localNotificationsAdapter.web.ts. */
import * as Notifications from 'expo-notifications';
import type { ChannelImportance, LocalNotificationsPort, NotificationChannel } from './LocalNotifications';

const importance: Record<ChannelImportance, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

const priority = {
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
} as const;

/** Raw resources are found by their base name; the bundled files are WAV. */
function soundFile(sound: string): string {
  return `${sound}.wav`;
}

async function createChannel(channel: NotificationChannel): Promise<void> {
  // An existing channel keeps the sound it was created with, whatever is passed here.
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: importance[channel.importance],
    sound: channel.playSound ? soundFile(channel.sound) : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    showBadge: channel.showBadge,
    groupId: channel.groupId,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

export const localNotifications = {
  // The launcher icon default and the small icon are manifest resources, set by the app config.
  async initialize() {},
  createChannel,
  async show(id, title, body, details) {
    if (details.createChannelIfMissing && (await Notifications.getNotificationChannelAsync(details.channel.id)) === null) {
      await createChannel(details.channel);
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: details.payload,
        sound: details.channel.playSound ? soundFile(details.channel.sound) : false,
        priority: priority[details.priority],
      },
      trigger: { channelId: details.channel.id },
    });
  },
} satisfies LocalNotificationsPort;
