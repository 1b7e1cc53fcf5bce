import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { APP_BUILD_NUMBER, APP_ID, APP_NAME, APP_VERSION } from './app_identity';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]);

describe('the native projects', () => {
  it('carry the id, the name, the version and the build number that the web build reports', () => {
    const gradle = read('android/app/build.gradle');
    expect({
      applicationId: all(gradle, /applicationId "([^"]*)"/g),
      versionName: all(gradle, /versionName "([^"]*)"/g),
      versionCode: all(gradle, /versionCode (\d+)/g),
      name: all(read('android/app/src/main/res/values/strings.xml'), /<string name="app_name">([^<]*)</g),
    }).toEqual({
      applicationId: [APP_ID],
      versionName: [APP_VERSION],
      versionCode: [APP_BUILD_NUMBER],
      name: [APP_NAME],
    });
    // Each of the iOS target's two build configurations.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect({
      bundleIdentifier: all(project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g),
      version: all(project, /MARKETING_VERSION = ([^;]*);/g),
      build: all(project, /CURRENT_PROJECT_VERSION = ([^;]*);/g),
      name: all(read('ios/App/App/Info.plist'), /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</g),
    }).toEqual({
      bundleIdentifier: [APP_ID, APP_ID],
      version: [APP_VERSION, APP_VERSION],
      build: [APP_BUILD_NUMBER, APP_BUILD_NUMBER],
      name: [APP_NAME],
    });
  });

  // A plug-in that a package starts to use reaches the phones only once `npm run cap -- sync` has
  // registered it in both projects and the change is committed.
  it('register every Capacitor plug-in that the application bundles', () => {
    const android = all(read('android/capacitor.settings.gradle'), /node_modules\/(.+?)\/android'\)/g);
    const ios = all(read('ios/App/CapApp-SPM/Package.swift'), /path: "(?:\.\.\/)+node_modules\/([^"]+)"/g);
    expect(config.includePlugins).toEqual(
      expect.arrayContaining([
        '@capacitor-community/bluetooth-le',
        '@capacitor-community/sqlite',
        '@aparajita/capacitor-secure-storage',
        '@capawesome/capacitor-badge',
        '@capacitor/status-bar',
      ]),
    );
    expect({ android: android.sort(), ios: ios.sort() }).toEqual({
      android: config.includePlugins,
      ios: config.includePlugins,
    });
  });

  // Its values are sealed under a Keystore key that never leaves the phone: restored on another
  // phone they could not be opened, so Android's backups and transfers leave that file out.
  it("leave the secure store's sealed values out of Android's backups", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const rules = [
      ['fullBackupContent', 'backup_rules'],
      ['dataExtractionRules', 'data_extraction_rules'],
    ];
    for (const [attribute, file] of rules) {
      expect(manifest).toContain(`android:${attribute}="@xml/${file}"`);
      const excluded = all(
        read(`android/app/src/main/res/xml/${file}.xml`),
        /<exclude domain="sharedpref" path="([^"]+)"/g,
      );
      expect(new Set(excluded)).toEqual(new Set(['WSSecureStorageSharedPreferences.xml']));
    }
    expect(
      all(
        read('android/app/src/main/res/xml/data_extraction_rules.xml'),
        /<(cloud-backup|device-transfer)>/g,
      ),
    ).toEqual(['cloud-backup', 'device-transfer']);
  });
});
