import { CliError, parseCliArgs } from '../cliArgs';

describe('parseCliArgs', () => {
  it('defaults to port 54321, the data folder and the demo seed', () => {
    expect(parseCliArgs([], '/repo/.local-backend')).toEqual({
      port: 54321,
      dataDir: '/repo/.local-backend',
      seed: 'demo',
      simulate: false,
      migrationsDir: null,
      seedFile: null,
      readyJson: false,
      otpRequestsPerMinute: null,
      otpRequestsPerPeerPerHour: null,
      accessTokenSeconds: null,
      statementTimeoutMs: null,
    });
  });

  it('reads every flag', () => {
    expect(
      parseCliArgs(
        [
          '--port',
          '0',
          '--memory',
          '--seed',
          'none',
          '--simulate',
          '--migrations',
          'm',
          '--seed-file',
          's.sql',
          '--otp-per-minute',
          '50',
          '--otp-per-peer-hour',
          '90',
          '--access-token-seconds',
          '2',
          '--statement-timeout-ms',
          '250',
          '--ready-json',
        ],
        '/d',
      ),
    ).toEqual({
      port: 0,
      dataDir: null,
      seed: 'none',
      simulate: true,
      migrationsDir: 'm',
      seedFile: 's.sql',
      readyJson: true,
      otpRequestsPerMinute: 50,
      otpRequestsPerPeerPerHour: 90,
      accessTokenSeconds: 2,
      statementTimeoutMs: 250,
    });
  });

  it.each([
    ['an unknown flag', ['--verbose']],
    ['a missing value', ['--port']],
    ['a flag as a value', ['--data', '--memory']],
    ['a port out of range', ['--port', '70000']],
    ['a port that is no number', ['--port', 'http']],
    ['another seed', ['--seed', 'full']],
    ['a token lifetime of 0 seconds', ['--access-token-seconds', '0']],
  ])('refuses %s', (_name, argv) => {
    expect(() => parseCliArgs(argv, '/d')).toThrow(CliError);
  });
});
