import { resolve } from 'node:path';

import { CLI_USAGE, CliError, parseCliArgs } from './cliArgs';
import { REPO_ROOT } from './db/schemaSetup';
import { startLocalBackend } from './localBackend';
import { startSimulator } from './simulator';

type DemoUser = { email: string; roles: string };

const DEMO_USERS_SQL = `
  select u.email, coalesce(string_agg(distinct m.role || ' @ ' || coalesce(b.name, 'every business'), ', '), 'no membership') as roles
    from auth.users u
    left join (select user_id, business_id, role from public.admins
               union all select user_id, business_id, role from public.employees) m on m.user_id = u.id
    left join public.businesses b on b.id = m.business_id
   group by u.email
   order by u.email`;

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliArgs(process.argv.slice(2), resolve(REPO_ROOT, '.local-backend'));
  } catch (error) {
    if (error instanceof CliError) {
      console.error(`${error.message}\n\n${CLI_USAGE}`);
      process.exit(2);
    }
    throw error;
  }
  const backend = await startLocalBackend({
    port: options.port,
    dataDir: options.dataDir === null ? null : resolve(options.dataDir),
    seed: options.seed,
    migrationsDir: options.migrationsDir ? resolve(options.migrationsDir) : undefined,
    seedFile: options.seedFile ? resolve(options.seedFile) : undefined,
    otpRequestsPerMinute: options.otpRequestsPerMinute ?? undefined,
    otpRequestsPerPeerPerHour: options.otpRequestsPerPeerPerHour ?? undefined,
    accessTokenLifetimeS: options.accessTokenSeconds ?? undefined,
    statementTimeoutMs: options.statementTimeoutMs ?? undefined,
  });
  const simulator = options.simulate ? startSimulator(backend) : null;

  let stopping = false;
  const shutdown = (): void => {
    if (stopping) return;
    stopping = true;
    void Promise.resolve(simulator?.stop())
      .then(() => backend.stop())
      .then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  process.stdin.on('end', () => {
    if (options.readyJson) shutdown();
  });

  let users: DemoUser[] = [];
  try {
    users = (await backend.sql(DEMO_USERS_SQL)) as DemoUser[];
  } catch {
    users =
      ((await backend.sql(
        `select email, '' as roles from auth.users order by email`,
      )) as DemoUser[]) ?? [];
  }
  if (options.readyJson) {
    // The harness and `npm start` read this line; a parent closes stdin to stop the child.
    process.stdout.write(
      `${JSON.stringify({ ready: true, url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey, users })}\n`,
    );
    process.stdin.resume();
    return;
  }

  const lines = [
    `Local backend ready at ${backend.url}`,
    `  data:      ${options.dataDir ?? '(memory only)'}`,
    `  anon key:  ${backend.anonKey}`,
    `  mailbox:   ${backend.url}/__dev/mail  (sign-in codes arrive here)`,
    `  simulate:  ${options.simulate ? 'on' : 'off'}`,
    ...(backend.prepared?.applied.length
      ? [`  migrated:  ${backend.prepared.applied.join(', ')}`]
      : []),
    ...(backend.prepared?.seeded ? ['  seeded:    the demo business'] : []),
    users.length ? '  sign in as:' : '  no users yet',
    ...users.map((u) => `    ${u.email}${u.roles ? `  (${u.roles})` : ''}`),
    'Press Ctrl+C to stop.',
  ];
  console.log(lines.join('\n'));
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
