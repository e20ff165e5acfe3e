import { chmod, mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openImageStore } from '../db/imageStore';

let parent: string;
const folderName = `kds-local-backend-images-${process.getuid?.() ?? 'user'}`;

beforeEach(async () => {
  parent = await mkdtemp(join(tmpdir(), 'kds-image-store-'));
});

afterEach(async () => {
  await rm(parent, { recursive: true, force: true });
});

describe('the prepared image store', () => {
  it('keeps images in a folder only this user may enter, and reads back what it wrote', async () => {
    const store = await openImageStore(parent);
    expect(store).not.toBeNull();
    expect((await stat(join(parent, folderName))).mode & 0o777).toBe(0o700);
    await store!.write('schema.tar', Buffer.from('image bytes'));
    expect((await store!.read('schema.tar'))?.toString()).toBe('image bytes');
    expect((await readdir(join(parent, folderName))).sort()).toEqual([
      'schema.tar',
      'schema.tar.sha256',
    ]);
  });

  it.each([
    [
      'a folder others may write to',
      async (folder: string) => {
        await mkdir(folder);
        await chmod(folder, 0o777);
      },
    ],
    [
      'a link to a folder elsewhere',
      async (folder: string) => {
        const elsewhere = join(parent, 'elsewhere');
        await mkdir(elsewhere, { mode: 0o700 });
        await symlink(elsewhere, folder);
      },
    ],
    ['a file in its place', (folder: string) => writeFile(folder, 'planted')],
  ])('is refused when the folder is %s', async (_name, plant) => {
    await plant(join(parent, folderName));
    expect(await openImageStore(parent)).toBeNull();
  });

  it.each([
    ['bytes that do not match their digest', 'planted image', 'not the digest'],
    ['no digest beside it', 'planted image', null],
  ])('does not read an image with %s', async (_name, bytes, digest) => {
    const store = await openImageStore(parent);
    const folder = join(parent, folderName);
    await writeFile(join(folder, 'schema.tar'), bytes);
    if (digest !== null) await writeFile(join(folder, 'schema.tar.sha256'), digest);
    expect(await store!.read('schema.tar')).toBeNull();
  });
});
