import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import { withReleaseBuild } from './plugins/releaseBuild';
import { withSingleAndroidPush } from './plugins/singleAndroidPush';

// app.json is the static base; this file adds what depends on the build machine.

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
const NOTIFY_ICON = 'ic_notify_icon';
const NOTIFY_ICON_RESOURCE = `@drawable/${NOTIFY_ICON}`;

/**
 * The small icon every notification shows is the drawable "ic_notify_icon": the generated
 * densities are copied in as they are, and both the push service's and the local
 * notifications' default icon point at it.
 */
const withNotifyIcon: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.projectRoot;
      for (const density of DENSITIES) {
        const from = join(root, 'assets', 'notification', `drawable-${density}`, `${NOTIFY_ICON}.png`);
        if (!existsSync(from)) throw new Error(`Missing ${from}: run node scripts/generate-notification-assets.mjs`);
        const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
        mkdirSync(dir, { recursive: true });
        copyFileSync(from, join(dir, `${NOTIFY_ICON}.png`));
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const name of ['expo.modules.notifications.default_notification_icon', 'com.google.firebase.messaging.default_notification_icon']) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, NOTIFY_ICON_RESOURCE, 'resource');
    }
    return mod;
  });
};

const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';

/**
 * Release builds speak HTTPS only (the debug manifest lets the development server through), and
 * the position stream's foreground service is declared here with its location type rather than
 * left to the library's manifest alone.
 */
const withReleaseSafety: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === LOCATION_SERVICE)) {
      services.push({
        $: { 'android:name': LOCATION_SERVICE, 'android:exported': 'false', 'android:foregroundServiceType': 'location' },
      });
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  // The Firebase project file holds the project's keys: it stays out of the repository and
  // comes from the build machine. Without it the app builds, but the push service cannot give a
  // token, and start-up stops at that step as it does for any failure of the push service.
  const googleServicesFile = process.env.VELMORA_GOOGLE_SERVICES_FILE;
  const base = config as ExpoConfig;
  return withReleaseBuild(withSingleAndroidPush(withReleaseSafety(withNotifyIcon({
    ...base,
    android: {
      ...base.android,
      ...(googleServicesFile !== undefined && googleServicesFile !== '' ? { googleServicesFile } : {}),
    },
  }))));
};
