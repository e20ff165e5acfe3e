/**
 * `npm run check:android`: generates the Android project with `expo prebuild` (offline, no
 * install) in a temporary copy of the repository and checks its manifest. No Gradle build.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { checkGeneratedAndroid } from './androidPrebuildCheck';

const REPO_ROOT = join(__dirname, '..');

function copyRepository(into: string): void {
  const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });
  for (const path of listed.split('\0').filter((p) => p !== '' && !p.startsWith('android/'))) {
    mkdirSync(dirname(join(into, path)), { recursive: true });
    cpSync(join(REPO_ROOT, path), join(into, path));
  }
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
}

function main(): number {
  const config: ExpoConfig = appConfig({ config: {} } as ConfigContext);
  const expected = {
    packageId: config.android?.package ?? '',
    runtimeVersion: typeof config.runtimeVersion === 'string' ? config.runtimeVersion : '',
  };
  const work = mkdtempSync(join(tmpdir(), 'kds-android-prebuild-'));
  try {
    copyRepository(work);
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (prebuild.status !== 0) {
      console.error(`expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
      return 1;
    }
    const app = join(work, 'android', 'app');
    const problems = checkGeneratedAndroid(
      {
        mainManifest: readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
        buildGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
        strings: readFileSync(join(app, 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8'),
      },
      expected,
    );
    if (problems.length > 0) {
      console.error(`The generated Android project is not right:\n- ${problems.join('\n- ')}`);
      return 1;
    }
    console.log(
      `Android prebuild: ${expected.packageId}, landscape, INTERNET and WAKE_LOCK, clear-text HTTP in every build, runtime ${expected.runtimeVersion}.`,
    );
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = main();
