// The framework floor for the start-up benchmark: bare Vue and vue-router, the same design
// requests in the same two phases, and a first screen of comparable shape (header, side menu
// entries, a card of text). Whatever the app costs beyond this is the app's own.
import { createApp, defineComponent, h, reactive } from 'vue';
import { RouterView, createRouter, createWebHashHistory } from 'vue-router';

const q = new URLSearchParams(location.hash.split('?')[1] ?? '');
const api = q.get('serviceUrl') ?? `${location.origin}/api`;
const appId = q.get('appId') ?? '101';
const state = reactive({ title: '', pages: [] as { name: string; title: string }[], text: '' });

async function get(url: string): Promise<unknown> {
  const r = await fetch(url, { headers: { 'Content-Type': 'application/json' } });
  return r.json();
}

const Home = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'screen', 'data-template': 'floor-home' }, [
        h('header', { style: 'background:#333;color:#fff;padding:12px' }, state.title),
        h(
          'ul',
          state.pages.map((p) => h('li', { key: p.name }, p.title)),
        ),
        h('div', { class: 'card', innerHTML: state.text }),
      ]);
  },
});

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:source/:nav/homepage/:pageName', component: Home }] });
createApp({ render: () => h('div', { id: 'body-div' }, [h(RouterView)]) })
  .use(router)
  .mount('#app');

void (async () => {
  const [, , , , spec] = (await Promise.all([
    get(`${api}/Features/GetFeaturesList`),
    get(`${api}/MobileTemplatesCSS/GetMobileTemplatesCSS`),
    get(`${api}/MobileAppAppearance/GetMobileAppNavigationStyles`),
    get(`${api}/MobileAppAppearance/GetMobileAppFonts`),
    get(`${api}/Sandboxes/GetAppConfig?appId=${appId}`),
  ])) as [unknown, unknown, unknown, unknown, { BusinessTypeId?: number; PageData?: { FeatureName: string; PageConfig: string }[] }];
  const bt = spec.BusinessTypeId ?? 0;
  await Promise.all([
    get(`${api}/MobileAppAppearance/GetMobileAppBackgrounds?BusinessTypeId=${bt}`),
    get(`${api}/MobileTemplates/GetMobileTemplates?BusinessTypeId=${bt}`),
  ]);
  const pages = (spec.PageData ?? []).map((p) => {
    let cfg: { title?: string; description?: string } = {};
    try {
      cfg = JSON.parse(p.PageConfig);
    } catch {
      // keep the empty record
    }
    return { name: p.FeatureName, title: cfg.title ?? p.FeatureName, text: cfg.description ?? '' };
  });
  state.pages = pages;
  state.title = pages[0]?.title ?? '';
  state.text = pages[0]?.text ?? '';
  await router.push(`/lyra/sidemenu/homepage/${pages[0]?.name ?? 'HomePage'}`);
})();
