// Building the design metadata from the seven design replies of the demo merchant (catalogues
// and spec), without the network: what the start does between the last design reply
// and the root's initialisation. A cold run is a fresh Node process, as at a start; the warm
// figure repeats the build in one process.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const RUNS = 15;
const WARM_RUNS = 30;
const COMMAND = 'npm run bench -- metadata';

interface Figures {
  /** The first build in the process, in ms. */
  cold: number;
  /** Each of the later builds, in ms. */
  warm: number[];
  built: { pages: number; templates: number; pageItems: number };
}

async function measureOnce(warmRuns: number): Promise<Figures> {
  const { createMetadataManager } = await import('../src/core/metadata/manager');
  const demo = await import('../server/demo/design');
  const replies = () => [
    { attachTo: 'features', data: demo.featureCatalogue() },
    { attachTo: 'themes', data: demo.themeCatalogue() },
    { attachTo: 'appearanceNavigationStyle', data: demo.navigationStyleCatalogue() },
    { attachTo: 'mobileAppFonts', data: demo.fontCatalogue() },
    { attachTo: 'spec', data: demo.demoSpec() },
    { attachTo: 'appearanceBackground', data: demo.backgroundCatalogue() },
    { attachTo: 'templates', data: demo.templateCatalogue() },
  ];
  const buildOnce = async () => {
    const mm = createMetadataManager({
      app: { isDevelopment: true } as never,
      http: {} as never,
      timers: {} as never,
      config: { serviceUrl: '/api', generatorsDir: '', appId: 101 },
      bridge: { isIOS: false, isAndroid: false },
    });
    const results = replies();
    const t = performance.now();
    await mm.initializeData(results);
    return [mm, performance.now() - t] as const;
  };
  const [mm, cold] = await buildOnce();
  const warm: number[] = [];
  for (let i = 0; i < warmRuns; i++) warm.push((await buildOnce())[1]);
  return {
    cold,
    warm,
    built: { pages: mm.pageManager!.pages.length, templates: mm.templateManager!.templates.length, pageItems: mm.metadata.spec!.PageData!.length },
  };
}

export async function run(runs = RUNS): Promise<void> {
  const { report, stats } = await import('./harness');
  const self = fileURLToPath(import.meta.url);
  // Vue in its production build, as in the app's bundle.
  const env = { ...process.env, NODE_ENV: 'production' };
  const child = (warmRuns: number) =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', self, '--child', String(warmRuns)], { encoding: 'utf8', env })
        .trim()
        .split('\n')
        .pop()!,
    ) as Figures;
  child(0); // warms the disk caches, not the processes measured
  const cold: Figures[] = [];
  for (let i = 0; i < runs; i++) cold.push(child(0));
  const warm = child(WARM_RUNS).warm.slice(5);
  const b = cold[0]!.built;
  const what = `${b.pages} pages, ${b.templates} templates, ${b.pageItems} page items`;
  report(`design metadata build, first in a process (${what})`, 'ms', stats(cold.map((f) => f.cold)), COMMAND);
  report(`design metadata build, warm (${what})`, 'ms', stats(warm), COMMAND);
}

if (process.argv.includes('--child')) console.log(JSON.stringify(await measureOnce(Number(process.argv[process.argv.indexOf('--child') + 1]))));
