// The tiled home: every entry as a tile, two per line, and My Account while signed in. It is
// built afresh at each visit; its design-switch handler hangs on the tiled layout, so that
// the layout keeps applying a new design's colours after the home was left.
import type { Controller } from '../../core/screen/types';
import type { Scope } from '../../core/scope';
import type { AppRecord, ErrorBody } from '../../core/api/records';
import type { AppState } from '../../core/state/app-state';
import type { AppServices } from '../../core/services';
import { buildItems, menuRoute, myAccountRoute, pageRoute, type NavEntry, type NavMenu, type NavPage } from '../entries';
import { pairTiles, tileLines, type Tile } from '../tile-lines';
import { activeDesign } from '../active-design';
import { watchEntrySources } from '../entry-sources';
import { shellScope } from '../../core/screen/feature-page';
import { loadDesignDefinition } from '../home/design-defaults';
import { tiledDefaultColors } from './tiled-defaults';

export interface TiledState {
  features: NavPage[];
  menus: NavMenu[];
  tiles: NavEntry[][];
  appDetailsObject: AppRecord | ErrorBody | null;
  processTiles(): void;
  lines(): Tile[][];
  setFeatureId(page: NavPage): void;
  openPage(page: NavPage): void;
  openMenuEntry(menu: NavMenu): void;
  openMyAccount(): void;
  pageHref(page: NavPage): string;
}

/** Layouts that already answer the design switch: one handler per tiled layout. */
const layoutsWithDefaults = new WeakSet<Scope>();

/** Applies the colour defaults of the design named `templateName`; a failed catalogue applies nothing. */
export async function applyTiledDefaults(app: AppState, services: Pick<AppServices, 'DefaultColorSetting'>, templateName: unknown): Promise<void> {
  const definition = await loadDesignDefinition(services.DefaultColorSetting, templateName);
  const utils = app.Utils;
  if (!definition || !utils) return;
  utils.updateNavigationColors(tiledDefaultColors(app, definition));
  utils.updateNavigationColorDom(app);
}

export const TiledController: Controller<TiledState> = (ctx) => {
  const { app, s, scope, services } = ctx;
  const go = (path: string) => void services.router.push(path);

  s.features = [];
  s.menus = [];
  s.tiles = [];
  s.appDetailsObject = null;

  s.processTiles = () => {
    s.tiles = pairTiles(buildItems(s.features, s.menus));
  };
  s.lines = () => tileLines(s.tiles, app.loginFlag);

  s.pageHref = (page) => {
    const { source, navigation } = activeDesign(app);
    return '#' + pageRoute(source, navigation, page);
  };

  s.setFeatureId = (page) => {
    const { source, navigation } = activeDesign(app);
    go(pageRoute(source, navigation, page));
    app.initCustomAppearance(page.id);
  };

  s.openPage = (page) => {
    s.setFeatureId(page);
    app.getSelected(page);
  };

  s.openMenuEntry = (menu) => go(menuRoute(activeDesign(app).source, 'tiled', menu));
  s.openMyAccount = () => go(myAccountRoute(activeDesign(app).source, 'tiled'));

  watchEntrySources(app, s, s.processTiles);

  void services.api.getAppNameById(ctx.serviceUrl, ctx.appId).then((reply) => {
    s.appDetailsObject = reply;
  });

  const layout = shellScope(scope);
  if (!layoutsWithDefaults.has(layout)) {
    layoutsWithDefaults.add(layout);
    layout.$on('SetDefaultSetting', (_e, templateName: unknown) => void applyTiledDefaults(app, services, templateName));
  }
};
