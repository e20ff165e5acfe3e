import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchFigure, formatFigure } from './measure';

/** A bench file exports `run`, which returns (or resolves to) its figures. */
type BenchModule = { run?: () => BenchFigure[] | Promise<BenchFigure[]> };

async function runFile(file: string): Promise<void> {
  const loaded = (await import(join(__dirname, file))) as BenchModule;
  console.log(`\n${file}`);
  if (typeof loaded.run !== 'function') return;
  for (const figure of await loaded.run()) console.log(`  ${formatFigure(figure)}`);
}

/**
 * Each bench file runs in a process of its own: one that embeds the database would otherwise
 * leave its heap and timers to slow the figures of the next. `npm run bench -- orderModel` runs
 * only the files whose names contain the word.
 */
async function main(): Promise<void> {
  const [word, child] = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => word === undefined || name.includes(word))
    .sort();
  if (child === '--in-process') {
    for (const file of files) await runFile(file);
    return;
  }
  for (const file of files) {
    const result = spawnSync(
      process.execPath,
      [...process.execArgv, __filename, file, '--in-process'],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
