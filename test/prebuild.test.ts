/** @jest-environment node */
/**
 * What the generated native projects declare for beacon ranging: exactly the permissions and
 * usage texts that foreground ranging needs, and no cloud backup of the app's data.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { CAMERA_TEXT, FACE_ID_TEXT } from '../app.config';
import { prebuildOutput, RELEASE_SENTRY_DSN, type PrebuildOutput } from './prebuildOutput';

// Four minutes for each test and hook in this file, where Jest allows five seconds by default. The
// `beforeAll` below waits for the whole prebuild output within this limit.
jest.setTimeout(240_000);

/**
 * Spelled out here, unlike the camera and Face ID texts, which are imported from the app config. A
 * new wording in the config therefore fails the test until this copy is changed too.
 */
const LOCATION_TEXT =
  'TidewellAttendance uses your location to detect the pool beacon when you clock in or out.';

const ROOT = path.resolve(__dirname, '..');

/**
 * Filled once by `beforeAll` and shared by all the tests, which only read it. A `describe` body
 * runs while Jest is still collecting tests, when this is undefined, so use it only inside a test
 * or a helper that a test calls.
 */
let output: PrebuildOutput;

beforeAll(async () => {
  output = await prebuildOutput();
});

type Attributes = Record<string, string | undefined>;
/**
 * The XML parser puts an element's attributes under `$`, and leaves it out for an element that has
 * none.
 */
type Element = { $?: Attributes };
type Tag = 'uses-permission' | 'receiver' | 'service';

/** The elements of a parsed manifest with a tag, at the top or in <application>. */
function elements(manifest: AndroidConfig.Manifest.AndroidManifest, tag: Tag): Attributes[] {
  // The library's manifest type has no index by tag name, hence the cast to a plain record.
  const root = manifest.manifest as unknown as Record<string, Element[] | undefined>;
  // A manifest without an <application> gives an empty object, so receivers and services come out
  // as an empty list instead of throwing.
  const application = (manifest.manifest.application?.[0] ?? {}) as Record<string, unknown>;
  // Permissions are children of <manifest> itself, while receivers and services stand inside
  // <application>.
  const list = (tag === 'uses-permission' ? root[tag] : application[tag]) as Element[] | undefined;
  // Removal markers are still in this list. Callers that want only real declarations have to
  // filter with `isRemoval`.
  return (list ?? []).map((entry) => entry.$ ?? {});
}

/** Removal markers (tools:node="remove") declare nothing: they take an entry out of the merge. */
const isRemoval = (attributes: Attributes) => attributes['tools:node'] === 'remove';

