import { existsSync, readFileSync } from 'node:fs';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { Database } from './database';
import type { PrepareResult, SchemaSources } from './schemaSetup';
import { prepareDatabase, schemaFingerprint } from './schemaSetup';

/** An image is only reused by the engine build that wrote it. */
function engineVersion(): string {
  const manifest = join(dirname(require.resolve('@electric-sql/pglite')), '..', 'package.json');
  return `pglite-${(JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version}`;
}

const IMAGE_PREFIX = 'kds-local-backend-';
/** Images of other schemas untouched this long are removed when a new one is written. */
const STALE_IMAGE_MS = 60 * 60 * 1000;

async function pruneStaleImages(keep: string): Promise<void> {
  const dir = tmpdir();
  for (const name of await readdir(dir)) {
    const path = join(dir, name);
    if (!name.startsWith(IMAGE_PREFIX) || path === keep) continue;
    const info = await stat(path).catch(() => null);
    if (info && Date.now() - info.mtimeMs > STALE_IMAGE_MS) await rm(path, { force: true });
  }
}

export type OpenedDatabase = { db: Database; prepared: PrepareResult | null };

/**
 * A persistent database is opened and brought up to date. A memory database starts
 * from a prepared image of the same schema when one exists (initdb and the
 * migrations take seconds), leaves one behind for the next start, and is seeded
 * afresh so that the seed's times are relative to this start.
 */
export async function openDatabase(
  dataDir: string | null,
  sources: SchemaSources,
): Promise<OpenedDatabase> {
  if (dataDir !== null) {
    const db = await Database.open(join(dataDir, 'pgdata'));
    return { db, prepared: await prepareDatabase(db, sources) };
  }
  const image = join(
    tmpdir(),
    `${IMAGE_PREFIX}${await schemaFingerprint(sources, engineVersion())}.tar`,
  );
  if (existsSync(image)) {
    try {
      const db = await Database.open(null, new Blob([await readFile(image)]));
      return { db, prepared: await prepareDatabase(db, sources) };
    } catch {
      // A damaged image is rebuilt below.
    }
  }
  const db = await Database.open(null);
  const migrated = await prepareDatabase(db, sources, { seedNow: false });
  const dump = await db.dump();
  const partial = `${image}.${process.pid}.part`;
  await writeFile(partial, Buffer.from(await dump.arrayBuffer()));
  await rename(partial, image);
  await pruneStaleImages(image);
  const seeded = await prepareDatabase(db, sources);
  return { db, prepared: { applied: migrated.applied, seeded: seeded.seeded } };
}
