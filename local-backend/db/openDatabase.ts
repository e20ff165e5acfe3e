import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { Database } from './database';
import { openImageStore } from './imageStore';
import type { PrepareResult, SchemaSources } from './schemaSetup';
import { prepareDatabase, schemaFingerprint } from './schemaSetup';

/** An image is only reused by the engine build that wrote it. */
function engineVersion(): string {
  const manifest = join(dirname(require.resolve('@electric-sql/pglite')), '..', 'package.json');
  return `pglite-${(JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version}`;
}

/** Images of other schemas untouched this long are removed when a new one is written. */
const STALE_IMAGE_MS = 60 * 60 * 1000;

export type OpenedDatabase = { db: Database; prepared: PrepareResult | null };

/**
 * A persistent database is opened and brought up to date. A memory database starts
 * from a prepared image of the same schema when this user's private image folder holds
 * one whose digest matches (initdb and the migrations take seconds), leaves one behind
 * for the next start, and is seeded afresh so that the seed's times are relative to
 * this start.
 */
export async function openDatabase(
  dataDir: string | null,
  sources: SchemaSources,
): Promise<OpenedDatabase> {
  if (dataDir !== null) {
    const db = await Database.open(join(dataDir, 'pgdata'));
    return { db, prepared: await prepareDatabase(db, sources) };
  }
  const store = await openImageStore(tmpdir());
  const image = `${await schemaFingerprint(sources, engineVersion())}.tar`;
  const bytes = await store?.read(image);
  if (bytes) {
    try {
      const db = await Database.open(null, new Blob([new Uint8Array(bytes)]));
      return { db, prepared: await prepareDatabase(db, sources) };
    } catch {
      // A damaged image is rebuilt below.
    }
  }
  const db = await Database.open(null);
  const migrated = await prepareDatabase(db, sources, { seedNow: false });
  if (store) {
    const dump = await db.dump();
    await store.write(image, Buffer.from(await dump.arrayBuffer()));
    await store.prune(image, STALE_IMAGE_MS);
  }
  const seeded = await prepareDatabase(db, sources);
  return { db, prepared: { applied: migrated.applied, seeded: seeded.seeded } };
}
