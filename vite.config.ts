import { build, defineConfig, transformWithEsbuild, type Plugin, type ResolvedConfig, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { dirname, relative, resolve } from 'node:path';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { demoSpec } from './server/demo/design';

/**
 * The design spec shipped with the app (config/spec.json), read at start by the
 * phone app. The build ships the demo merchant's; a generator replaces the file per merchant.
 */
function shippedSpec(): Plugin {
  return {
    name: 'shipped-spec',
    apply: 'build',
    generateBundle() {
      const spec = demoSpec({ template: process.env.DEMO_TEMPLATE, theme: process.env.DEMO_THEME, tabLayout: process.env.DEMO_TAB_LAYOUT });
      this.emitFile({ type: 'asset', fileName: 'config/spec.json', source: JSON.stringify(spec, null, 2) });
    },
  };
}

/**
 * The kit's icon font names a copy on a remote host after its own embedded one; the app's
 * pages load nothing from hosts they do not know, so the remote sources are dropped. The
 * embedded copy (33 KiB of every page's style sheet) becomes a file of its own, which the
 * browser loads only once an icon of the font is shown. Every glyph stays: a page's icon is
 * any class name of the font the designer picked.
 */
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/vant/') || !id.endsWith('.css')) return null;
      let out = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z]+"\)/g, '');
      out = out.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g, (_m, data: string) => {
        // Beside the package, so the style sheet's relative address finds it in every mode.
        const dir = resolve(import.meta.dirname, 'node_modules', '.cache', 'kit-icon-font');
        mkdirSync(dir, { recursive: true });
        writeFileSync(resolve(dir, 'kit-icons.woff2'), Buffer.from(data, 'base64'));
        return `url("${relative(dirname(id.split('?')[0]!), resolve(dir, 'kit-icons.woff2'))}")`;
      });
      return out;
    },
  };
}

/**
 * The early request script (public/early-design.js) goes into the app's page itself, allowed by
 * its hash in the page's script policy: run as the page is parsed, it starts its worker while the
 * page's thread is still free, a round trip before a script of its own would have arrived.
 */
