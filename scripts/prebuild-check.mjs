#!/usr/bin/env node
// Generates the Android project offline in a scratch copy of the checkout (prebuild rewrites
// package.json, so never here) and checks what the app config makes of it: the permissions,
// the location service's type, release safety, backups, and the notification resources.
//   node scripts/prebuild-check.mjs [--keep]
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'web-build']);

const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const SOUNDS = ['new_order_sound', 'default_sound', 'cancel_order_sound'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const scratch = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
const checks = [];
function check(name, fn) {
  fn();
  checks.push(name);
}

try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) => {
      const parts = relative(root, source).split(/[\\/]/);
      return !SKIPPED.has(parts[0]) && !parts.includes('node_modules');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // A stand-in for the Firebase project file, which never lives in the repository.
  const googleServices = join(scratch, 'google-services.test.json');
  writeFileSync(googleServices, JSON.stringify({ project_info: { project_id: 'velmora-test' }, client: [] }));

  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', VELMORA_GOOGLE_SERVICES_FILE: './google-services.test.json' },
  });

  const app = join(scratch, 'android', 'app');
  const main = join(app, 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const permissions = manifest.manifest['uses-permission'] ?? [];

  check('the permissions are exactly the listed ones', () => {
    const granted = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    assert.deepEqual([...granted].sort(), [...EXPECTED_PERMISSIONS].sort());
  });

  check('what libraries would add and the app does not use is removed at the merge', () => {
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    for (const name of ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.MODIFY_AUDIO_SETTINGS']) {
      assert.ok(removed.includes(name), `${name} is not removed`);
    }
  });

  check('the location foreground service has the location type', () => {
    const service = (application.service ?? []).find((s) => s.$['android:name'] === 'expo.modules.location.services.LocationTaskService');
    assert.ok(service, 'LocationTaskService is not declared');
    assert.equal(service.$['android:foregroundServiceType'], 'location');
    assert.equal(service.$['android:exported'], 'false');
  });

  check('a release build permits no cleartext traffic and is not debuggable', () => {
    assert.equal(application.$['android:usesCleartextTraffic'], 'false');
    assert.notEqual(application.$['android:debuggable'], 'true');
    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    const release = gradle.slice(gradle.indexOf('release {'), gradle.indexOf('}', gradle.indexOf('release {')));
    assert.doesNotMatch(release, /debuggable\s+true/);
    // Only the debug builds, which talk to the development server, let plain HTTP through.
    for (const variant of readdirSync(join(app, 'src')).filter((v) => v !== 'main' && !v.startsWith('debug'))) {
      const file = join(app, 'src', variant, 'AndroidManifest.xml');
      if (existsSync(file)) assert.doesNotMatch(readFileSync(file, 'utf8'), /usesCleartextTraffic="true"/, variant);
    }
  });

  check('a release build signs with the release keystore of the settings, after checking it and the backend address', () => {
    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = buildTypes.slice(buildTypes.indexOf('release {'), buildTypes.indexOf('}', buildTypes.indexOf('release {')));
    assert.match(release, /signingConfig signingConfigs\.release/);
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    assert.match(gradle, /storeFile file\(velmoraSetting\('VELMORA_UPLOAD_STORE_FILE'\)\)/);
    assert.match(gradle, /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn velmoraCheckRelease \}/);
    assert.match(gradle, /uri\.scheme != 'https'/);
  });

  check('backups exclude the secure store', () => {
    assert.equal(application.$['android:allowBackup'], 'false');
    // Should backups ever be switched on, the rules in place leave the secure store out.
    const rules = { 'android:fullBackupContent': 'secure_store_backup_rules', 'android:dataExtractionRules': 'secure_store_data_extraction_rules' };
    for (const [attribute, file] of Object.entries(rules)) {
      assert.equal(application.$[attribute], `@xml/${file}`);
      const xml = readFileSync(join(root, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml', `${file}.xml`), 'utf8');
      assert.match(xml, /<exclude domain="sharedpref" path="SecureStore"\/>/);
    }
  });

  check('the three sounds are raw resources, byte for byte the generated ones', () => {
    for (const sound of SOUNDS) {
      const bundled = join(main, 'res', 'raw', `${sound}.wav`);
      assert.ok(existsSync(bundled), `${sound} is missing`);
      assert.ok(readFileSync(bundled).equals(readFileSync(join(root, 'assets', 'sounds', `${sound}.wav`))), `${sound} differs`);
    }
  });

  check('ic_notify_icon is a drawable at every density and the default small icon', () => {
    for (const density of DENSITIES) assert.ok(existsSync(join(main, 'res', `drawable-${density}`, 'ic_notify_icon.png')), density);
    const metaData = Object.fromEntries((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource'] ?? m.$['android:value']]));
    assert.equal(metaData['expo.modules.notifications.default_notification_icon'], '@drawable/ic_notify_icon');
    assert.equal(metaData['com.google.firebase.messaging.default_notification_icon'], '@drawable/ic_notify_icon');
  });

  check('a push notification naming no channel, or an unknown one, goes to standart_channel', () => {
    const channel = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id');
    assert.equal(channel?.$['android:value'], 'standart_channel');
  });

  check('push messages reach the app\'s own messaging service, not the library\'s, and none is shown past it', () => {
    const services = application.service ?? [];
    const library = services.find((s) => s.$['android:name'] === 'expo.modules.notifications.service.ExpoFirebaseMessagingService');
    assert.equal(library?.$['tools:node'], 'remove');
    const own = services.find((s) => s.$['android:name'] === '.push.SingleNotificationMessagingService');
    assert.ok(own, 'the messaging service is not declared');
    assert.equal(own.$['android:exported'], 'false');
    assert.deepEqual(own['intent-filter']?.[0]?.action?.map((a) => a.$['android:name']), ['com.google.firebase.MESSAGING_EVENT']);
    const delegation = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === 'firebase_messaging_notification_delegation_enabled');
    assert.equal(delegation?.$['android:value'], 'false');
    const source = join(main, 'java', 'com', 'velmora', 'kurye', 'push', 'SingleNotificationMessagingService.kt');
    assert.match(readFileSync(source, 'utf8'), /^package com\.velmora\.kurye\.push$/m);
    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    for (const artifact of ['com.google.firebase:firebase-messaging:', 'androidx.lifecycle:lifecycle-process:']) assert.ok(gradle.includes(artifact), artifact);
  });

  check('the Firebase project file comes from the setting', () => {
    assert.ok(existsSync(join(app, 'google-services.json')));
    assert.match(readFileSync(join(app, 'build.gradle'), 'utf8'), /com\.google\.gms\.google-services/);
  });

  for (const name of checks) console.log(`ok - ${name}`);
  console.log(`native config: ${checks.length} checks passed`);
} finally {
  if (process.argv.includes('--keep')) console.log(`kept ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}
