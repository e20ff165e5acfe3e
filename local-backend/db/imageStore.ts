import { createHash, randomBytes } from 'node:crypto';
import { lstat, mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** Prepared database images, kept where only this user can read or plant one. */
export type ImageStore = {
  folder: string;
  /** The image, or null when there is none or it does not match the digest written with it. */
  read(name: string): Promise<Buffer | null>;
  write(name: string, bytes: Buffer): Promise<void>;
  /** Removes other images untouched for `olderThanMs`. */
  prune(keep: string, olderThanMs: number): Promise<void>;
};

const DIGEST_SUFFIX = '.sha256';

function digestOf(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function ownUid(): number | null {
  return typeof process.getuid === 'function' ? process.getuid() : null;
}

/**
 * Opens (creating it 0700) this user's image folder under `parent`. Null when the folder
 * is not a real directory of this user's that no one else may enter: then nothing is
 * reused.
 */
export async function openImageStore(parent: string): Promise<ImageStore | null> {
  const uid = ownUid();
  const folder = join(parent, `kds-local-backend-images-${uid ?? 'user'}`);
  await mkdir(folder, { mode: 0o700 }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EEXIST') throw error;
  });
  const info = await lstat(folder);
  const isPrivate =
    info.isDirectory() && (uid === null || info.uid === uid) && (info.mode & 0o077) === 0;
  if (!isPrivate) return null;

  /** Writes a new file exclusively (never through a planted link) and moves it into place. */
  async function writeExclusive(path: string, bytes: Buffer | string): Promise<void> {
    const partial = `${path}.${randomBytes(8).toString('hex')}.part`;
    const file = await open(partial, 'wx', 0o600);
    try {
      await file.writeFile(bytes);
    } finally {
      await file.close();
    }
    await rename(partial, path);
  }

  return {
    folder,
    async read(name) {
      const path = join(folder, name);
      const [bytes, digest] = await Promise.all([
        readFile(path).catch(() => null),
        readFile(`${path}${DIGEST_SUFFIX}`, 'utf8').catch(() => null),
      ]);
      if (bytes === null || digest === null) return null;
      if (digestOf(bytes) !== digest.trim()) {
        await rm(path, { force: true });
        return null;
      }
      return bytes;
    },
    async write(name, bytes) {
      const path = join(folder, name);
      // The digest goes first: an image never stands without the digest that vouches for it.
      await writeExclusive(`${path}${DIGEST_SUFFIX}`, digestOf(bytes));
      await writeExclusive(path, bytes);
    },
    async prune(keep, olderThanMs) {
      for (const name of await readdir(folder)) {
        if (name === keep || name === `${keep}${DIGEST_SUFFIX}`) continue;
        const path = join(folder, name);
        const info = await stat(path).catch(() => null);
        if (info && Date.now() - info.mtimeMs > olderThanMs) await rm(path, { force: true });
      }
    },
  };
}
