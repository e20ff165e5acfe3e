import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer, Socket } from 'node:net';
import { join } from 'node:path';

import { startBanner } from '../start';

const REPO_ROOT = join(__dirname, '..', '..');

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

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.connect(port, '127.0.0.1');
  });
}

function gitStatus(): string {
  return execFileSync('git', ['status', '--porcelain'], { cwd: REPO_ROOT, encoding: 'utf8' });
}

function waitForOutput(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer): void => {
      seen += chunk.toString('utf8');
      const match = pattern.exec(seen);
      if (match) {
        child.stdout?.off('data', onData);
        resolve(match);
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`exited (${code}) before ${pattern}:\n${seen}`)));
  });
}

describe('npm start', () => {
  test('serves on loopback, changes no tracked file, and a SIGTERM to npm stops everything', async () => {
    const before = gitStatus();
    const webPort = await freePort();
    const npm = spawn('npm', ['start', '--', '--memory', '--port', '0'], {
      cwd: REPO_ROOT,
      // Jest's NODE_ENV "test" makes the Expo CLI expect its own test mocks.
      env: { ...process.env, WEB_PORT: String(webPort), CI: '1', NODE_ENV: 'development' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
    try {
      const backendMatch = await waitForOutput(npm, /Local backend: +http:\/\/127\.0\.0\.1:(\d+)/);
      await waitForOutput(npm, new RegExp(`Waiting on http://localhost:${webPort}`));
      const backendPort = Number(backendMatch[1]);
      expect(await isListening(webPort)).toBe(true);
      expect(gitStatus()).toBe(before);

      npm.kill('SIGTERM');
      await exited;
      // The start script notices npm is gone and stops both children; give it its grace time.
      const deadline = Date.now() + 15_000;
      while (
        Date.now() < deadline &&
        ((await isListening(webPort)) || (await isListening(backendPort)))
      ) {
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      expect(await isListening(webPort)).toBe(false);
      expect(await isListening(backendPort)).toBe(false);
    } finally {
      if (npm.exitCode === null) npm.kill('SIGKILL');
      npm.stdout?.destroy();
      npm.stderr?.destroy();
    }
  }, 120_000);
});
