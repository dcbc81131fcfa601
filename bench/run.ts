// Runs the benchmarks: `npm run bench` for all, `npm run bench -- <name>` for one.
// Each module in bench/ named <name>.bench.ts exports `run()`. Needs a build (npm run build).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const wanted = process.argv.slice(2);
const names = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.replace(/\.bench\.ts$/, ''))
  .filter((n) => wanted.length === 0 || wanted.includes(n));
if (names.length === 0) {
  console.error(`No benchmark named ${wanted.join(', ')}`);
  process.exit(1);
}
for (const name of names) {
  const mod = (await import(join(import.meta.dirname, `${name}.bench.ts`))) as { run(): Promise<void> };
  await mod.run();
}
