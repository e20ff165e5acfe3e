import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** The web bundle inlines the backend's address and key, so Metro's cache must key on them. */
const REPO_ROOT = join(__dirname, '..', '..');

// Metro reads its configuration in plain Node, as here, not through Jest's transforms.
function cacheVersionFor(url: string | undefined, anonKey: string | undefined): string {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_SUPABASE_URL;
  delete env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  if (url !== undefined) env.EXPO_PUBLIC_SUPABASE_URL = url;
  if (anonKey !== undefined) env.EXPO_PUBLIC_SUPABASE_ANON_KEY = anonKey;
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: REPO_ROOT, env, encoding: 'utf8' },
  );
}

const URL_A = 'http://127.0.0.1:54321';
// Each reading starts a Node process that loads Expo's Metro defaults: the baseline is read once.
let baseline: string;
beforeAll(() => {
  baseline = cacheVersionFor(URL_A, 'key-a');
});

test.each([
  ['another key', URL_A, 'key-b'],
  ['another address', 'http://127.0.0.1:54400', 'key-a'],
  ['no key', URL_A, undefined],
])('a backend with %s gets another transform cache', (_name, url, key) => {
  expect(cacheVersionFor(url, key)).not.toBe(baseline);
});

test('the same backend keeps its transform cache across starts', () => {
  expect(cacheVersionFor(URL_A, 'key-a')).toBe(baseline);
});
