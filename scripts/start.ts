/**
 * `npm start`: the local backend with the demo business and its order simulator, then the web
 * app pointed at it, both on loopback. Extra arguments go to the backend (`npm start -- --memory`);
 * WEB_PORT picks the web app's port (8081 by default).
 *
 * Stopping it, by Ctrl+C, SIGINT or SIGTERM to it or to npm above it (the npm script execs this
 * process, so no shell sits between to swallow a signal), stops the backend and Metro and waits
 * for them, so their ports are free once it has exited.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { createInterface } from 'node:readline';

type DemoUser = { email: string; roles: string };
type ReadyLine = { ready: true; url: string; anonKey: string; users?: DemoUser[] };

const WEB_PORT = process.env.WEB_PORT ?? '8081';
/** Port 9 (discard) on loopback: nothing listens, so a request through it fails at once. */
const LOOPBACK_DEAD_PROXY = 'http://127.0.0.1:9';
const STOP_GRACE_MS = 5000;
const PARENT_CHECK_MS = 500;
const PORT_CHECK_MS = 250;
const SIGNAL_EXIT_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129, SIGQUIT: 131 } as const;

function isReadyLine(value: unknown): value is ReadyLine {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { ready?: unknown }).ready === true &&
    typeof (value as { url?: unknown }).url === 'string' &&
    typeof (value as { anonKey?: unknown }).anonKey === 'string'
  );
}

/** What a person needs to start: where the app and the mailbox are, and whom to sign in as. */
export function startBanner(ready: ReadyLine, webPort: string): string {
  const users = ready.users ?? [];
  return [
    '',
    `Web app:        http://localhost:${webPort}`,
    `Mailbox:        ${ready.url}/__dev/mail  (the six-digit sign-in codes arrive here)`,
    `Local backend:  ${ready.url}`,
    users.length > 0 ? 'Sign in as:' : 'No users to sign in as (started with --seed none?)',
    ...users.map((user) => `  ${user.email}${user.roles ? `  (${user.roles})` : ''}`),
    'Manager PINs of the demo locations: supabase/README.md, "Demo sign-in".',
    '',
  ].join('\n');
}

type BrowserOpener = { command: string; args: string[] };

/**
 * How to open the web app in a browser here, or null where none can be: a run nobody watches
 * (no terminal, or CI), `BROWSER=none`, or a Linux or BSD machine without a desktop (SSH, a
 * server). `BROWSER` names another opener, as it does for the Expo CLI.
 */
export function browserOpener(
  url: string,
  env: Readonly<Record<string, string | undefined>>,
  platform: NodeJS.Platform,
  interactive: boolean,
): BrowserOpener | null {
  if (!interactive || env.CI) return null;
  const browser = env.BROWSER?.trim();
  if (browser?.toLowerCase() === 'none') return null;
  if (browser) return { command: browser, args: [url] };
  if (platform === 'darwin') return { command: 'open', args: [url] };
  if (platform === 'win32') return { command: 'cmd.exe', args: ['/c', 'start', '""', url] };
  if (env.DISPLAY || env.WAYLAND_DISPLAY) return { command: 'xdg-open', args: [url] };
  return null;
}

/**
 * Runs the opener on its own, never waited for by stopping; resolves with why it failed, or
 * null once it has handed the address on.
 */
export function openBrowser(opener: BrowserOpener): Promise<string | null> {
  return new Promise((resolve) => {
    const child = spawn(opener.command, opener.args, { stdio: 'ignore', detached: true });
    child.unref();
    child.once('error', (error) => resolve(`${opener.command}: ${error.message}`));
    child.once('exit', (code, signal) =>
      resolve(code === 0 ? null : `${opener.command} exited with ${signal ?? `code ${code}`}`),
    );
  });
}

/** Whether something accepts a connection on the port of this machine's localhost. */
function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: 'localhost', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Resolves once the port accepts a connection, or with false once the child has gone. */
async function waitForPort(port: number, child: ChildProcess): Promise<boolean> {
  while (isRunning(child)) {
    if (await isListening(port)) return true;
    await new Promise((resolve) => setTimeout(resolve, PORT_CHECK_MS));
  }
  return false;
}

