import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchFigure, formatFigure } from './measure';

/** A bench file exports `run`, which returns (or resolves to) its figures. */
type BenchModule = { run?: () => BenchFigure[] | Promise<BenchFigure[]> };

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const loaded = (await import(join(__dirname, file))) as BenchModule;
    console.log(`\n${file}`);
    if (typeof loaded.run !== 'function') continue;
    for (const figure of await loaded.run()) console.log(`  ${formatFigure(figure)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
