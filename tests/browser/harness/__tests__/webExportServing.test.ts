import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loopbackFetch } from '../../../../local-backend/loopbackFetch';
import { type ExportServer, serveWebExport } from '../staticServer';
import { ANON_KEY_PLACEHOLDER, BACKEND_URL_PLACEHOLDER, hashWebSources } from '../webExport';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kds-export-test-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function write(path: string, text: string): Promise<void> {
  await mkdir(join(dir, path, '..'), { recursive: true });
  await writeFile(join(dir, path), text);
}

describe('serveWebExport', () => {
  let server: ExportServer;

  beforeEach(async () => {
    await write('index.html', '<html>app</html>');
    await write(
      '_expo/entry.js',
      `const config = "{\\"supabaseUrl\\":\\"${BACKEND_URL_PLACEHOLDER}\\",\\"supabaseAnonKey\\":\\"${ANON_KEY_PLACEHOLDER}\\"}";`,
    );
    await write('assets/logo.png', 'PNG');
    server = await serveWebExport(dir, { url: 'http://127.0.0.1:5999', anonKey: 'eyJ.abc.def' });
  });
  afterEach(() => server.close());

  async function get(path: string): Promise<{ status: number; body: string; type: string }> {
    const res = await loopbackFetch(`${server.origin}${path}`);
    return {
      status: res.status,
      body: await res.text(),
      type: res.headers.get('content-type') ?? '',
    };
  }

  test('writes the backend address and key into the bundle', async () => {
    const { status, body } = await get('/_expo/entry.js');
    expect(status).toBe(200);
    expect(body).toBe(
      'const config = "{\\"supabaseUrl\\":\\"http://127.0.0.1:5999\\",\\"supabaseAnonKey\\":\\"eyJ.abc.def\\"}";',
    );
  });

  test.each([['/'], ['/board'], ['/select-location?businessId=1']])(
    'the route %s gets the app page',
    async (path) => {
      expect(await get(path)).toMatchObject({ status: 200, body: '<html>app</html>' });
    },
  );

  test.each([
    ['a missing file', '/assets/missing.png', 404],
    ['a path out of the export', '/..%2F..%2Fetc%2Fpasswd.txt', 200],
  ])('%s is not served from outside', async (_name, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toBe('<html>app</html>');
  });

  test('files keep their type', async () => {
    expect((await get('/assets/logo.png')).type).toBe('image/png');
  });
});

describe('hashWebSources', () => {
  beforeEach(async () => {
    await write('app.config.ts', 'export default {}');
    await write('src/app/index.tsx', 'one');
    await write('src/app/__tests__/index.test.tsx', 'test one');
  });

  test('changes with a source and not with a test beside it', async () => {
    const first = await hashWebSources(dir);
    await write('src/app/__tests__/index.test.tsx', 'test two');
    expect(await hashWebSources(dir)).toBe(first);
    await write('src/app/index.tsx', 'two');
    expect(await hashWebSources(dir)).not.toBe(first);
  });

  test('a renamed file counts as a change', async () => {
    const first = await hashWebSources(dir);
    await rm(join(dir, 'src/app/index.tsx'));
    await write('src/app/home.tsx', 'one');
    expect(await hashWebSources(dir)).not.toBe(first);
  });
});
