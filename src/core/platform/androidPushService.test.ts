import { NotificationHelper } from '../services/NotificationHelper';
import { backgroundMessageToShow } from './nativePushMessages';

// The Android messaging service is generated at prebuild; its channel rule must be the app's own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { kotlinSource } = require('../../../plugins/singleAndroidPush') as { kotlinSource: (packageName: string) => string };

/** The generated `when` of PushChannels.forData as id -> [channel, sound], `else` under null. */
function generatedChoice(): Map<string | null, [string, string]> {
  const source = kotlinSource('com.velmora.kurye');
  const block = /fun forData\(androidChannelId: String\?\): Channel =\s*when \(androidChannelId\) \{([\s\S]*?)\n\s*\}/.exec(source)?.[1] ?? '';
  const choice = new Map<string | null, [string, string]>();
  for (const [, key, id, sound] of block.matchAll(/(?:"([^"]*)"|else) -> Channel\("([^"]*)", "([^"]*)"\)/g)) {
    choice.set(key ?? null, [id!, sound!]);
  }
  return choice;
}

function nativeChannelFor(androidChannelId: string | undefined): [string, string] | undefined {
  const choice = generatedChoice();
  return (androidChannelId !== undefined ? choice.get(androidChannelId) : undefined) ?? choice.get(null);
}

describe('a push message on Android gives one notification, on the channel its data names', () => {
  test.each(['new_order_channel', 'cancel_order_channel', 'standart_channel', 'some_other_channel', undefined])(
    'android_channel_id %p: the notification part is moved to the channel and sound the app itself chooses',
    (androidChannelId) => {
      const app = NotificationHelper.channelFor(androidChannelId);
      expect(nativeChannelFor(androidChannelId)).toEqual([app.id, app.sound]);
    },
  );

  const data = { title: 'Yeni sipariş', body: 'Kadıköy', android_channel_id: 'new_order_channel', redirect_section: 'orders_view' };

  test('a data-only message outside the foreground is shown by the background handler alone', () => {
    const source = kotlinSource('com.velmora.kurye');
    // The service hands it to the background task and keeps it from the library's own presenter.
    expect(source).toMatch(/if \(remoteMessage\.notification == null && !isInForeground\(\)\) \{\s*\/\/[^\n]*\n\s*FirebaseMessagingDelegate\.runTaskManagerTasks\([^)]*\)\)\s*return\s*\}/);
    expect(backgroundMessageToShow({ notification: null, data })).toEqual({ data });
  });

  test('a message with a notification part is left to the push service, which shows it once', () => {
    expect(backgroundMessageToShow({ notification: { title: 'Yeni sipariş', body: 'Kadıköy' }, data })).toBeNull();
  });
});
