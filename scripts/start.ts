/**
 * `npm start`: the local backend with the demo business and its order simulator, then the
 * web build pointed at it. Extra arguments go to the backend (for example `-- --memory`).
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

type ReadyLine = { ready: true; url: string; anonKey: string };

function isReadyLine(value: unknown): value is ReadyLine {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { ready?: unknown }).ready === true &&
    typeof (value as { url?: unknown }).url === 'string' &&
    typeof (value as { anonKey?: unknown }).anonKey === 'string'
  );
}

const backend = spawn(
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

let app: ReturnType<typeof spawn> | null = null;

function stopAll(code: number): void {
  app?.kill('SIGTERM');
  backend.stdin?.end();
  backend.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
backend.on('exit', (code) => {
  if (app === null) console.error(`The local backend stopped before it was ready (exit ${code}).`);
  stopAll(code ?? 1);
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
  console.log(`Local backend ready at ${parsed.url} (sign-in codes: ${parsed.url}/__dev/mail)`);
  app = spawn('npx', ['expo', 'start', '--web'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SUPABASE_URL: parsed.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: parsed.anonKey,
    },
  });
  app.on('exit', (code) => stopAll(code ?? 0));
});
