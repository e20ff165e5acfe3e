import { spawn } from 'node:child_process';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '..', 'test-under-load.sh');

type Outcome = { code: number | null; output: string };

/**
 * Runs the script with two spinners and stand-in suites; `onOutput` sees the output so far and
 * may signal the script.
 */
function runScript(
  env: Record<string, string>,
  onOutput: (output: string, signal: (name: NodeJS.Signals) => void) => void = () => {},
): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn('bash', [SCRIPT], {
      // Stand-ins by default: a test never starts the real suites.
      env: {
        ...process.env,
        LOAD_SPINNERS: '2',
        UNIT_COMMAND: 'true',
        BROWSER_COMMAND: 'true',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (chunk: Buffer): void => {
      output += chunk.toString();
      onOutput(output, (name) => child.kill(name));
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, output }));
  });
}

/** The pids the output names after `label`. */
function pidsAfter(output: string, label: RegExp): number[] {
  const found = label.exec(output);
  if (!found) throw new Error(`no ${label} in:\n${output}`);
  return found[1].split(' ').map(Number);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const spinnerPids = (output: string): number[] => pidsAfter(output, /busy loops \(pids ([\d ]+)\)/);

describe('test-under-load.sh', () => {
  test.each([
    ['every run passes', 'true', 'true', 0, '4 passed, 0 failed'],
    ['a unit run fails', 'exit 3', 'true', 1, '1 passed, 3 failed'],
    ['the browser run fails', 'true', 'exit 4', 1, '3 passed, 1 failed'],
  ])('%s: it says so, and no busy loop outlives it', async (_case, unit, browser, code, line) => {
    const { code: exitCode, output } = await runScript({
      UNIT_COMMAND: unit,
      BROWSER_COMMAND: browser,
    });

    expect(exitCode).toBe(code);
    expect(output.trim().split('\n').at(-1)).toBe(line);
    expect(output).toContain('with 2 busy loops');
    expect(spinnerPids(output)).toHaveLength(2);
    expect(spinnerPids(output).filter(isAlive)).toEqual([]);
  });

  test('a failed run names its exit code; the runs go on after it', async () => {
    const { output } = await runScript({ UNIT_RUNS: '2', UNIT_COMMAND: 'exit 5' });
    expect(output).toMatch(/unit run 1 of 2: FAILED \(exit 5\) after \d+ s/);
    expect(output).toMatch(/unit run 2 of 2: FAILED \(exit 5\)/);
  });

  test('a signal during a run ends the run and every busy loop', async () => {
    let isSignalled = false;
    const { code, output } = await runScript(
      { UNIT_COMMAND: 'echo "run pid $$"; exec sleep 60' },
      (soFar, signal) => {
        if (!isSignalled && /run pid \d+/.test(soFar)) {
          isSignalled = true;
          signal('SIGTERM');
        }
      },
    );

    expect(code).toBe(130);
    expect(output).toContain('test-under-load: interrupted');
    expect(output).not.toContain('browser run');
    const runPid = pidsAfter(output, /run pid (\d+)/);
    expect([...spinnerPids(output), ...runPid].filter(isAlive)).toEqual([]);
  });
});
