import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { Database, Queryable } from './database';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const DEFAULT_MIGRATIONS_DIR = join(REPO_ROOT, 'supabase', 'migrations');
export const DEFAULT_SEED_FILE = join(REPO_ROOT, 'supabase', 'seed.sql');
const STAND_IN_SQL = join(REPO_ROOT, 'local-backend', 'sql', 'supabase-stand-in.sql');
const INTERNAL_SQL = join(REPO_ROOT, 'local-backend', 'sql', 'local-backend-internal.sql');
const CHANGE_FEED_SQL = join(REPO_ROOT, 'local-backend', 'sql', 'change-notifications.sql');

export type SchemaSources = {
  migrationsDir: string;
  seedFile: string;
  seed: 'demo' | 'none';
};

/** Recorded once the first start (migrations and seed) has finished. */
const INITIALISED_MARK = '(initialised)';

type SqlFile = { name: string; text: string };

async function migrationFiles(dir: string): Promise<SqlFile[]> {
  if (!existsSync(dir)) return [];
  const names = (await readdir(dir)).filter((n) => n.endsWith('.sql')).sort();
  return Promise.all(
    names.map(async (name) => ({ name, text: await readFile(join(dir, name), 'utf8') })),
  );
}

async function seedText(sources: SchemaSources): Promise<string | null> {
  if (sources.seed === 'none' || !existsSync(sources.seedFile)) return null;
  return readFile(sources.seedFile, 'utf8');
}

/** A fingerprint of the schema (not the seed, whose times are relative to now), for reusing a prepared image. */
export async function schemaFingerprint(
  sources: SchemaSources,
  engineVersion: string,
): Promise<string> {
  const hash = createHash('sha256').update(engineVersion);
  for (const file of [STAND_IN_SQL, INTERNAL_SQL, CHANGE_FEED_SQL])
    hash.update(await readFile(file, 'utf8'));
  for (const m of await migrationFiles(sources.migrationsDir)) hash.update(m.name).update(m.text);
  return hash.digest('hex').slice(0, 16);
}

export type PrepareResult = { applied: string[]; seeded: boolean };

/**
 * Brings the database up to date: the Supabase stand-in, the stand-in's own tables,
 * every migration not yet applied (in name order, each in its transaction), the
 * stand-in's change-feed triggers on the order tables, and on first start the seed (unless `seedNow` is false, for an image of the bare schema).
 */
export async function prepareDatabase(
  db: Database,
  sources: SchemaSources,
  { seedNow = true }: { seedNow?: boolean } = {},
): Promise<PrepareResult> {
  const standIn = await readFile(STAND_IN_SQL, 'utf8');
  const internal = await readFile(INTERNAL_SQL, 'utf8');
  const changeFeed = await readFile(CHANGE_FEED_SQL, 'utf8');
  const migrations = await migrationFiles(sources.migrationsDir);
  const seed = await seedText(sources);
  return db.exclusive(async (q) => {
    await q.exec(standIn);
    await q.exec(internal);
    const done = new Set(
      (await q.query<{ name: string }>(`select name from local_backend.applied_migrations`)).map(
        (r) => r.name,
      ),
    );
    const firstStart = !done.has(INITIALISED_MARK);
    const applied: string[] = [];
    for (const m of migrations) {
      if (done.has(m.name)) continue;
      await inTransaction(q, async () => {
        await q.exec(m.text);
        await q.query(`insert into local_backend.applied_migrations (name) values ($1)`, [m.name]);
      });
      applied.push(m.name);
    }
    await inTransaction(q, () => q.exec(changeFeed));
    let seeded = false;
    if (firstStart && seedNow) {
      await inTransaction(q, async () => {
        if (seed !== null) await q.exec(seed);
        await q.query(`insert into local_backend.applied_migrations (name) values ($1)`, [
          INITIALISED_MARK,
        ]);
      });
      seeded = seed !== null;
    }
    return { applied, seeded };
  });
}

async function inTransaction(q: Queryable, work: () => Promise<void>): Promise<void> {
  await q.exec('begin');
  try {
    await work();
    await q.exec('commit');
  } catch (error) {
    await q.exec('rollback');
    throw error;
  }
}
