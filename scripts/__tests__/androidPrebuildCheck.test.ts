import { checkGeneratedAndroid, type GeneratedAndroidFiles } from '../androidPrebuildCheck';

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <application android:name=".MainApplication" android:usesCleartextTraffic="true">
    <meta-data android:name="expo.modules.updates.EXPO_RUNTIME_VERSION" android:value="@string/expo_runtime_version"/>
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="landscape">
    </activity>
  </application>
</manifest>`;

const GOOD: GeneratedAndroidFiles = {
  mainManifest: MANIFEST,
  buildGradle:
    "android {\n    namespace 'com.kitchen.display'\n    defaultConfig {\n        applicationId 'com.kitchen.display'\n    }\n}",
  strings: '<resources>\n  <string name="expo_runtime_version">2.5.1</string>\n</resources>',
};
const EXPECTED = { packageId: 'com.kitchen.display', runtimeVersion: '2.5.1' };

describe('checkGeneratedAndroid', () => {
  test('a project as it must be has no problems', () => {
    expect(checkGeneratedAndroid(GOOD, EXPECTED)).toEqual([]);
  });

  test.each<[string, Partial<GeneratedAndroidFiles>, string]>([
    [
      'another package',
      { buildGradle: "defaultConfig { applicationId 'com.example.app' }" },
      'applicationId is com.example.app, not com.kitchen.display',
    ],
    [
      'no wake lock',
      {
        mainManifest: MANIFEST.replace(
          'android.permission.WAKE_LOCK',
          'android.permission.VIBRATE',
        ),
      },
      'android.permission.WAKE_LOCK is not requested',
    ],
    [
      'clear-text only in debug (absent from the main manifest)',
      { mainManifest: MANIFEST.replace(' android:usesCleartextTraffic="true"', '') },
      'the main manifest does not allow clear-text HTTP, so release builds cannot',
    ],
    [
      'clear-text refused',
      {
        mainManifest: MANIFEST.replace(
          'usesCleartextTraffic="true"',
          'usesCleartextTraffic="false"',
        ),
      },
      'the main manifest does not allow clear-text HTTP, so release builds cannot',
    ],
    [
      'portrait',
      { mainManifest: MANIFEST.replace('"landscape"', '"portrait"') },
      "the main activity's orientation is portrait, not landscape",
    ],
    [
      'another runtime version',
      { strings: '<resources><string name="expo_runtime_version">1.0.0</string></resources>' },
      'the runtime version is 1.0.0, not 2.5.1',
    ],
    [
      'a runtime version written in the manifest itself',
      {
        mainManifest: MANIFEST.replace('@string/expo_runtime_version', '2.4.0'),
      },
      'the runtime version is 2.4.0, not 2.5.1',
    ],
  ])('%s', (_name, change, problem) => {
    expect(checkGeneratedAndroid({ ...GOOD, ...change }, EXPECTED)).toEqual([problem]);
  });
});
