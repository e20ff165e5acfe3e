export type CliOptions = {
  port: number;
  dataDir: string | null;
  seed: 'demo' | 'none';
  simulate: boolean;
  migrationsDir: string | null;
  seedFile: string | null;
  readyJson: boolean;
  otpRequestsPerMinute: number | null;
  otpRequestsPerPeerPerHour: number | null;
  accessTokenSeconds: number | null;
  statementTimeoutMs: number | null;
};

export const CLI_USAGE = `Usage: npm run backend -- [options]
  --port N           listen on 127.0.0.1:N (default 54321; 0 picks a free port)
  --data DIR         keep the database and keys in DIR (default .local-backend/)
  --memory           keep nothing: a fresh database and keys on every start
  --seed demo|none   seed the demo business on first start (default demo)
  --simulate         insert a new order every few seconds and advance some orders
  --migrations DIR   apply the migrations of DIR instead of supabase/migrations
  --seed-file FILE   seed from FILE instead of supabase/seed.sql
  --otp-per-minute N code requests allowed per address per minute (default 3)
  --otp-per-peer-hour N  code requests allowed per peer per hour (default 30)
  --access-token-seconds N  lifetime of signed-in access tokens (default 3600)
  --statement-timeout-ms N  one REST statement's time for every role (default: anon 3000, others 8000)
  --ready-json       print one JSON line with the address and keys once ready`;

export class CliError extends Error {}

export function parseCliArgs(argv: string[], defaultDataDir: string): CliOptions {
  const options: CliOptions = {
    port: 54321,
    dataDir: defaultDataDir,
    seed: 'demo',
    simulate: false,
    migrationsDir: null,
    seedFile: null,
    readyJson: false,
    otpRequestsPerMinute: null,
    otpRequestsPerPeerPerHour: null,
    accessTokenSeconds: null,
    statementTimeoutMs: null,
  };
  const value = (i: number, flag: string): string => {
    const next = argv[i + 1];
    if (next === undefined || next.startsWith('--')) throw new CliError(`${flag} needs a value`);
    return next;
  };
  const count = (text: string, flag: string, max: number): number => {
    if (!/^\d+$/.test(text) || Number(text) > max)
      throw new CliError(`${flag} needs a whole number up to ${max}`);
    return Number(text);
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    switch (flag) {
      case '--port':
        options.port = count(value(i, flag), flag, 65535);
        i += 1;
        break;
      case '--data':
        options.dataDir = value(i, flag);
        i += 1;
        break;
      case '--memory':
        options.dataDir = null;
        break;
      case '--seed': {
        const seed = value(i, flag);
        if (seed !== 'demo' && seed !== 'none') throw new CliError('--seed is demo or none');
        options.seed = seed;
        i += 1;
        break;
      }
      case '--simulate':
        options.simulate = true;
        break;
      case '--migrations':
        options.migrationsDir = value(i, flag);
        i += 1;
        break;
      case '--seed-file':
        options.seedFile = value(i, flag);
        i += 1;
        break;
      case '--otp-per-minute':
        options.otpRequestsPerMinute = count(value(i, flag), flag, 10000);
        i += 1;
        break;
      case '--otp-per-peer-hour':
        options.otpRequestsPerPeerPerHour = count(value(i, flag), flag, 100_000);
        i += 1;
        break;
      case '--access-token-seconds':
        options.accessTokenSeconds = count(value(i, flag), flag, 86400);
        if (options.accessTokenSeconds === 0) throw new CliError(`${flag} needs at least 1`);
        i += 1;
        break;
      case '--statement-timeout-ms':
        options.statementTimeoutMs = count(value(i, flag), flag, 600_000);
        i += 1;
        break;
      case '--ready-json':
        options.readyJson = true;
        break;
      default:
        throw new CliError(`unknown option ${flag}`);
    }
  }
  return options;
}
