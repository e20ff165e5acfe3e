import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';

/** The three roles a token may name; each request runs as one of them. */
export type ApiRole = 'anon' | 'authenticated' | 'service_role';

export type RequestIdentity = {
  role: ApiRole;
  claims: Record<string, unknown>;
};

export type Queryable = {
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
  exec(text: string): Promise<void>;
};

export type TransactionOptions = { readOnly?: boolean; statementTimeoutMs?: number | null };

/** Thrown inside a transaction to roll it back while still answering something. */
export class RollbackSignal<T> extends Error {
  readonly value: T;
  constructor(value: T) {
    super('rollback');
    this.value = value;
  }
}

/**
 * PGlite is one connection: every unit of work runs through one queue so that
 * transactions never interleave.
 */
export class Database {
  private readonly pg: PGlite;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(pg: PGlite) {
    this.pg = pg;
  }

  static async open(dataDir: string | null, loadDataDir?: Blob): Promise<Database> {
    const pg = await PGlite.create({
      dataDir: dataDir ?? undefined,
      loadDataDir,
      extensions: { pgcrypto },
    });
    await pg.exec(`set timezone = 'UTC'`);
    return new Database(pg);
  }

  /** Runs `work` alone on the connection, after everything queued before it. */
  exclusive<T>(work: (q: Queryable) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('database is closed'));
    const run = this.tail.then(() => work(this.queryable()));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * One transaction as `identity`, with its claims visible to auth.uid() and RLS; read-only
   * when asked, and with the time its reads may take (see local-backend-internal.sql).
   */
  transaction<T>(
    identity: RequestIdentity,
    work: (q: Queryable) => Promise<T>,
    { readOnly = false, statementTimeoutMs = null }: TransactionOptions = {},
  ): Promise<T> {
    return this.exclusive(async (q) => {
      await q.exec(readOnly ? 'begin read only' : 'begin');
      try {
        await q.query(
          `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true),
                  set_config('local_backend.statement_timeout_ms', $3, true)`,
          [
            JSON.stringify(identity.claims),
            identity.role,
            statementTimeoutMs === null ? '' : String(statementTimeoutMs),
          ],
        );
        const result = await work(q);
        await q.exec('commit');
        return result;
      } catch (error) {
        await q.exec('rollback');
        if (error instanceof RollbackSignal) return error.value as T;
        throw error;
      }
    });
  }

  async listen(
    channel: string,
    onPayload: (payload: string) => void,
  ): Promise<() => Promise<void>> {
    return this.exclusive(() => this.pg.listen(channel, onPayload));
  }

  async dump(): Promise<Blob> {
    return this.exclusive(() => this.pg.dumpDataDir('none'));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.exclusive(async () => {
      this.closed = true;
      await this.pg.close();
    });
  }

  private queryable(): Queryable {
    const pg = this.pg;
    return {
      async query<T>(text: string, params?: unknown[]): Promise<T[]> {
        const result = await pg.query<T>(text, params);
        return result.rows;
      },
      async exec(text: string): Promise<void> {
        await pg.exec(text);
      },
    };
  }
}