describe('Android manifest', () => {
  // Matches on any part of the name, so FOREGROUND_SERVICE_LOCATION would count as well. It stays
  // out only because the app writes it as a removal marker, which the first filter drops.
  async function presencePermissions() {
    const manifest = await output.readAndroidManifest();
    return elements(manifest, 'uses-permission')
      .filter((attributes) => !isRemoval(attributes))
      .filter((attributes) => /LOCATION|BLUETOOTH/.test(attributes['android:name'] ?? ''));
  }

  // Returns the attributes of the one entry with this name, removal markers included, so the tests
  // can check the markers themselves.
  async function entryNamed(tag: Tag, name: string) {
    const found = elements(await output.readAndroidManifest(), tag).filter(
      (attributes) => attributes['android:name'] === name,
    );
    // None or two fail alike: a second entry for the same name could contradict the first one, and
    // the test would look at only one of them.
    expect(found).toHaveLength(1);
    return found[0];
  }

  it('declares exactly the location and Bluetooth permissions of foreground ranging', async () => {
    const names = (await presencePermissions()).map((attributes) => attributes['android:name']);
    // Compares the whole sorted list, so an extra or repeated permission fails just as a missing
    // one does.
    expect(names.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_SCAN',
    ]);
  });

  it('lets BLUETOOTH_SCAN see beacons, and keeps the old Bluetooth permissions to Android 11', async () => {
    const byName = new Map(
      (await presencePermissions()).map((attributes) => [attributes['android:name'], attributes]),
    );
    // This attribute is where `neverForLocation` would stand, and with that flag Android filters
    // some BLE beacons out of the scan results. A missing BLUETOOTH_SCAN entry fails here too,
    // because `toHaveProperty` rejects undefined.
    expect(byName.get('android.permission.BLUETOOTH_SCAN')).not.toHaveProperty(
      'android:usesPermissionFlags',
    );
    // The library's uncapped declarations would make Expo's max-SDK override drop the cap:
    // ours replace them.
    for (const name of ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN']) {
      // API level 30 is Android 11; from level 31 on, BLUETOOTH_SCAN covers scanning.
      expect(byName.get(name)).toMatchObject({
        'android:maxSdkVersion': '30',
        'tools:node': 'replace',
      });
    }
    // Without `neverForLocation`, scanning needs the fine location on newer Android versions too,
    // so this permission must not be capped like the two above.
    expect(byName.get('android.permission.ACCESS_FINE_LOCATION')).not.toHaveProperty(
      'android:maxSdkVersion',
    );
  });

  // `as const` keeps the first column typed as the literal tags, which `entryNamed` needs for its
  // `Tag` parameter.
  test.each([
    // AltBeacon's background scanning: a location foreground service, restarts after a reboot.
    ['uses-permission', 'android.permission.FOREGROUND_SERVICE_LOCATION'],
    ['receiver', 'org.altbeacon.beacon.startup.StartupBroadcastReceiver'],
    // Recording and drawing over other apps, which nothing in the app uses.
    ['uses-permission', 'android.permission.RECORD_AUDIO'],
    ['uses-permission', 'android.permission.SYSTEM_ALERT_WINDOW'],
    // The network library's Wi-Fi details, which the app never reads.
    ['uses-permission', 'android.permission.ACCESS_WIFI_STATE'],
  ] as const)('takes the %s %s out of the merged manifest', async (tag, name) => {
    // The entry has to hold the name and the marker and nothing else. Without the marker, a
    // library that declares the same name would bring it back in Gradle's merge.
    expect(await entryNamed(tag, name)).toEqual({ 'android:name': name, 'tools:node': 'remove' });
  });

  /**
   * The permissions Gradle's merge would leave: the app's own, and those of the libraries'
   * manifests that the app's manifest does not take out.
   */
  async function mergedPermissions(libraryManifests: string[]): Promise<Set<string>> {
    const generated = elements(await output.readAndroidManifest(), 'uses-permission');
    // Collected before any library is read, so a removal holds whichever library declares the name
    // and in whatever order the files are given.
    const removed = new Set(generated.filter(isRemoval).map((entry) => entry['android:name']));
    const merged = new Set(
      generated.filter((entry) => !isRemoval(entry)).map((entry) => entry['android:name']!),
    );
    for (const file of libraryManifests) {
      const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      for (const entry of elements(library, 'uses-permission')) {
        const name = entry['android:name']!;
        // A library's ACCESS_WIFI_STATE is in `removed` and gets skipped, while its
        // ACCESS_NETWORK_STATE is not and gets added. The set absorbs names that several manifests
        // declare.
        if (!removed.has(name)) merged.add(name);
      }
    }
    return merged;
  }

  it("keeps RECEIVE_BOOT_COMPLETED and the reminders' receiver of the boot", async () => {
    const notificationsManifest = path.join(
      ROOT,
      'node_modules/expo-notifications/android/src/main/AndroidManifest.xml',
    );
    // Declared by the app itself, so that it stays whichever library manifest stops declaring it.
    const merged = await mergedPermissions([]);
    // With no library manifests given, the set holds only what the app's own manifest declares.
    expect(merged).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    expect(
      await mergedPermissions([
        path.join(__dirname, 'fixtures/altbeacon-AndroidManifest.xml'),
        notificationsManifest,
      ]),
    ).not.toContain('android.permission.FOREGROUND_SERVICE_LOCATION');
    // expo-notifications' NotificationsService sets the scheduled reminders again on
    // BOOT_COMPLETED; nothing of ours takes it out.
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(notificationsManifest);
    // Matched by the end of the name, so it is found whether the library writes the class in full
    // or relative to its package.
    const receiver = (library.manifest.application?.[0].receiver ?? []).find((entry) =>
      entry.$['android:name'].endsWith('.service.NotificationsService'),
    );
    // Gathers the actions of all the receiver's intent filters. If the receiver is not found this
    // is undefined, and `toContain` fails on that.
    const actions = receiver?.['intent-filter']?.flatMap((filter) =>
      (filter.action ?? []).map((action) => action.$['android:name']),
    );
    expect(actions).toContain('android.intent.action.BOOT_COMPLETED');
    expect(
      elements(await output.readAndroidManifest(), 'receiver').filter(
        (entry) => isRemoval(entry) && /notifications/i.test(entry['android:name'] ?? ''),
      ),
    ).toEqual([]);
  });

  it('keeps the network state that tells kept clockings the network is back', async () => {
    // Reads the manifest of the installed package, so an update that stops declaring the
    // permission shows up here.
    const merged = await mergedPermissions([
      path.join(
        ROOT,
        'node_modules/@react-native-community/netinfo/android/src/main/AndroidManifest.xml',
      ),
    ]);
    expect(merged).toContain('android.permission.ACCESS_NETWORK_STATE');
    expect(merged).not.toContain('android.permission.ACCESS_WIFI_STATE');
  });

  it("keeps AltBeacon's scanning service, but not as a location foreground service", async () => {
    // BeaconManager refuses to be created when the service is not declared.
    expect(await entryNamed('service', 'org.altbeacon.beacon.service.BeaconService')).toEqual({
      'android:name': 'org.altbeacon.beacon.service.BeaconService',
      'tools:remove': 'android:foregroundServiceType',
    });
  });

  it("names each entry of AltBeacon's manifest that it changes exactly as the library does", async () => {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(__dirname, 'fixtures/altbeacon-AndroidManifest.xml'),
    );
    // A manifest may write a class relative to its package: `.service.ScanJob` becomes
    // `org.altbeacon.beacon.service.ScanJob`. The generated manifest uses full names, so both
    // sides have to be brought to that form.
    const fullName = (name: string) =>
      name.startsWith('.') ? `org.altbeacon.beacon${name}` : name;
    // The library's entries that the app leaves as they are, for all three tags together; the loop
    // below picks out those of its own tag.
    const kept = [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'org.altbeacon.beacon.BeaconIntentProcessor',
      'org.altbeacon.beacon.service.ScanJob',
      'org.altbeacon.bluetooth.BluetoothTestJob',
    ];
    const generated = await output.readAndroidManifest();
    // An entry counts as changed when it carries `tools:node` or `tools:remove`, whatever the
    // value.
    const changed = (tag: Tag) =>
      elements(generated, tag)
        .filter((attributes) => attributes['tools:node'] || attributes['tools:remove'])
        .map((attributes) => attributes['android:name']);
    for (const tag of ['uses-permission', 'receiver', 'service'] as const) {
      const names = elements(library, tag).map((attributes) =>
        fullName(attributes['android:name']!),
      );
      // The library's names without a change of ours must be exactly the kept ones. A misspelt
      // name in our manifest would match nothing in the library, leave the real entry among the
      // unchanged, and fail here. So does an entry the library adds later, until it is either
      // changed or listed in `kept`.
      expect(names.filter((name) => !changed(tag).includes(name)).sort()).toEqual(
        kept.filter((name) => names.includes(name)).sort(),
      );
    }
  });

  it('keeps the light style on a phone in dark mode (expo-system-ui)', () => {
    const strings = readFileSync(
      path.join(output.dir, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    // `[^>]*` allows further attributes on the element, such as `translatable`.
    expect(strings).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  it('carries every font the bundle names, registered under its family before the bundle runs', () => {
    // app/ui/fontLoading.ts takes these as loaded on Android; a family missing here is drawn in
    // the system font, with icons as empty boxes.
    const android = path.join(output.dir, 'android/app/src/main');
    // The file lies in folders named after the Android package, hence the recursive search. If it
    // is not found, the read below is given the folder itself and throws.
    const application = readdirSync(path.join(android, 'java'), { recursive: true })
      .map(String)
      .find((file) => file.endsWith('MainApplication.kt'));
    const onCreate = readFileSync(path.join(android, 'java', application ?? ''), 'utf8');
    const fonts = readdirSync(path.join(android, 'res/font'));
    for (const [family, resource, file, weight] of [
      ['AvenirNextLTPro-Regular', 'xml_avenir_next_lt_pro_regular', 'figtree_400regular.ttf', 400],
      ['AvenirNextLTPro-Bold', 'xml_avenir_next_lt_pro_bold', 'figtree_700bold.ttf', 700],
      ['material', 'xml_material', 'material_icons.ttf', 400],
      ['ionicons', 'xml_ionicons', 'ionicons.ttf', 400],
    ] as const) {
      expect(onCreate).toContain(
        `ReactFontManager.getInstance().addCustomFont(this, "${family}", R.font.${resource})`,
      );
      const xml = readFileSync(path.join(android, 'res/font', `${resource}.xml`), 'utf8');
      // Android refers to a font resource by its file name without the extension.
      expect(xml).toContain(`app:font="@font/${file.replace('.ttf', '')}"`);
      expect(xml).toContain(`app:fontWeight="${weight}"`);
      expect(fonts).toContain(file);
    }
  });

  it("keeps the image picker's CAMERA, which its camera asks for before it opens", async () => {
    const library = path.join(
      ROOT,
      'node_modules/expo-image-picker/android/src/main/AndroidManifest.xml',
    );
    expect(await mergedPermissions([library])).toContain('android.permission.CAMERA');
    // `elements` returns declarations and removal markers alike, so an empty list shows that the
    // app's manifest does neither and CAMERA comes from the library alone.
    expect(
      elements(await output.readAndroidManifest(), 'uses-permission').filter(
        (entry) => entry['android:name'] === 'android.permission.CAMERA',
      ),
    ).toEqual([]);
  });

  it('turns off the cloud backup', async () => {
    const { manifest } = await output.readAndroidManifest();
    // Parsed manifest attributes are strings, so this compares with 'false' and not with the
    // boolean.
    expect(manifest.application?.[0]?.$['android:allowBackup']).toBe('false');
  });
});

describe('iOS Info.plist', () => {
  it('asks for location while in use, with our text, and for nothing more', async () => {
    const info = await output.readInfoPlist();
    expect(info.NSLocationWhenInUseUsageDescription).toBe(LOCATION_TEXT);
    // The prefix covers both NSLocationAlwaysUsageDescription and
    // NSLocationAlwaysAndWhenInUseUsageDescription.
    expect(Object.keys(info).filter((key) => key.startsWith('NSLocationAlways'))).toEqual([]);
    expect(info.UIBackgroundModes ?? []).not.toContain('location');
  });

  it('carries the purpose text under the key the module asks precise location with', async () => {
    const info = await output.readInfoPlist();
    const swift = readFileSync(
      path.join(__dirname, '..', 'modules', 'beacon-ranging', 'ios', 'BeaconRangingModule.swift'),
      'utf8',
    );
    // A key the plist lacks makes iOS refuse the request without asking the user.
    const key = /fullAccuracyPurposeKey = "([^"]+)"/.exec(swift)?.[1];
    // The key is read out of the Swift source, so the module and the plist are held to the same
    // name. If the constant is renamed or written differently, the pattern finds nothing and
    // undefined fails here.
    expect(key).toBe('PoolBeacon');
    expect(info.NSLocationTemporaryUsageDescriptionDictionary).toEqual({
      PoolBeacon:
        'TidewellAttendance needs your precise location to detect the pool beacon when you clock in or out.',
    });
  });

  it('explains Face ID by the unlock it guards', async () => {
    const info = await output.readInfoPlist();
    expect(info.NSFaceIDUsageDescription).toBe(FACE_ID_TEXT);
  });

  it('names only the camera, the photos and Face ID among the other protected data, with our texts', async () => {
    // The pattern below ends at `UsageDescription`, which leaves out
    // NSLocationTemporaryUsageDescriptionDictionary, checked in its own test. A microphone text
    // would appear as one key too many.
    const info = await output.readInfoPlist();
    // Camera and microphone texts are what the image picker adds by default; Face ID's text is our
    // own, for the unlock, in place of secure storage's default.
    expect(
      Object.keys(info)
        .filter((key) => /^NS\w+UsageDescription$/.test(key))
        .sort(),
    ).toEqual([
      'NSCameraUsageDescription',
      'NSFaceIDUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    // The image picker links camera code: App Store Connect refuses it without this (ITMS-90683).
    expect(info.NSCameraUsageDescription).toBe(CAMERA_TEXT);
    expect(info.NSPhotoLibraryUsageDescription).toBe(
      'TidewellAttendance opens your photos only when you choose a profile picture.',
    );
  });
});

describe('iOS purpose texts in the other languages', () => {
  /** An InfoPlist.strings file: `"key" = "text";` lines. */
  function stringsOf(file: string): Record<string, string> {
    const entries: Record<string, string> = {};
    // One entry for each line that has this exact form; other lines, such as comments, are passed
    // over. The text runs to the last `";` on its line, so quotes inside it are kept.
    for (const match of readFileSync(file, 'utf8').matchAll(/^"(.+?)" = "(.*)";$/gm)) {
      entries[match[1]] = match[2];
    }
    return entries;
  }

  it.each([
    ['zh-Hant', /[個們應這]/],
    ['zh-Hans', /[个们应这]/],
  ])(
    '%s carries a text for every purpose text of Info.plist, in its script',
    async (lang, script) => {
      const info = await output.readInfoPlist();
      // The keys inside the temporary-location dictionary count as well: `PoolBeacon` is
      // translated under its own name, beside the ordinary usage keys.
      const purposes = [
        ...Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key)),
        ...Object.keys(info.NSLocationTemporaryUsageDescriptionDictionary as object),
      ];
      const supporting = path.join(path.dirname(output.infoPlistPath), 'Supporting');
      const strings = stringsOf(path.join(supporting, `${lang}.lproj`, 'InfoPlist.strings'));
      // The same set of keys on both sides: a key left out would show the untranslated Info.plist
      // text to someone using this language.
      expect(Object.keys(strings).sort()).toEqual(purposes.sort());
      for (const key of purposes) {
        // At least one Chinese character, so an English text copied over does not pass.
        expect(strings[key]).toMatch(/[\u4e00-\u9fff]/);
        expect(strings[key]).toContain('TidewellAttendance');
      }
      // Checked over all the texts joined, because a single short text may contain none of the
      // characters that differ between the two scripts.
      expect(Object.values(strings).join('')).toMatch(script);
    },
  );
});

