// The route table: building the logical table, registering the compact form the app registers
// (beside the literal records it replaces), and resolving every route's path. Each run is a
// fresh Node process, so the figures are those of a start, before the engine has warmed up.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { generateRoutes } from '../src/core/routes/generator';
import { compactRoutes, literalRoutes } from '../src/core/routes/compact';

const RUNS = 15;
const COMMAND = 'npm run bench -- routes';

type Form = 'compact' | 'literal';

interface Figures {
  /** Building the logical table. */
  build: number;
  /** Registering the form's records with a new router. */
  register: number;
  /** Resolving a route's path, in microseconds. */
  resolve: number;
  records: { logical: number; registered: number; paths: number };
}

function time<T>(fn: () => T): [T, number] {
  const t = performance.now();
  const out = fn();
  return [out, performance.now() - t];
}

/**
 * One cold run of one form, in a process of its own so that neither form finds the router's
 * code already compiled by the other. The compact form registers before the logical table is
 * built, as at the app's start, which never builds it.
 */
function measureOnce(form: Form): Figures {
  process.env.NODE_ENV = 'production'; // as in the built app: no warnings for unmatched paths
  const View = defineComponent({ render: () => null });
  const register = (routes: () => RouteRecordRaw[]) =>
    time(() => createRouter({ history: createMemoryHistory(), routes: routes(), strict: true, sensitive: true }));
  let router: ReturnType<typeof createRouter> | undefined;
  let registerMs = 0;
  if (form === 'compact') [router, registerMs] = register(() => compactRoutes(View));
  const [logical, build] = time(() => generateRoutes());
  if (form === 'literal') [router, registerMs] = register(() => literalRoutes(View, logical));
  const paths = logical.filter((r) => !r.abstract).map((r) => r.path.replace(/:([A-Za-z]+)/g, 'x7'));
  const [, resolveMs] = time(() => paths.forEach((p) => router!.resolve(p)));
  return {
    build,
    register: registerMs,
    resolve: (resolveMs * 1000) / paths.length,
    records: { logical: logical.length, registered: router!.getRoutes().length, paths: paths.length },
  };
}

export async function run(runs = RUNS): Promise<void> {
  // Loaded here, not above: the runs measured in child processes need none of the browser harness.
  const { report, stats } = await import('./harness');
  const self = fileURLToPath(import.meta.url);
  const child = (form: Form) =>
    JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', self, '--child', form], { encoding: 'utf8' }).trim().split('\n').pop()!) as Figures;
  const all: Record<Form, Figures[]> = { compact: [], literal: [] };
  child('compact'); // warms the disk caches, not the processes measured
  for (let i = 0; i < runs; i++) for (const form of ['compact', 'literal'] as const) all[form].push(child(form));
  const [c, l] = [all.compact[0]!.records, all.literal[0]!.records];
  const figure = (name: string, unit: string, values: number[]) => report(name, unit, stats(values), COMMAND);
  figure(
    `route table build (${c.logical} logical records)`,
    'ms',
    all.literal.map((f) => f.build),
  );
  figure(
    `router registration, compact (${c.registered} records)`,
    'ms',
    all.compact.map((f) => f.register),
  );
  figure(
    `router registration, literal (${l.registered} records, for comparison)`,
    'ms',
    all.literal.map((f) => f.register),
  );
  figure(
    `resolving each of the ${c.paths} route paths, compact, per path`,
    'µs',
    all.compact.map((f) => f.resolve),
  );
  figure(
    `resolving each of the ${l.paths} route paths, literal, per path`,
    'µs',
    all.literal.map((f) => f.resolve),
  );
}

if (process.argv.includes('--child')) console.log(JSON.stringify(measureOnce(process.argv[process.argv.indexOf('--child') + 1] as Form)));
