// One notification per push message on Android, on the channel its data names.
//
// expo-notifications' messaging service gives two notifications for a data-only message that
// arrives outside the foreground: the library presents every such message that has a "title"
// itself (on its fallback channel, without a text: it reads "message", not "body"), and the
// background task shows it once more on its channel. A message with a notification part is put
// in the tray by the push service on whatever channel the sender named. The library has no
// setting for either, so the app registers its own messaging service in the library's place:
// - a data-only message outside the foreground goes to the background task alone;
// - a message with a notification part gets the channel (and, before Android 8, the sound) that
//   its data's android_channel_id chooses, before the push service shows it;
// - notification delegation to Google Play services is off, or a message with a notification
//   part would be shown without reaching the app at all.
// The channel table is the app's own (src/core/services/notificationChannels.json).
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const channels = require('../src/core/services/notificationChannels.json');

const LIBRARY_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const DELEGATION = 'firebase_messaging_notification_delegation_enabled';
const SERVICE_CLASS = 'SingleNotificationMessagingService';
const DEFAULT_CHANNEL = channels.standartNotifyChannel;

/** The library's own versions of what the service is compiled against, so that Gradle sees one of each. */
function libraryDependencies(projectRoot) {
  const gradle = readFileSync(join(projectRoot, 'node_modules', 'expo-notifications', 'android', 'build.gradle'), 'utf8');
  return ['com.google.firebase:firebase-messaging', 'androidx.lifecycle:lifecycle-process'].map((artifact) => {
    const found = new RegExp(`['"](${artifact.replace(/[.:]/g, '\\$&')}:[^'"]+)['"]`).exec(gradle);
    if (found === null) throw new Error(`expo-notifications no longer declares ${artifact}: check ${SERVICE_CLASS}`);
    return found[1];
  });
}

function kotlinString(text) {
  return `"${String(text).replace(/[\\"$]/g, (c) => `\\${c}`)}"`;
}

/** The channel a message's `android_channel_id` chooses, as Kotlin: a known id is its channel, anything else the default. */
function channelChoice() {
  const known = Object.values(channels).filter((c) => c.id !== DEFAULT_CHANNEL.id);
  const lines = known.map((c) => `      ${kotlinString(c.id)} -> Channel(${kotlinString(c.id)}, ${kotlinString(c.sound)})`);
  lines.push(`      else -> Channel(${kotlinString(DEFAULT_CHANNEL.id)}, ${kotlinString(DEFAULT_CHANNEL.sound)})`);
  return lines.join('\n');
}

function kotlinSource(packageName) {
  return `// Generated at prebuild by plugins/singleAndroidPush.js; edit it there.
package ${packageName}.push

import android.content.Context
import android.content.Intent
import android.os.Bundle
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.ProcessLifecycleOwner
import com.google.firebase.messaging.RemoteMessage
import expo.modules.notifications.notifications.RemoteMessageSerializer
import expo.modules.notifications.service.ExpoFirebaseMessagingService
import expo.modules.notifications.service.delegates.FirebaseMessagingDelegate
import expo.modules.notifications.service.interfaces.FirebaseMessagingDelegate as MessagingDelegate

object PushChannels {
  data class Channel(val id: String, val sound: String)

  fun forData(androidChannelId: String?): Channel =
    when (androidChannelId) {
${channelChoice()}
    }

  fun hasNotificationPart(extras: Bundle): Boolean =
    extras.getString("gcm.n.e") == "1" || extras.getString("gcm.notification.e") == "1"

  /** The notification part's channel and sound become those its data chooses. */
  fun retarget(intent: Intent) {
    val extras = intent.extras ?: return
    if (!hasNotificationPart(extras)) return
    val channel = forData(extras.getString("android_channel_id"))
    for (prefix in listOf("gcm.n.", "gcm.notification.")) {
      for (key in listOf("android_channel_id", "sound", "sound2", "default_sound")) intent.removeExtra(prefix + key)
    }
    intent.putExtra("gcm.n.android_channel_id", channel.id)
    intent.putExtra("gcm.n.sound2", channel.sound)
    intent.putExtra("gcm.n.sound", "default")
  }
}

class SingleNotificationDelegate(context: Context) : FirebaseMessagingDelegate(context) {
  private fun isInForeground(): Boolean =
    ProcessLifecycleOwner.get().lifecycle.currentState.isAtLeast(Lifecycle.State.RESUMED)

  override fun onMessageReceived(remoteMessage: RemoteMessage) {
    if (remoteMessage.notification == null && !isInForeground()) {
      // The background task shows it on its channel; the library would present it as well.
      FirebaseMessagingDelegate.runTaskManagerTasks(context.applicationContext, RemoteMessageSerializer.toBundle(remoteMessage))
      return
    }
    super.onMessageReceived(remoteMessage)
  }
}

class ${SERVICE_CLASS} : ExpoFirebaseMessagingService() {
  override val firebaseMessagingDelegate: MessagingDelegate by lazy { SingleNotificationDelegate(this) }

  override fun handleIntent(intent: Intent) {
    PushChannels.retarget(intent)
    super.handleIntent(intent)
  }
}
`;
}

function packageOf(config) {
  const packageName = config.android && config.android.package;
  if (typeof packageName !== 'string' || packageName === '') throw new Error('android.package is needed for the messaging service');
  return packageName;
}

const withSingleAndroidPush = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const packageName = packageOf(mod);
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...packageName.split('.'), 'push');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${SERVICE_CLASS}.kt`), kotlinSource(packageName));
      return mod;
    },
  ]);
  config = withAppBuildGradle(config, (mod) => {
    const lines = libraryDependencies(mod.modRequest.projectRoot)
      .filter((dependency) => !mod.modResults.contents.includes(dependency))
      .map((dependency) => `    implementation("${dependency}")`);
    if (lines.length > 0) {
      mod.modResults.contents = mod.modResults.contents.replace(/\ndependencies\s*\{\n/, (head) => `${head}${lines.join('\n')}\n`);
    }
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ??= []).filter(
      (service) => service.$['android:name'] !== LIBRARY_SERVICE && service.$['android:name'] !== `.push.${SERVICE_CLASS}`,
    );
    services.push(
      { $: { 'android:name': LIBRARY_SERVICE, 'tools:node': 'remove' } },
      {
        $: { 'android:name': `.push.${SERVICE_CLASS}`, 'android:exported': 'false' },
        'intent-filter': [{ action: [{ $: { 'android:name': MESSAGING_EVENT } }] }],
      },
    );
    application.service = services;
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, DELEGATION, 'false', 'value');
    mod.modResults = manifest;
    return mod;
  });
};

module.exports = { withSingleAndroidPush, kotlinSource, SERVICE_CLASS };
