import type { Catalog } from './catalog';
import { loadCatalog } from './catalog';
import type { Database } from './database';

/** The schema cache: loaded at start, reloaded after schema changes or a lookup miss. */
export class CatalogCache {
  private current: Catalog | null = null;
  private loadedAt = 0;

  constructor(private readonly db: Database) {}

  async get(): Promise<Catalog> {
    return this.current ?? this.reload();
  }

  async reload(): Promise<Catalog> {
    this.current = await this.db.exclusive((q) => loadCatalog(q));
    this.loadedAt = Date.now();
    return this.current;
  }

  /** Runs `build`; when it misses a table or function, reloads once (unless just loaded) and retries. */
  async withRetry<T>(
    build: (catalog: Catalog) => T,
    isMiss: (error: unknown) => boolean,
  ): Promise<T> {
    const catalog = await this.get();
    try {
      return build(catalog);
    } catch (error) {
      if (!isMiss(error) || Date.now() - this.loadedAt < 250) throw error;
      return build(await this.reload());
    }
  }
}