/** Opens the web app once Metro answers, where a browser can be opened; a failure only says so. */
async function offerBrowser(app: ChildProcess, webPort: string): Promise<void> {
  const url = `http://localhost:${webPort}`;
  const opener = browserOpener(url, process.env, process.platform, Boolean(process.stdout.isTTY));
  if (opener === null || !(await waitForPort(Number(webPort), app)) || stopping) return;
  const failure = await openBrowser(opener);
  if (failure !== null && !stopping)
    console.log(`No browser could be opened (${failure}); open ${url} in one.`);
}

const children = new Set<ChildProcess>();
let stopping: Promise<void> | null = null;

function isRunning(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (!isRunning(child)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.stdin?.end();
    child.kill('SIGTERM');
  });
}

/** Stops every child, waits for them, then exits with the code. */
function stopAll(code: number): Promise<void> {
  stopping ??= Promise.all([...children].map(stopChild)).then(() => process.exit(code));
  return stopping;
}

function run(command: string, args: string[], options: Parameters<typeof spawn>[2]): ChildProcess {
  const child = spawn(command, args, options);
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// A parent killed outright (npm by SIGKILL) passes nothing on: when it is gone, this process
// stops too rather than leave the backend and Metro on their ports.
function stopWhenParentGoes(): void {
  const parent = process.ppid;
  // The process lives as long as its children anyway, and it exits through stopAll.
  setInterval(() => {
    if (!isAlive(parent)) void stopAll(SIGNAL_EXIT_CODES.SIGTERM);
  }, PARENT_CHECK_MS);
}

function main(): void {
  for (const [signal, code] of Object.entries(SIGNAL_EXIT_CODES)) {
    process.on(signal, () => void stopAll(code));
  }
  // Last resort when exiting some other way: no child outlives this process.
  process.on('exit', () => {
    for (const child of children) if (isRunning(child)) child.kill('SIGTERM');
  });
  process.on('uncaughtException', (error) => {
    console.error(error);
    void stopAll(1);
  });
  stopWhenParentGoes();

  // The backend reads its stdin: when this process dies, however, the pipe closes and it stops.
  const backend = run(
    process.execPath,
    [
      '--import',
      'tsx',
      'local-backend/main.ts',
      '--simulate',
      '--ready-json',
      ...process.argv.slice(2),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let app: ChildProcess | null = null;

  backend.once('exit', (code) => {
    if (stopping) return;
    if (app === null)
      console.error(`The local backend stopped before it was ready (exit ${code}).`);
    else console.error(`The local backend stopped (exit ${code}); stopping the web app.`);
    void stopAll(code ?? 1);
  });

  createInterface({ input: backend.stdout! }).on('line', (line) => {
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(line);
    } catch {
      // Not the ready line: pass the backend's own output through.
    }
    if (!isReadyLine(parsed)) {
      console.log(line);
      return;
    }
    if (app !== null) return;
    console.log(startBanner(parsed, WEB_PORT));
    // The Expo CLI itself, not through npx, so that the signal reaches the process running Metro.
    // Without `--web`: the CLI's own browser opening ends the CLI when it fails.
    app = run(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', WEB_PORT],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          // No calls to Expo's servers and no Bonjour announcement of Metro on the LAN.
          EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
          EXPO_UNSTABLE_BONJOUR: process.env.EXPO_UNSTABLE_BONJOUR ?? '0',
          // The CLI downloads its native debugger shell at start; a closed loopback proxy keeps
          // the demo off the internet (the shell falls back to its bundled version).
          HTTPS_PROXY: LOOPBACK_DEAD_PROXY,
          https_proxy: LOOPBACK_DEAD_PROXY,
          EXPO_PUBLIC_SUPABASE_URL: parsed.url,
          EXPO_PUBLIC_SUPABASE_ANON_KEY: parsed.anonKey,
        },
      },
    );
    app.once('exit', (code) => {
      if (!stopping) void stopAll(code ?? 0);
    });
    void offerBrowser(app, WEB_PORT);
  });
}

if (require.main === module) main();
