import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { dirname, relative, resolve } from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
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

// Three pages: the app itself, the merchant's preview page and the stand-alone map page.
export default defineConfig({
  plugins: [vue(), shippedSpec(), localIconFont()],
  base: './',
  // Every component is written with `setup`: the Options API's support would only add weight.
  define: { __VUE_OPTIONS_API__: false },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Font files stay files: a page loads only the subsets its text needs, never all inlined.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|eot|otf)$/.test(file) ? false : undefined),
    rollupOptions: {
      output: {
        // The subsystems' tables of screen loaders (src/*/screens.ts), asked for together at
        // start: one chunk, one request. The helper their loaders share with the entry stays a
        // chunk of its own, or the tables' chunk would take it in and the entry would import it.
        manualChunks: (id: string) => {
          if (/\/src\/[a-z]+\/screens\.ts$/.test(id)) return 'screens';
          if (id.includes('vite/preload-helper')) return 'preload-helper';
          return undefined;
        },
      },
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        preview: resolve(import.meta.dirname, 'preview.html'),
        map: resolve(import.meta.dirname, 'map.html'),
      },
    },
  },
});
