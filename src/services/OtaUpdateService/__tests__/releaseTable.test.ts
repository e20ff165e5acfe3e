/*
 * Runs `readNewestTableRelease` against a started test backend, checking which row it picks, who
 * may read or write `app_releases`, and that failures come back as null. The tests share one
 * backend whose rows are added once, before the first test. Order matters: the last test deletes
 * the kitchen app's rows, so tests that expect them must stay above it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { SignedIn } from '../../../../local-backend/__tests__/support/session';
import { signIn } from '../../../../local-backend/__tests__/support/session';
import type { TestBackend } from '../../../../local-backend/testing';
import { createTestClient, startTestBackend } from '../../../../local-backend/testing';
import { readNewestTableRelease } from '../releaseTable';

// Applies to the hooks as well as the tests; starting the backend in `beforeAll` may outlast
// Jest's five-second default.
jest.setTimeout(60_000);

let backend: TestBackend;
let kitchen: SignedIn;
let anon: SupabaseClient;

/**
 * The value tuples in the insert must follow this column order.
 */
const RELEASE_COLUMNS =
  '(app_name, version, runtime_version, build_number, channel, github_release_tag, apk_download_url, github_release_url, release_notes)';

beforeAll(async () => {
  backend = await startTestBackend();
  kitchen = await signIn(backend, 'kitchen@harbourvine.example');
  anon = createTestClient(backend);
  // The demo seed holds build 251; newer rows of other apps and channels must not be chosen.
  await backend.sql(
    `insert into public.app_releases ${RELEASE_COLUMNS} values
      ('kds', '2.7.0', '2.7.0', 270, 'production', 'v2.7.0', 'https://downloads.vantorel.example/vantorel-kds-v2.7.0.apk', null, 'Board'),
      ('kds', '2.6.0', '2.6.0', 260, 'production', 'v2.6.0', null, null, null),
      ('kds', '2.9.0', '2.9.0', 290, 'beta', 'v2.9.0', null, null, null),
      ('pos', '3.0.0', '3.0.0', 300, 'production', 'v3.0.0', null, null, null)`,
  );
});

afterAll(async () => {
  // When the start fails, `backend` is never assigned and this hook still runs; the optional call
  // keeps a second error from joining the first.
  await backend?.stop();
});

describe('the release table', () => {
  it('gives signed-in kitchen staff the newest production row of the kitchen app', async () => {
    // Build 300 belongs to another app and 290 to the beta channel, so 270, 260 and 251 remain and
    // 270 wins. The row's null page link comes back as empty text.
    expect(await readNewestTableRelease(kitchen.client)).toEqual({
      app_name: 'kds',
      version: '2.7.0',
      runtime_version: '2.7.0',
      build_number: 270,
      channel: 'production',
      github_release_tag: 'v2.7.0',
      apk_download_url: 'https://downloads.vantorel.example/vantorel-kds-v2.7.0.apk',
      github_release_url: '',
      release_notes: 'Board',
    });
  });

  it('gives nothing to a client that is not signed in', async () => {
    // The direct query proves the refusal, as 42501 is PostgreSQL's insufficient-privilege code.
    // The null below could also mean an empty table.
    const { error } = await anon.from('app_releases').select('id');
    expect(error).toMatchObject({ code: '42501' });
    expect(await readNewestTableRelease(anon)).toBeNull();
  });

  it.each([
    [
      'publish a release',
      (c: SupabaseClient) =>
        c.from('app_releases').insert({
          app_name: 'kds',
          version: '9.9.9',
          runtime_version: '9.9.9',
          build_number: 999,
          apk_download_url: 'https://attacker.example/kds.apk',
        }),
    ],
    [
      'change a link',
      (c: SupabaseClient) =>
        c
          .from('app_releases')
          .update({ apk_download_url: 'https://attacker.example/kds.apk' })
          .eq('build_number', 270),
    ],
    [
      'remove a release',
      (c: SupabaseClient) => c.from('app_releases').delete().eq('build_number', 270),
    ],
  ])('refuses signed-in staff to %s', async (_name, write) => {
    const answer = await write(kitchen.client);
    expect(answer.error).toMatchObject({ code: '42501' });
    // Reads the rows back so that a write which reported an error but still changed a link or
    // removed build 270 fails here.
    const rows = await backend.sql(
      `select build_number, apk_download_url from public.app_releases where app_name = 'kds' and channel = 'production' order by build_number desc`,
    );
    expect(rows).toEqual([
      {
        build_number: 270,
        apk_download_url: 'https://downloads.vantorel.example/vantorel-kds-v2.7.0.apk',
      },
      { build_number: 260, apk_download_url: null },
      {
        build_number: 251,
        apk_download_url: 'https://downloads.vantorel.example/vantorel-kds-v2.5.1.apk',
      },
    ]);
  });

  it('gives nothing for an error answer', async () => {
    await backend.faults.failTable('app_releases', true);
    try {
      expect(await readNewestTableRelease(kitchen.client)).toBeNull();
    } finally {
      // Clears the fault even when the expectation fails; otherwise the next test would get null
      // from the fault rather than from missing rows.
      await backend.faults.failTable('app_releases', false);
    }
  });

  it('gives nothing when the table holds no row', async () => {
    // The other app's row stays, so null here also shows that it is not taken as a substitute.
    await backend.sql(`delete from public.app_releases where app_name = 'kds'`);
    expect(await readNewestTableRelease(kitchen.client)).toBeNull();
  });
});