describe('the notifications', () => {
  it('give Android a white-on-transparent small icon of our own', async () => {
    const application = (await output.readAndroidManifest()).manifest.application?.[0] as {
      'meta-data'?: Element[];
    };
    const icon = (application['meta-data'] ?? [])
      .map((entry) => entry.$ ?? {})
      .find(
        (entry) => entry['android:name'] === 'expo.modules.notifications.default_notification_icon',
      );
    expect(icon?.['android:resource']).toBe('@drawable/notification_icon');
    const png = PNG.sync.read(
      readFileSync(
        path.join(output.dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
      ),
    );
    // Android draws only the alpha: every pixel drawn is white, and the corners are clear.
    let drawn = 0;
    // Four bytes a pixel: red, green, blue, alpha. For the pixel at `i`, the alpha is at `i + 3`.
    for (let i = 0; i < png.data.length; i += 4) {
      // The colour of a fully transparent pixel is never seen. Half-transparent edge pixels are
      // not skipped and must be white too.
      if (png.data[i + 3] === 0) continue;
      drawn += 1;
      expect([png.data[i], png.data[i + 1], png.data[i + 2]]).toEqual([255, 255, 255]);
    }
    // An entirely transparent image would get through the loop without a single check.
    expect(drawn).toBeGreaterThan(0);
    // Byte 3 is the alpha of the first pixel, at the top left.
    expect(png.data[3]).toBe(0);
  });

  it('need no push capability on iOS: no aps-environment entitlement', async () => {
    const ios = path.join(output.dir, 'ios');
    const files = readdirSync(ios, { recursive: true, encoding: 'utf8' }).filter(
      (file) => file.endsWith('.entitlements') && !file.startsWith('Pods'),
    );
    // Without this, finding no entitlements file would let the loop below pass with nothing
    // checked.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      expect(plist.parse(readFileSync(path.join(ios, file), 'utf8'))).not.toHaveProperty(
        'aps-environment',
      );
    }
  });
});

