import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rename, rm, stat, utimes } from 'node:fs/promises';
import { join, relative } from 'node:path';

/** The repository root. */
export const REPO_ROOT = join(__dirname, '..', '..', '..');

/**
 * The export is built once with these stand-ins for the backend's address and public key; the
 * static server writes the real ones of each test file's backend in when it serves a file, so
 * one build serves every backend and every run while the sources stay the same.
 */
export const BACKEND_URL_PLACEHOLDER = 'http://kds-harness-backend.invalid';
export const ANON_KEY_PLACEHOLDER = 'kds-harness-anon-key-placeholder';

/** Set by the browser project's global set-up: the folder of this run's web export. */
export const WEB_EXPORT_DIR_ENV = 'KDS_WEB_EXPORT_DIR';

const CACHE_ROOT = join(REPO_ROOT, 'node_modules', '.cache', 'kds-web-export');
// Metro keeps its transform cache under the temporary folder, keyed by file and not by the
// backend settings: a build elsewhere with a real address would leak into ours, and ours into
// `npm start`. The export gets a temporary folder of its own, where the settings never vary.
const METRO_TMPDIR = join(REPO_ROOT, 'node_modules', '.cache', 'kds-web-export-metro');
const KEPT_BUILDS = 3;
const EXPORT_TIMEOUT_MS = 10 * 60_000;

// What goes into the bundle. Tests beside the code do not, so editing one rebuilds nothing.
const SOURCE_DIRS = ['src', 'assets'];
const SOURCE_FILES = [
  'app.config.ts',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
const SKIPPED_DIRS = new Set(['__tests__', 'node_modules', '.expo']);

async function listFiles(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) found.push(...(await listFiles(join(dir, entry.name))));
    } else if (entry.isFile()) {
      found.push(join(dir, entry.name));
    }
  }
  return found;
}

/** A hash of every file that goes into the web bundle, with its path. */
export async function hashWebSources(root: string = REPO_ROOT): Promise<string> {
  const files = [
    ...SOURCE_FILES.map((name) => join(root, name)).filter((path) => existsSync(path)),
    ...(await Promise.all(SOURCE_DIRS.map((dir) => listFiles(join(root, dir))))).flat(),
  ].sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(root, file));
    hash.update('\0');
    hash.update(await readFile(file));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 20);
}

async function runExport(outputDir: string): Promise<void> {
  await mkdir(METRO_TMPDIR, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: METRO_TMPDIR,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_SUPABASE_URL: BACKEND_URL_PLACEHOLDER,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY_PLACEHOLDER,
      },
    });
    let output = '';
    const keep = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${output}`));
    });
  });
}

async function pruneOldBuilds(keep: string): Promise<void> {
  const entries = await readdir(CACHE_ROOT, { withFileTypes: true }).catch(() => []);
  const builds = await Promise.all(
    entries
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('tmp-'))
      .map(async (entry) => {
        const path = join(CACHE_ROOT, entry.name);
        return { path, mtimeMs: (await stat(path)).mtimeMs };
      }),
  );
  const stale = builds
    .filter((build) => build.path !== keep)
    .sort((a, b) => b.mtimeMs - a.mtimeMs)
    .slice(KEPT_BUILDS - 1);
  for (const build of stale) await rm(build.path, { recursive: true, force: true });
}

/**
 * The folder of a web export of the current sources, built only when no build of these
 * sources is cached. A build goes to a private temporary folder first and is renamed into place,
 * so runs side by side never see half a build; when two build at once, the first rename wins.
 */
export async function ensureWebExport(): Promise<string> {
  const target = join(CACHE_ROOT, await hashWebSources());
  if (existsSync(join(target, 'index.html'))) {
    const now = new Date();
    await utimes(target, now, now).catch(() => {});
    return target;
  }
  await mkdir(CACHE_ROOT, { recursive: true });
  const building = await mkdtemp(join(CACHE_ROOT, 'tmp-'));
  try {
    await runExport(building);
    await rename(building, target).catch(async (error: NodeJS.ErrnoException) => {
      if (!existsSync(join(target, 'index.html'))) throw error;
    });
  } finally {
    await rm(building, { recursive: true, force: true });
  }
  await pruneOldBuilds(target);
  return target;
}
