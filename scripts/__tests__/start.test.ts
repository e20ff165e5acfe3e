import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

import { browserOpener, openBrowser, startBanner } from '../start';
import {
  headlessEnv,
  isAlive,
  isListening,
  REPO_ROOT,
  runInTerminal,
  stop,
  STOP_WAYS,
  type StopWay,
  waitUntil,
} from './terminalRun';

describe('startBanner', () => {
  test('names the web app, the mailbox, each sign-in address with its roles and the PINs', () => {
    const banner = startBanner(
      {
        ready: true,
        url: 'http://127.0.0.1:54321',
        anonKey: 'key',
        users: [
          { email: 'chef@harbourvine.example', roles: 'chef @ Harbour & Vine' },
          { email: 'support@vantorel.example', roles: 'super_admin @ every business' },
        ],
      },
      '8081',
    );
    expect(banner.split('\n')).toEqual([
      '',
      'Web app:        http://localhost:8081',
      'Mailbox:        http://127.0.0.1:54321/__dev/mail  (the six-digit sign-in codes arrive here)',
      'Local backend:  http://127.0.0.1:54321',
      'Sign in as:',
      '  chef@harbourvine.example  (chef @ Harbour & Vine)',
      '  support@vantorel.example  (super_admin @ every business)',
      'Manager PINs of the demo locations: supabase/README.md, "Demo sign-in".',
      '',
    ]);
  });

  test('says so when there is nobody to sign in as', () => {
    expect(startBanner({ ready: true, url: 'http://127.0.0.1:1', anonKey: 'k' }, '8081')).toContain(
      'No users to sign in as (started with --seed none?)',
    );
  });
});

describe('browserOpener', () => {
  const url = 'http://localhost:8081';
  test.each([
    ['a Linux desktop', { DISPLAY: ':0' }, 'linux', true, { command: 'xdg-open', args: [url] }],
    [
      'Wayland',
      { WAYLAND_DISPLAY: 'wayland-0' },
      'linux',
      true,
      { command: 'xdg-open', args: [url] },
    ],
    ['Linux without a desktop (SSH, a server)', {}, 'linux', true, null],
    ['macOS', {}, 'darwin', true, { command: 'open', args: [url] }],
    ['Windows', {}, 'win32', true, { command: 'cmd.exe', args: ['/c', 'start', '""', url] }],
    [
      'BROWSER naming an opener',
      { BROWSER: 'firefox' },
      'linux',
      true,
      { command: 'firefox', args: [url] },
    ],
    ['BROWSER=none', { BROWSER: ' None ', DISPLAY: ':0' }, 'darwin', true, null],
    ['no terminal', { DISPLAY: ':0' }, 'linux', false, null],
    ['CI', { CI: '1' }, 'darwin', true, null],
  ] as const)('%s', (_case, env, platform, interactive, expected) => {
    expect(browserOpener(url, env, platform, interactive)).toEqual(expected);
  });
});

describe('openBrowser', () => {
  test.each([
    ['an opener that fails', 'false', 'false exited with code 1'],
    [
      'an opener that is not installed',
      'no-such-opener-here',
      'no-such-opener-here: spawn no-such-opener-here ENOENT',
    ],
  ])('resolves with why for %s', async (_case, command, reason) => {
    await expect(openBrowser({ command, args: ['http://localhost:1'] })).resolves.toBe(reason);
  });

  test('resolves with null once the opener has handed the address on', async () => {
    await expect(
      openBrowser({ command: 'true', args: ['http://localhost:1'] }),
    ).resolves.toBeNull();
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function gitStatus(): string {
  return execFileSync('git', ['status', '--porcelain'], { cwd: REPO_ROOT, encoding: 'utf8' });
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

// In a terminal without a desktop, as over SSH: the first row's machine has no browser to open
// at all, the others' opener fails; either way the app keeps serving until stopped.
describe('npm start in a terminal', () => {
  test.each(
    STOP_WAYS.map((way, index): [StopWay, Record<string, string>] => [
      way,
      index === 0 ? {} : { BROWSER: 'false' },
    ]),
  )(
    'serves the web app and the backend on loopback, changes no tracked file, and %s stops every process',
    async (way, browserEnv) => {
      const before = gitStatus();
      const webPort = await freePort();
      const run = runInTerminal(
        'npm start -- --memory --port 0',
        headlessEnv({
          ...browserEnv,
          WEB_PORT: String(webPort),
          // Jest's NODE_ENV "test" makes the Expo CLI expect its own test mocks.
          NODE_ENV: 'development',
          // The script keeps the CLI's debugger-shell download on loopback; so does the test, in case.
          HTTPS_PROXY: 'http://127.0.0.1:9',
          https_proxy: 'http://127.0.0.1:9',
        }),
      );
      try {
        const backendMatch = await run.waitForOutput(/Local backend: +http:\/\/127\.0\.0\.1:(\d+)/);
        const backendPort = Number(backendMatch[1]);
        await waitUntil(
          () => answers(`http://127.0.0.1:${webPort}/`),
          'the web app to answer',
          run.output,
          run.ended,
        );
        // Past the point where a failed browser opening used to end the Expo CLI.
        await run.waitForOutput(/Logs for your project will appear below/);
        if ('BROWSER' in browserEnv)
          await run.waitForOutput(/No browser could be opened \(false exited with code 1\)/);
        expect(await answers(`http://127.0.0.1:${webPort}/`)).toBe(true);
        expect(await isListening(backendPort)).toBe(true);
        const running = run.processes();
        expect(running.map((tracked) => tracked.command)).toEqual(
          expect.arrayContaining([
            expect.stringMatching(/^npm start/),
            expect.stringContaining('scripts/start.ts'),
            expect.stringContaining('local-backend/main.ts'),
            expect.stringContaining('expo/bin/cli start'),
          ]),
        );
        expect(gitStatus()).toBe(before);

        stop(run, way, 'scripts/start.ts');
        await waitUntil(
          () => running.every((tracked) => !isAlive(tracked)),
          `every process to stop after ${way}`,
          () =>
            `${running
              .filter(isAlive)
              .map((tracked) => tracked.command)
              .join('\n')}\n${run.output()}`,
        );
        expect(await isListening(webPort)).toBe(false);
        expect(await isListening(backendPort)).toBe(false);
      } finally {
        run.cleanUp();
      }
    },
    240_000,
  );
});