function inlineEarlyDesign(): Plugin {
  const TAG = '<script async fetchpriority="high" src="./early-design.js"></script>';
  return {
    name: 'inline-early-design',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        const source = readFileSync(resolve(import.meta.dirname, 'public', 'early-design.js'), 'utf8');
        // Names stay: the worker's code is made from the script's own functions, called by name.
        const { code } = await transformWithEsbuild(source, 'early-design.js', { minifyWhitespace: true, minifySyntax: true, target: 'es2015' });
        if (!html.includes(TAG) || !html.includes("script-src 'self'") || /<\/script/i.test(code)) {
          throw new Error('index.html: the early request script cannot be put into the page');
        }
        const hash = createHash('sha256').update(code).digest('base64');
        return html.replace(TAG, () => `<script>${code}</script>`).replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`);
      },
    },
  };
}

/** Set while the other pages build: the second build of `otherPages`. */
const OTHER_PAGES = 'APP_BUILD_OTHER_PAGES';
const otherPagesBuild = process.env[OTHER_PAGES] === '1';

/**
 * The merchant's preview page and the stand-alone map page, built after the app's page into the
 * same folder. Built together, the three pages shared chunks (the framework, the web API
 * client), and the app's page loaded four scripts and two style sheets before its first line
 * ran: with its two small start-up scripts, eight requests to one host, two more than the
 * browser sends at once over HTTP/1.1, so the framework's chunk arrived a round trip late. Built
 * alone, the app's page loads one script and one style sheet.
 */
function otherPages(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'other-pages',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (otherPagesBuild) return;
      process.env[OTHER_PAGES] = '1';
      try {
        await build({
          configFile: config.configFile,
          mode: config.mode,
          logLevel: config.logLevel,
          build: { outDir: config.build.outDir, emptyOutDir: false, copyPublicDir: false, manifest: false },
        });
      } finally {
        delete process.env[OTHER_PAGES];
      }
    },
  };
}

/**
 * What the app's page asks for as it starts, whatever the design, as one chunk: the first
 * screens' code (the navigation layouts and home pages), the sanitiser and the kit's layers
 * (dialogs, popups, the loading overlay). Each has its own dynamic import; as their own chunks
 * and the chunks of the code they share with later screens, they were nine requests at once
 * while the design's requests were still out, more than the browser sends to one host at a
 * time, and the first screen waited for the last of them.
 */
const START_ROOTS = [/\/src\/navigation\/first-screens\.ts$/, /\/src\/kit\/KitLayers\.vue$/, /\/node_modules\/dompurify\/dist\/purify\.es\.mjs$/];

/** Set while `planStartChunk` builds. */
const PLAN = 'APP_BUILD_PLAN';
const planBuild = process.env[PLAN] === '1';

/**
 * The modules of the start chunk: those the roots' chunks and the chunks they import carry in a
 * build without it, the entry's own left where they are. Read from a build rather than from the
 * module graph, which reaches through the kit's index to every control it names: the build knows
 * which of them the first screens use.
 */
async function planStartChunk(configFile: string): Promise<Set<string>> {
  process.env[PLAN] = '1';
  try {
    const out = await build({ configFile, logLevel: 'silent', build: { write: false, minify: false, outDir: 'dist' } });
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).filter((c) => c.type === 'chunk');
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const roots = chunks.filter((c) => c.facadeModuleId && START_ROOTS.some((r) => r.test(c.facadeModuleId!)));
    if (roots.length !== START_ROOTS.length) throw new Error('vite.config.ts: a root of the start chunk has moved');
    const members = new Set<string>();
    const seen = new Set<string>();
    const stack = roots.map((c) => c.fileName);
    while (stack.length > 0) {
      const chunk = byFile.get(stack.pop()!);
      if (!chunk || chunk.isEntry || seen.has(chunk.fileName)) continue;
      seen.add(chunk.fileName);
      for (const id of chunk.moduleIds) members.add(id);
      stack.push(...chunk.imports);
    }
    return members;
  } finally {
    delete process.env[PLAN];
  }
}

/**
 * Fails the build when the start chunk is not one chunk beside the entry, loaded on demand only,
 * and has the app's page ask for its script as the page is parsed, beside the entry's: asked
 * for by the entry as it runs, it came in with the design's last replies, and the design waited
 * for its sanitiser. Its style sheet is asked for when the entry imports the chunk: with the
 * page's configuration and the design's first requests, that keeps to six requests at a time.
 */
function startChunk(): Plugin {
  return {
    name: 'start-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        const start = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'start');
        if (!start || !html.includes('</head>')) throw new Error('index.html: the start chunk cannot be preloaded');
        return html.replace('</head>', () => `  <link rel="modulepreload" crossorigin href="./${start.fileName}">\n  </head>`);
      },
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const start = chunks.filter((c) => c.name === 'start');
      const entries = chunks.filter((c) => c.isEntry);
      const fault =
        start.length !== 1
          ? `${start.length} start chunks`
          : entries.some((e) => e.imports.includes(start[0]!.fileName))
            ? 'the entry imports the start chunk'
            : start[0]!.imports.some((f) => !entries.some((e) => e.fileName === f))
              ? `the start chunk imports ${start[0]!.imports.join(', ')}`
              : null;
      if (fault) throw new Error(`vite.config.ts: ${fault}`);
    },
  };
}

// Three pages, in two builds: the app itself, then the merchant's preview page and the
// stand-alone map page.
export default defineConfig(async ({ command }): Promise<UserConfig> => {
  const start = command === 'build' && !otherPagesBuild && !planBuild ? await planStartChunk(resolve(import.meta.dirname, 'vite.config.ts')) : null;
  return {
    plugins: [
      vue(),
      ...(otherPagesBuild || planBuild ? [] : [shippedSpec(), otherPages(), inlineEarlyDesign()]),
      ...(start ? [startChunk()] : []),
      localIconFont(),
    ],
    base: './',
    // Every component is written with `setup`: the Options API's support would only add weight.
    define: { __VUE_OPTIONS_API__: false },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      // Terser's output packs about 4 KiB (gzip) smaller than esbuild's for the entry alone.
      minify: 'terser',
      terserOptions: { compress: { passes: 2 }, module: true },
      // The page loads one script and no module preloads of its own; the chunks' preloads are the
      // build's loader's, which falls back by itself where module preloads are not supported.
      modulePreload: { polyfill: false },
      // Font files stay files: a page loads only the subsets its text needs, never all inlined.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|eot|otf)$/.test(file) ? false : undefined),
      rollupOptions: {
        output: start ? { manualChunks: (id: string) => (start.has(id) ? 'start' : undefined), onlyExplicitManualChunks: true } : {},
        input: otherPagesBuild
          ? { preview: resolve(import.meta.dirname, 'preview.html'), map: resolve(import.meta.dirname, 'map.html') }
          : { app: resolve(import.meta.dirname, 'index.html') },
      },
    },
  };
});
