// The tab page and its item details: the merchant's tabs, the items of the tab chosen with
// their first pictures, and an item's details with all its pictures. A reply counts only for
// the tab (or details) still shown, and no request goes out for an id that is not there.
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { FeatureTab, TabItem, TabItemDetails, TabItemImage } from '../../core/api/records';
import { bindFeature } from '../../core/screen/feature-page';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { isList, isRecord } from '../../core/api/replies';
import { PLACEHOLDER_TAB, isRequestId } from './tab-rules';

export type ShownTab = FeatureTab & { value?: string };
export type ShownItem = TabItem & { Image?: TabItemImage | null };
export type ShownDetails = Partial<TabItemDetails> & { Images: TabItemImage[] };

export interface TabPageState {
  feature: Page | null;
  tabList: ShownTab[];
  selectedTabPage: ShownTab | null;
  items: ShownItem[];
  selectedItem: Partial<ShownItem> & { Details: ShownDetails };
  /** The tab drawn with the underline, and whether the others are drawn without one. */
  markedTab: number;
  afterSwitch: boolean;
  /** The details screen's load has ended (with or without details). */
  detailsLoaded: boolean;
  loadFeatureTabs(): void;
  loadTabItems(): void;
  loadTabItemImages(itemId: unknown, detailsId: unknown): void;
  getTabItemDetailsData(itemId?: unknown): Promise<boolean>;
  showItemDescription: Guarded<[item: ShownItem], void>;
  changeFeatureTab(tab: ShownTab): void;
}

const COLLECTION_ERROR = 'error in getting collection';

function logShape(): void {
  console.log(COLLECTION_ERROR);
}
function logFailure(failure: unknown): void {
  console.log(`${COLLECTION_ERROR} : ${typeof failure === 'string' ? failure : JSON.stringify(failure)}`);
}

export const TabPageController: Controller<TabPageState> = (ctx) => {
  const { app, s, scope, params, services } = ctx;
  const api = services.api;
  const detailsRoute = params.itemId !== undefined;
  s.feature = null;
  s.tabList = [];
  s.selectedTabPage = null;
  s.items = [];
  s.selectedItem = { Image: null, Details: { Images: [] } };
  s.markedTab = 0;
  s.afterSwitch = false;
  s.detailsLoaded = false;

  // Each selection of a tab, and each load of details, counts up: a reply of an earlier one is dropped.
  let tabRound = 0;
  let detailsRound = 0;

  const ensureTabStyles = () => {
    if (!app.tabbedStyles) app.tabbedStyles = {};
  };

  s.loadFeatureTabs = () => {
    api.getFeatureTabData(ctx.serviceUrl, ctx.appId).then((reply: unknown) => {
      if (!isList(reply)) {
        if (!isRecord(reply)) logShape();
        return;
      }
      const tabs = reply.filter(isRecord) as ShownTab[];
      s.markedTab = 0;
      s.afterSwitch = false;
      ensureTabStyles();
      if (tabs.length === 0) {
        s.tabList = [{ ...PLACEHOLDER_TAB }];
        s.selectedTabPage = s.tabList[0]!;
        s.items = [];
        tabRound++;
        return;
      }
      s.tabList = tabs;
      s.selectedTabPage = tabs[0]!;
      s.loadTabItems();
    }, logFailure);
  };

  s.loadTabItems = () => {
    const round = ++tabRound;
    const tabId = s.selectedTabPage?.Id;
    if (!isRequestId(tabId)) {
      s.items = [];
      return;
    }
    api.getTabItemData(ctx.serviceUrl, tabId).then((reply: unknown) => {
      if (round !== tabRound) return;
      if (!isList(reply)) {
        if (!isRecord(reply)) logShape();
        return;
      }
      s.items = reply.filter(isRecord) as ShownItem[];
      for (const item of s.items) s.loadTabItemImages(item.Id, 0);
    }, logFailure);
  };

  s.loadTabItemImages = (itemId, detailsId) => {
    const forDetails = Number(detailsId) !== 0 && detailsId !== undefined && detailsId !== null;
    const wanted = forDetails ? detailsId : itemId;
    if (!isRequestId(wanted)) return;
    const round = forDetails ? detailsRound : tabRound;
    const current = () => (forDetails ? detailsRound : tabRound) === round;
    api
      .getItemImageDetails(ctx.serviceUrl, forDetails ? 0 : (itemId as string | number), forDetails ? (detailsId as string | number) : 0)
      .then((reply: unknown) => {
        if (!current()) return;
        if (!isList(reply)) {
          if (!isRecord(reply)) logShape();
          return;
        }
        const pictures = reply.filter(isRecord) as TabItemImage[];
        if (forDetails) {
          s.selectedItem.Details.Images = pictures;
          return;
        }
        const first = pictures[0];
        if (!first) return;
        // A picture for an item the list no longer holds is dropped.
        const item = s.items.find((i) => i.Id === first.TabItemId);
        if (item) item.Image = first;
      }, logFailure);
  };

  s.getTabItemDetailsData = (itemId) => {
    const given = itemId !== undefined && itemId !== null && itemId !== 0 && itemId !== '0';
    const id = given ? itemId : params.itemId;
    const round = ++detailsRound;
    const done = (got: boolean) => {
      if (round === detailsRound) s.detailsLoaded = true;
      return got;
    };
    if (!isRequestId(id)) return Promise.resolve(done(false));
    return api.getTabItemDetails(ctx.serviceUrl, id).then(
      (reply: unknown) => {
        if (round !== detailsRound) return false;
        if (!isRecord(reply) || isList(reply)) {
          logShape();
          return done(false);
        }
        s.selectedItem.Details = { ...(reply as TabItemDetails), Images: [] };
        s.loadTabItemImages(0, reply.Id);
        return done(true);
      },
      (failure: unknown) => {
        logFailure(failure);
        return done(false);
      },
    );
  };

  // A second tap while an item opens is ignored; an item whose details cannot be had stays put.
  s.showItemDescription = guarded(async (item: ShownItem) => {
    s.selectedItem = { ...item, Details: { Images: [] } };
    const got = await s.getTabItemDetailsData(item.Id);
    if (!got) return;
    const t = app.activeTemplate;
    if (!t) return;
    await services.router.push(`/${t.source}/${t.navigation}/tabPagedetails/${encodeURIComponent(String(item.Id))}`);
  });

  s.changeFeatureTab = (tab) => {
    if (tab === s.selectedTabPage) return;
    s.selectedTabPage = tab;
    s.items = [];
    ensureTabStyles();
    s.markedTab = Math.max(0, s.tabList.indexOf(tab));
    s.afterSwitch = true;
    s.loadTabItems();
  };

  scope.$on('TabbedNotification', () => s.loadFeatureTabs());
  scope.$on('TabbedItemsNotification', () => s.loadTabItems());
  scope.$on('TabbedItemDetailsNotification', (_e, data: unknown) => {
    void s.getTabItemDetailsData(isRecord(data) ? data.TabItemId : undefined);
  });

  if (detailsRoute) {
    void s.getTabItemDetailsData();
    return;
  }
  bindFeature(app, s, params.pageName);
  s.loadFeatureTabs();
};
