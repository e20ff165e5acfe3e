/**
 * `npm start`: the local backend with the demo business and its order simulator, then the web
 * app pointed at it, both on loopback. Extra arguments go to the backend (`npm start -- --memory`);
 * WEB_PORT picks the web app's port (8081 by default).
 *
 * Stopping it, by Ctrl+C, a signal to it or to npm above it, stops the backend and Metro and
 * waits for them, so their ports are free once it has exited.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

type DemoUser = { email: string; roles: string };
type ReadyLine = { ready: true; url: string; anonKey: string; users?: DemoUser[] };

const WEB_PORT = process.env.WEB_PORT ?? '8081';
const STOP_GRACE_MS = 5000;
const PARENT_CHECK_MS = 500;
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

/** The ids of this process's parent and grandparent (Linux); elsewhere the parent only. */
function ancestorIds(): number[] {
  const ids = [process.ppid];
  try {
    const stat = readFileSync(`/proc/${process.ppid}/stat`, 'utf8');
    const grandparent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (grandparent > 1) ids.push(grandparent);
  } catch {
    // No /proc: watch the parent alone.
  }
  return ids;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// npm does not always pass its SIGTERM on to the script it runs: when npm (or the shell between)
// is gone, this process stops too rather than leave the backend and Metro on their ports.
function stopWhenParentsGo(): void {
  const watched = ancestorIds();
  // The process lives as long as its children anyway, and it exits through stopAll.
  setInterval(() => {
    if (!watched.every(isAlive)) void stopAll(SIGNAL_EXIT_CODES.SIGTERM);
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
  stopWhenParentsGo();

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
    app = run(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', '--port', WEB_PORT],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_PUBLIC_SUPABASE_URL: parsed.url,
          EXPO_PUBLIC_SUPABASE_ANON_KEY: parsed.anonKey,
        },
      },
    );
    app.once('exit', (code) => {
      if (!stopping) void stopAll(code ?? 0);
    });
  });
}

if (require.main === module) main();
