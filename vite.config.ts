import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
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
 * pages load nothing from hosts they do not know, so the remote sources are dropped.
 */
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/vant/') || !id.endsWith('.css')) return null;
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z]+"\)/g, '');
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
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        preview: resolve(import.meta.dirname, 'preview.html'),
        map: resolve(import.meta.dirname, 'map.html'),
      },
    },
  },
});
