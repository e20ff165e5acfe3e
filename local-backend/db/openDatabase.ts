import { existsSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Database } from './database';
import type { PrepareResult, SchemaSources } from './schemaSetup';
import { prepareDatabase, schemaFingerprint } from './schemaSetup';

const ENGINE_VERSION = 'pglite-0.6';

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
    `kds-local-backend-${await schemaFingerprint(sources, ENGINE_VERSION)}.tar`,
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
  const seeded = await prepareDatabase(db, sources);
  return { db, prepared: { applied: migrated.applied, seeded: seeded.seeded } };
}
