// What a release build must have, checked when it is built rather than found out on a phone:
// - the backend's address, an https:// address, in EXPO_PUBLIC_VELMORA_BASE_URL (the bundler
//   writes it into the app; without it a release app has no backend at all);
// - the release keystore, from Gradle properties or the environment (VELMORA_UPLOAD_STORE_FILE,
//   VELMORA_UPLOAD_STORE_PASSWORD, VELMORA_UPLOAD_KEY_ALIAS, VELMORA_UPLOAD_KEY_PASSWORD),
//   instead of the debug keystore the generated project signs release builds with.
// Debug builds need neither. The check runs before any release variant is built.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// velmora: release checks';

const SETTINGS = ['VELMORA_UPLOAD_STORE_FILE', 'VELMORA_UPLOAD_STORE_PASSWORD', 'VELMORA_UPLOAD_KEY_ALIAS', 'VELMORA_UPLOAD_KEY_PASSWORD'];

const SETTING_HELPER = `def velmoraSetting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString()?.trim() ?: '' }
`;

const RELEASE_SIGNING = `        release {
            if (velmoraSetting('VELMORA_UPLOAD_STORE_FILE')) {
                storeFile file(velmoraSetting('VELMORA_UPLOAD_STORE_FILE'))
                storePassword velmoraSetting('VELMORA_UPLOAD_STORE_PASSWORD')
                keyAlias velmoraSetting('VELMORA_UPLOAD_KEY_ALIAS')
                keyPassword velmoraSetting('VELMORA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const CHECK_TASK = `
${MARK}
def velmoraCheckRelease = tasks.register('velmoraCheckRelease') {
    doLast {
        def problems = []
        def base = (System.getenv('EXPO_PUBLIC_VELMORA_BASE_URL') ?: '').trim()
        def uri = null
        try { uri = new URI(base) } catch (URISyntaxException ignored) { }
        if (uri == null || uri.scheme != 'https' || !uri.host) {
            problems << "EXPO_PUBLIC_VELMORA_BASE_URL must be the backend's https:// address, not \\"\${base}\\""
        }
        ${JSON.stringify(SETTINGS).replace(/"/g, "'")}.each { name ->
            if (!velmoraSetting(name)) problems << "\${name} is not set (a Gradle property or an environment variable)"
        }
        def store = velmoraSetting('VELMORA_UPLOAD_STORE_FILE')
        if (store && !file(store).exists()) problems << "the release keystore \${file(store)} does not exist"
        if (!problems.isEmpty()) {
            throw new GradleException("A release build needs:\\n  - " + problems.join("\\n  - ") + "\\nSee the README, section Release builds.")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn velmoraCheckRelease }
`;

/** The generated app/build.gradle with the release signing and the check; unchanged when already there. */
function withReleaseChecks(contents) {
  if (contents.includes(MARK)) return contents;
  let gradle = contents;
  const release = /(\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!release.test(gradle)) throw new Error('releaseBuild: the release build type no longer signs with signingConfigs.debug');
  gradle = gradle.replace(release, (_whole, head) => `${head}signingConfig signingConfigs.release`);
  const signing = /(\n\s*signingConfigs\s*\{\n)/;
  if (!signing.test(gradle)) throw new Error('releaseBuild: app/build.gradle has no signingConfigs block');
  gradle = gradle.replace(signing, (head) => `${head}${RELEASE_SIGNING}`);
  const android = /\nandroid\s*\{\n/;
  if (!android.test(gradle)) throw new Error('releaseBuild: app/build.gradle has no android block');
  gradle = gradle.replace(android, (head) => `\n${SETTING_HELPER}${head.slice(1)}`);
  return `${gradle.trimEnd()}\n${CHECK_TASK}`;
}

const withReleaseBuild = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseChecks(mod.modResults.contents);
    return mod;
  });

module.exports = { withReleaseBuild, withReleaseChecks };
