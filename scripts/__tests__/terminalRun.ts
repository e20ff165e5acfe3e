/**
 * Runs a command as a person does, in a terminal: under a pseudo-terminal made by `script`, and
 * keeps track of every process under it so that a test can stop it one way and see all of them
 * gone, and kill whatever is left at the end.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { Socket } from 'node:net';
import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');
const POLL_MS = 100;
// Generous: Metro's start on a machine whose every core is busy.
const WAIT_BOUND_MS = 120_000;

type ProcessEntry = { pid: number; ppid: number; startTime: string; state: string };
export type TrackedProcess = { pid: number; startTime: string; command: string };

function readEntry(pid: number): ProcessEntry | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { pid, state: fields[0], ppid: Number(fields[1]), startTime: fields[19] };
  } catch {
    return null;
  }
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
}

/** Every live process under the root, the root excluded. */
function descendants(root: number): TrackedProcess[] {
  const entries = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readEntry(Number(name)))
    .filter((entry): entry is ProcessEntry => entry !== null && entry.state !== 'Z');
  const found: TrackedProcess[] = [];
  const parents = [root];
  while (parents.length > 0) {
    const parent = parents.pop()!;
    for (const entry of entries.filter((candidate) => candidate.ppid === parent)) {
      found.push({ pid: entry.pid, startTime: entry.startTime, command: commandLine(entry.pid) });
      parents.push(entry.pid);
    }
  }
  return found;
}

export function isAlive(tracked: TrackedProcess): boolean {
  const entry = readEntry(tracked.pid);
  return entry !== null && entry.state !== 'Z' && entry.startTime === tracked.startTime;
}

export function isListening(port: number): Promise<boolean> {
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

/**
 * Polls until the check holds; fails with the label and the terminal's output past the bound,
 * or as soon as `given up` says there is nothing left to wait for.
 */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  label: string,
  output: () => string,
  givenUp: () => boolean = () => false,
): Promise<void> {
  const deadline = Date.now() + WAIT_BOUND_MS;
  while (!(await check())) {
    if (givenUp()) throw new Error(`Ended before ${label}:\n${output()}`);
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${label}:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

export type TerminalRun = {
  output: () => string;
  /** Whether the terminal has ended, so that waiting on it for more is pointless. */
  ended: () => boolean;
  /** Resolves with the match once the terminal has shown it. */
  waitForOutput: (pattern: RegExp) => Promise<RegExpExecArray>;
  /** Every process running under the terminal now. */
  processes: () => TrackedProcess[];
  pressCtrlC: () => void;
  /** Kills every process seen under the terminal that is still alive, and the terminal. */
  cleanUp: () => void;
};

export function runInTerminal(command: string, env: NodeJS.ProcessEnv): TerminalRun {
  const terminal: ChildProcess = spawn('script', ['-qec', command, '/dev/null'], {
    cwd: REPO_ROOT,
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let seen = '';
  terminal.stdout!.on('data', (chunk: Buffer) => (seen += chunk.toString('utf8')));
  terminal.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString('utf8')));
  const everSeen = new Map<string, TrackedProcess>();
  const processes = (): TrackedProcess[] => {
    const now = terminal.pid === undefined ? [] : descendants(terminal.pid);
    for (const tracked of now) everSeen.set(`${tracked.pid}:${tracked.startTime}`, tracked);
    return now;
  };
  const output = (): string => seen;
  const ended = (): boolean => terminal.exitCode !== null || terminal.signalCode !== null;
  return {
    output,
    ended,
    waitForOutput: async (pattern) => {
      let match: RegExpExecArray | null = null;
      await waitUntil(() => (match = pattern.exec(seen)) !== null, String(pattern), output, ended);
      return match!;
    },
    processes,
    pressCtrlC: () => terminal.stdin!.write('\x03'),
    cleanUp: () => {
      processes();
      for (const tracked of everSeen.values())
        if (isAlive(tracked)) process.kill(tracked.pid, 'SIGKILL');
      if (!ended()) terminal.kill('SIGKILL');
      terminal.stdin!.destroy();
      terminal.stdout!.destroy();
      terminal.stderr!.destroy();
    },
  };
}

/** The environment of a terminal on a machine without a desktop: no display, no CI. */
export function headlessEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, TERM: 'xterm', ...extra };
  for (const name of ['CI', 'DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER']) {
    if (!(name in extra)) delete env[name];
  }
  return env;
}

export type StopWay =
  'Ctrl+C' | 'SIGINT to npm' | 'SIGTERM to npm' | 'SIGINT to the script' | 'SIGTERM to the script';
export const STOP_WAYS: StopWay[] = [
  'Ctrl+C',
  'SIGINT to npm',
  'SIGTERM to npm',
  'SIGINT to the script',
  'SIGTERM to the script',
];

/** Stops the run the given way; the script is the process whose command line names it. */
export function stop(run: TerminalRun, way: StopWay, script: string): void {
  if (way === 'Ctrl+C') {
    run.pressCtrlC();
    return;
  }
  const [signal, target] = way.split(' to ') as ['SIGINT' | 'SIGTERM', string];
  const all = run.processes();
  const found =
    target === 'npm'
      ? all.find((tracked) => /^npm /.test(tracked.command))
      : all.find((tracked) => tracked.command.includes(script) && !/^npm /.test(tracked.command));
  if (found === undefined)
    throw new Error(`No ${target} process among:\n${all.map((p) => p.command).join('\n')}`);
  process.kill(found.pid, signal);
}
