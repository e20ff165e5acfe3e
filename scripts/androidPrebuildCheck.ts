/** What the generated Android project must say for a kitchen tablet's release build. */

export type GeneratedAndroidFiles = {
  /** android/app/src/main/AndroidManifest.xml: the manifest of every build type. */
  mainManifest: string;
  /** android/app/build.gradle */
  buildGradle: string;
  /** android/app/src/main/res/values/strings.xml */
  strings: string;
};

export type ExpectedAndroid = { packageId: string; runtimeVersion: string };

const REQUIRED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.WAKE_LOCK'];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function tagsNamed(xml: string, tag: string): string[] {
  return xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
}

function attribute(tagText: string, name: string): string | null {
  return new RegExp(`\\b${escapeRegExp(name)}="([^"]*)"`).exec(tagText)?.[1] ?? null;
}

function stringResource(strings: string, name: string): string | null {
  return (
    new RegExp(`<string name="${escapeRegExp(name)}"[^>]*>([^<]*)</string>`).exec(strings)?.[1] ??
    null
  );
}

/** The problems found, each a sentence; none means the project is as it must be. */
export function checkGeneratedAndroid(
  files: GeneratedAndroidFiles,
  expected: ExpectedAndroid,
): string[] {
  const problems: string[] = [];
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(files.buildGradle)?.[1] ?? null;
  if (applicationId !== expected.packageId) {
    problems.push(`applicationId is ${applicationId ?? 'missing'}, not ${expected.packageId}`);
  }

  const permissions = tagsNamed(files.mainManifest, 'uses-permission').map((tag) =>
    attribute(tag, 'android:name'),
  );
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!permissions.includes(permission)) problems.push(`${permission} is not requested`);
  }

  const application = tagsNamed(files.mainManifest, 'application')[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'true') {
    problems.push('the main manifest does not allow clear-text HTTP, so release builds cannot');
  }

  const mainActivity = tagsNamed(files.mainManifest, 'activity').find(
    (tag) => attribute(tag, 'android:name') === '.MainActivity',
  );
  const orientation = mainActivity ? attribute(mainActivity, 'android:screenOrientation') : null;
  if (orientation !== 'landscape') {
    problems.push(`the main activity's orientation is ${orientation ?? 'unset'}, not landscape`);
  }

  const runtimeMeta = tagsNamed(files.mainManifest, 'meta-data').find(
    (tag) => attribute(tag, 'android:name') === 'expo.modules.updates.EXPO_RUNTIME_VERSION',
  );
  const runtimeValue = runtimeMeta ? attribute(runtimeMeta, 'android:value') : null;
  const runtimeVersion = runtimeValue?.startsWith('@string/')
    ? stringResource(files.strings, runtimeValue.slice('@string/'.length))
    : runtimeValue;
  if (runtimeVersion !== expected.runtimeVersion) {
    problems.push(
      `the runtime version is ${runtimeVersion ?? 'missing'}, not ${expected.runtimeVersion}`,
    );
  }
  return problems;
}