describe('a release build', () => {
  it('declares no encryption beyond the platform HTTPS', async () => {
    expect((await output.readInfoPlist()).ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('uploads to Sentry only with SENTRY_AUTH_TOKEN, on Android after Sentry sets it up', () => {
    const gradle = readFileSync(path.join(output.dir, 'android/app/build.gradle'), 'utf8');
    const apply = gradle.search(/^apply from:.*sentry\.gradle\.kts/m);
    const guard = gradle.indexOf('project.ext.shouldSentryAutoUploadGeneral = { ->');
    // `search` gives -1 when nothing matches, and any guard position would then count as being
    // after it.
    expect(apply).toBeGreaterThanOrEqual(0);
    // The order matters because `project.ext` keeps the last value assigned, so our closure has to
    // come after Sentry's script.
    expect(guard).toBeGreaterThan(apply);
    expect(gradle.slice(guard)).toMatch(/System\.getenv\("SENTRY_AUTH_TOKEN"\)/);
  });

  it("uploads R8's mapping and the native symbols through Sentry's Gradle plugin, only with the token", () => {
    const gradle = readFileSync(path.join(output.dir, 'android/app/build.gradle'), 'utf8');
    const project = readFileSync(path.join(output.dir, 'android/build.gradle'), 'utf8');
    expect(project).toMatch(/classpath\("io\.sentry:sentry-android-gradle-plugin:[\d.]+"\)/);
    expect(gradle).toMatch(/^apply plugin: "io\.sentry\.android\.gradle"$/m);
    // R8 writes a mapping only when minifying is on, so without this property there would be none
    // to upload.
    expect(readFileSync(path.join(output.dir, 'android/gradle.properties'), 'utf8')).toMatch(
      /^android\.enableMinifyInReleaseBuilds=true$/m,
    );
    // Cuts the file from the `sentry {` line on, so the settings are not matched anywhere before
    // the block.
    const block = gradle.slice(gradle.search(/^\s*sentry \{/m));
    for (const upload of ['autoUploadProguardMapping', 'uploadNativeSymbols']) {
      expect(block).toMatch(new RegExp(`${upload} = shouldSentryAutoUpload\\(\\)`));
    }
    // With this off, the plugin adds no Sentry dependencies of its own to the app.
    expect(block).toMatch(/autoInstallation \{\s*enabled = false/);
    // The block is read when Gradle configures the app, after the closure that checks the token.
    expect(gradle.indexOf('project.ext.shouldSentryAutoUploadGeneral = { ->')).toBeLessThan(
      gradle.search(/^\s*sentry \{/m),
    );
  });

  it.each(['Bundle React Native code and images', 'Upload Debug Symbols to Sentry'])(
    'skips the upload without the token in the iOS phase "%s", before Sentry\'s script',
    (phase) => {
      const pbxproj = readdirSync(path.join(output.dir, 'ios'))
        .filter((name) => name.endsWith('.xcodeproj'))
        .map((name) =>
          readFileSync(path.join(output.dir, 'ios', name, 'project.pbxproj'), 'utf8'),
        )[0];
      // A phase's name also appears in its target's list of phases; the `= {` after it picks out
      // the definition.
      const start = pbxproj.indexOf(`/* ${phase} */ = {`);
      expect(start).toBeGreaterThanOrEqual(0);
      // The value ends at the first `";` whose quote has no backslash before it, so escaped quotes
      // within the script do not cut it short. When nothing is found, the fallback parses to an
      // empty script, which fails the checks below.
      const script = /shellScript = (".*?[^\\]");/.exec(pbxproj.slice(start))?.[1] ?? '""';
      // The project file escapes quotes and line breaks as JSON does, so parsing it as a JSON
      // string gives the shell text.
      const code = JSON.parse(script) as string;
      const guard = code.indexOf('export SENTRY_DISABLE_AUTO_UPLOAD=true');
      expect(code).toMatch(/if \[ -z "\$SENTRY_AUTH_TOKEN" \]/);
      expect(guard).toBeGreaterThanOrEqual(0);
      // The optional part matches both `sentry-xcode.sh` and `sentry-xcode-debug-files.sh`. If the
      // phase calls neither, the search gives -1 and the check fails, since `guard` is at least 0.
      expect(guard).toBeLessThan(code.search(/sentry-xcode(-debug-files)?\.sh/));
    },
  );

  it("starts Sentry's native SDK before the bundle, with the reporter's release and no personal data", () => {
    const options = JSON.parse(readFileSync(path.join(output.dir, 'sentry.options.json'), 'utf8'));
    const { version, build } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    expect(options).toEqual({
      dsn: RELEASE_SENTRY_DSN,
      environment: 'production',
      release: `com.tidewellswim.attendance@${version}+${build}`,
      dist: String(build),
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
    // Joins the text of all files below `dir` whose path ends in `ext`, leaving out Pods so that
    // library sources cannot satisfy the check. No match gives an empty string, which fails
    // `toContain`.
    const sources = (dir: string, ext: string) =>
      readdirSync(path.join(output.dir, dir), { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith(ext) && !file.includes('Pods'))
        .map((file) => readFileSync(path.join(output.dir, dir, file), 'utf8'))
        .join('\n');
    expect(sources('android/app/src/main/java', 'MainApplication.kt')).toContain(
      'RNSentrySDK.init(this)',
    );
    expect(sources('ios', 'AppDelegate.swift')).toContain('RNSentrySDK.start()');
  });
});
