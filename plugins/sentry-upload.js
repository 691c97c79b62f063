/**
 * Release builds upload their source maps and debug symbols to Sentry only when they can: without
 * SENTRY_AUTH_TOKEN in the build's environment the upload is skipped with a printed notice, so a
 * person without the token can still make a preview or production build. With the token, the
 * upload runs as Sentry's config plugin sets it up.
 *
 * Without this, such a build fails: on iOS `sentry-xcode.sh` (and `sentry-xcode-debug-files.sh`)
 * of @sentry/react-native set `exitCode=1` when sentry-cli fails in a Release configuration unless
 * SENTRY_DISABLE_AUTO_UPLOAD or SENTRY_ALLOW_FAILURE is true; on Android the upload tasks of
 * `sentry.gradle.kts` run whenever `shouldSentryAutoUploadGeneral()` is true (by default: unless
 * SENTRY_DISABLE_AUTO_UPLOAD is "true"), and fail the build when sentry-cli does.
 *
 * Sentry's Android Gradle plugin (app.config.ts, experimental_android) uploads R8's mapping and the
 * native symbols as its `sentry {}` block says, which app/build.gradle gives after this closure:
 * `autoUploadProguardMapping = shouldSentryAutoUpload()` and the like, and sentry.gradle.kts's
 * shouldSentryAutoUpload calls shouldSentryAutoUploadGeneral, so the closure below decides those
 * too.
 *
 * The token is read when the native build runs, not when this plugin runs: EAS gives the build's
 * environment (and its secrets) to Gradle and Xcode.
 *
 * List this plugin before '@sentry/react-native/expo' in app.config.ts: mods run in the reverse of
 * the plugins' order, and these change what Sentry's plugin writes.
 */
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const NOTICE =
  'SENTRY_AUTH_TOKEN is not set: source maps and debug symbols are not uploaded to Sentry';
const MARK = 'Sentry uploads only with SENTRY_AUTH_TOKEN (plugins/sentry-upload.js)';

/**
 * sentry.gradle.kts reads `project.ext.shouldSentryAutoUploadGeneral` inside its onVariants
 * callback, after app/build.gradle has been evaluated, so a closure set right after its
 * `apply from` decides (the Expo plugin's own `disableAutoUpload` option sets one the same way).
 * The closure runs during the build, where it reads the build's environment.
 */
const GRADLE_OVERRIDE = `// ${MARK}
project.ext.shouldSentryAutoUploadGeneral = { ->
    if (System.getenv("SENTRY_DISABLE_AUTO_UPLOAD") == "true") return false
    if (System.getenv("SENTRY_AUTH_TOKEN")) return true
    project.logger.lifecycle("${NOTICE}")
    return false
}`;

/** Sentry's Xcode scripts skip the upload when SENTRY_DISABLE_AUTO_UPLOAD is true. */
const XCODE_GUARD = `# ${MARK}
if [ -z "$SENTRY_AUTH_TOKEN" ] && [ "$SENTRY_DISABLE_AUTO_UPLOAD" != true ]; then
  echo "note: ${NOTICE}"
  export SENTRY_DISABLE_AUTO_UPLOAD=true
fi`;

/** The build phases that call Sentry's upload scripts (names as Sentry's plugin finds them). */
const XCODE_PHASES = ['Bundle React Native code and images', 'Upload Debug Symbols to Sentry'];

const SENTRY_APPLY = /^apply from:.*sentry\.gradle\.kts.*$/m;

function withGradleGuard(config) {
  return withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    if (!SENTRY_APPLY.test(gradle)) {
      throw new Error(
        "plugins/sentry-upload.js: Sentry's `apply from: …sentry.gradle.kts` is not in app/build.gradle",
      );
    }
    mod.modResults.contents = gradle.replace(SENTRY_APPLY, (line) => `${line}\n${GRADLE_OVERRIDE}`);
    return mod;
  });
}

function withXcodeGuard(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    for (const name of XCODE_PHASES) {
      const phase = project.pbxItemByComment(name, 'PBXShellScriptBuildPhase');
      if (!phase) throw new Error(`plugins/sentry-upload.js: no "${name}" build phase`);
      // The script is kept quoted, as in project.pbxproj.
      const script = JSON.parse(phase.shellScript);
      if (script.includes(MARK)) continue;
      phase.shellScript = JSON.stringify(`${XCODE_GUARD}\n${script}`);
    }
    return mod;
  });
}

module.exports = function withSentryUploadOnlyWithToken(config) {
  return withXcodeGuard(withGradleGuard(config));
};
module.exports.MARK = MARK;
module.exports.NOTICE = NOTICE;
