import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The app's source files below `folder` whose names match `pattern`, tests left out. */
export function sourceFiles(folder: string, pattern: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}
