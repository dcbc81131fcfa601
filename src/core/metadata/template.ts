// A design template: one design source with one navigation style, holding the app's pages in
// menu order, the main navigation list, the merchant's menus, the home page, the active page
// and the active theme. `TemplateManager` applies every change of pages and menus to all
// templates at once, so switching the design in the live preview keeps the app's pages.
import type { MenuEntry, PageDataItem, TemplateDefinition } from './records';
import type { MetadataManager } from './manager';
import type { Theme } from './catalogue';
import { Page, PageIndex, PageManager } from './page';
import { toRaw } from 'vue';
import { idEquals } from './compare';
import { live } from './live';

/** The active page when a menu entry is made active. */
export interface MenuMarkerPage {
  name: 'menu';
  id: number;
  file: 'menufile';
}

export interface TemplateProperties {
  'main-nav': Page[];
}

/** A change of a page's place in a sub-menu, as the designer sends it. */
export interface SubMenuChange {
  FeatureId: number | string;
  ParentId: number;
  SubOrdinal: number;
  Ordinal: number;
  IsParent: boolean;
}

/** One top-level item of a reorder: a page (by feature id) or a menu entry. */
export type ReorderEntry = MenuEntry | { Id: number | string; [key: string]: unknown };

/** What `setActivePage` accepts: a page name, a page, or a menu entry. */
export type ActivePageTarget = string | Page | MenuEntry | { name?: string; AppMenu?: string | null; type?: string; IsCrawled?: boolean; Id?: number };

function isMenuEntryLike(item: object): item is MenuEntry {
  const o = item as Partial<MenuEntry>;
  return o.type === 'menu' || !!o.IsCrawled;
}

function removeWhere<T>(list: T[], pred: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (pred(list[i] as T)) list.splice(i, 1);
}

type Place = Pick<SubMenuChange, 'ParentId' | 'SubOrdinal' | 'Ordinal' | 'IsParent'>;
const PLACE_KEYS = ['ParentId', 'SubOrdinal', 'Ordinal', 'IsParent'] as const;

/**
 * Writes a page's place through its proxy, leaving out the values it already holds: such a
 * write would change nothing and tell nobody, but every template of a load writes the same
 * places on the shared pages, and each write through the proxy costs a trap.
 */
function applyPlace(page: Page, place: Place): void {
  const plain: Partial<Place> = toRaw(page);
  for (const key of PLACE_KEYS) {
    if (!Object.hasOwn(plain, key) || !Object.is(plain[key], place[key])) Reflect.set(page, key, place[key]);
  }
}

/** A name or identifier without a match is skipped; the line tells why a page or theme is missing. */
function diagnose(t: Template, message: string): void {
  t.metadataManager.log(`Design template ${t.name}: ${message}.`);
}

function pagesOf(owner: { metadataManager: MetadataManager }): PageManager {
  const pm = owner.metadataManager.pageManager;
  if (!pm) throw new Error('The pages are not built yet.');
  return pm;
}

export class Template {
  config: TemplateDefinition;
  id: number;
  name: string;
  title: string;
  navigation: string;
  source: string;
  pages: Page[] = [];
  /** Nothing fills it. */
  themes: Theme[] = [];
  properties: TemplateProperties = { 'main-nav': [] };
  homePage: Page | null = null;
  /** Raised on every reorder; navigation screens rebuild their menus when it changes. */
  reorderIndex = 0;
  metadataManager: MetadataManager;
  activePage: Page | MenuMarkerPage | null = null;
  activeTheme: Theme | null = null;
  menus: MenuEntry[];

  constructor(config: TemplateDefinition, metadataManager: MetadataManager) {
    this.config = config;
    this.id = config.id;
    this.name = config.name;
    this.title = config.title;
    this.navigation = config.navigation;
    this.source = config.source;
    this.metadataManager = metadataManager;
    this.menus = Array.isArray(config.menus) ? config.menus : [];
  }

  /** `index` is the catalogue pages, indexed once for all templates of a load. */
  async initialize(index = new PageIndex(pagesOf(this).pages)): Promise<Template> {
    const [pages, properties] = await Promise.all([this.initializePages(index), this.initializeProperties(index)]);
    this.pages = pages;
    this.properties = properties;
    return this;
  }

  async initializePages(index = new PageIndex(pagesOf(this).pages)): Promise<Page[]> {
    const pageData = toRaw(this.metadataManager.metadata.spec?.PageData);
    const pages: Page[] = [];
    const missing: string[] = [];
    let firstFound = false;
    if (Array.isArray(pageData) && pageData.length > 0) {
      pageData.forEach((item, i) => {
        const page = index.getPageById(item.FeatureId);
        if (!page) {
          missing.push(`feature ${item.FeatureId} (${item.FeatureName})`);
          return;
        }
        applyPlace(page, item);
        pages.push(page);
        if (i === 0) {
          this.homePage = page;
          firstFound = true;
        }
      });
    } else {
      (this.config.pages ?? []).forEach((name, i) => {
        const page = index.getPage(name);
        if (!page) {
          missing.push(name);
          return;
        }
        applyPlace(page, { Ordinal: i, ParentId: 0, SubOrdinal: 0, IsParent: false });
        pages.push(page);
        if (i === 0) {
          this.homePage = page;
          firstFound = true;
        }
      });
    }
    if (this.config.homePage && !firstFound) {
      const home = index.getPage(this.config.homePage);
      if (home) this.homePage = home;
      else missing.push(`home page ${this.config.homePage}`);
    }
    if (missing.length > 0) diagnose(this, `no page for ${missing.join(', ')}; skipped`);
    return pages;
  }

  async initializeProperties(index = new PageIndex(pagesOf(this).pages)): Promise<TemplateProperties> {
    const names = this.config.properties?.['main-nav'] ?? [];
    const mainNav: Page[] = [];
    const missing: string[] = [];
    for (const name of names) {
      const page = index.getPage(name);
      if (page) mainNav.push(page);
      else missing.push(name);
    }
    if (missing.length > 0) diagnose(this, `no page for ${missing.join(', ')} in the main navigation; skipped`);
    return { 'main-nav': mainNav };
  }

  setActivePage(item: ActivePageTarget | null | undefined): void {
    if (item === null || item === undefined) {
      diagnose(this, 'no page given to show');
      return;
    }
    if (typeof item === 'object' && isMenuEntryLike(item)) {
      this.activePage = { name: 'menu', id: item.Id, file: 'menufile' };
      return;
    }
    const name = typeof item === 'string' ? item : (item as { AppMenu?: string | null }).AppMenu || (item as { name?: string }).name;
    const page = name === undefined || name === null ? null : this.getPage(name);
    if (page) this.activePage = page;
    else if (this.homePage && this.homePage.name === name) this.activePage = this.homePage;
    else diagnose(this, `no page ${name} to show; the active page stays`);
  }

  setActiveTheme(theme: Theme | string): void {
    const name = typeof theme === 'string' ? theme : theme?.name;
    const found = name === undefined ? null : this.getTheme(name);
    if (found) this.activeTheme = found;
    else diagnose(this, `no theme ${name}; the active theme stays`);
  }

  getTheme(name: string): Theme | null {
    return this.metadataManager.themeManager?.getTheme(name) ?? null;
  }

  getPage(name: string): Page | null {
    return PageManager.getPage(name, this.pages);
  }

  getPageById(id: unknown): Page | null {
    return PageManager.getPageById(id, this.pages);
  }

  getMenu(name: unknown): MenuEntry | undefined {
    return this.menus.find((m) => m.Name === name);
  }

  getDefaultPage(): Page | undefined {
    return this.pages[0];
  }

  commit(): void {
    for (const p of this.pages) p.commit();
  }

  rollback(): void {
    for (const p of this.pages) p.rollback();
  }

  /** Adds the catalogue page of that name as it stands, position fields included. */
  addPage(name: string): void {
    if (this.getPage(name)) return;
    const page = pagesOf(this).getPage(name);
    if (!page) return;
    this.pages.push(page);
    this.properties['main-nav'].push(page);
  }

  /** Adds the catalogue page as a fresh, last top-level page with only its default texts. */
  addPageById(id: unknown): void {
    if (this.getPageById(id)) return;
    const page = pagesOf(this).getPageById(id);
    if (!page) return;
    for (const key of Object.keys(page.properties)) page.properties[key] = null;
    page.properties.title = page.title;
    page.properties.menuname = page.title;
    page.properties.description = page.description;
    page.ParentId = 0;
    page.SubOrdinal = 0;
    page.IsParent = false;
    page.Ordinal = this.pages.filter((p) => p.ParentId === 0).length;
    this.pages.push(page);
    this.properties['main-nav'].push(page);
  }

  addMenu(entry: MenuEntry): void {
    if (this.menus.some((m) => m.Name === entry.Name)) return;
    this.menus.push(entry);
  }

  removeMenu(entry: Pick<MenuEntry, 'Name'>): void {
    removeWhere(this.menus, (m) => m.Name === entry.Name);
  }

  getPageIndex(name: string): number {
    return this.pages.findIndex((p) => p.name === name);
  }

  removePage(id: unknown): void {
    removeWhere(this.pages, (p) => idEquals(p.id, id));
    removeWhere(this.properties['main-nav'], (p) => idEquals(p.id, id));
  }

  setMatadataManager(metadataManager: MetadataManager): void {
    this.metadataManager = metadataManager;
  }

  getAllPageData(): Array<Pick<PageDataItem, 'FeatureId' | 'PageConfig' | 'Ordinal' | 'ParentId' | 'SubOrdinal' | 'IsParent'>> {
    return this.pages.map((p) => ({
      FeatureId: p.id,
      PageConfig: JSON.stringify(p.properties),
      Ordinal: p.Ordinal as number,
      ParentId: p.ParentId as number,
      SubOrdinal: p.SubOrdinal as number,
      IsParent: p.IsParent as boolean,
    }));
  }

  /**
   * The view layer adds no tracking key to listed objects (Vue lists by the keys the templates
   * give), so there is nothing to remove; the designer's reorder and design-switch steps still
   * call this before relisting.
   */
  clearViewTrackingKeys(): void {}

  /** The entries are every top-level item in the new order; a feature's id always means its page. */
  reorderPages(entries: readonly ReorderEntry[]): void {
    const pm = pagesOf(this);
    this.pages.length = 0;
    this.properties['main-nav'].length = 0;
    this.menus.length = 0;
    entries.forEach((entry, i) => {
      const page = pm.getPageById(entry.Id);
      if (page) {
        page.Ordinal = i;
        this.pages.push(page);
        this.properties['main-nav'].push(page);
      } else {
        (entry as MenuEntry).Ordinal = i;
        this.menus.push(entry as MenuEntry);
      }
    });
    this.reorderIndex += 1;
  }

  /** Matches the first page whose id is identical to the change's `FeatureId` (same type). */
  subMenuInOutPages(changes: readonly SubMenuChange[]): void {
    for (const change of changes) {
      for (const list of [this.pages, this.properties['main-nav']]) {
        const page = list.find((p) => p.id === change.FeatureId);
        if (page) applyPlace(page, change);
      }
    }
  }

  /** Matches every page whose id equals the change's `FeatureId` ("17" and 17 alike). */
  subMenuReorder(changes: readonly SubMenuChange[]): void {
    for (const change of changes) {
      for (const list of [this.pages, this.properties['main-nav']]) {
        for (const page of list) if (idEquals(page.id, change.FeatureId)) applyPlace(page, change);
      }
    }
  }
}

export class TemplateManager {
  metadataManager: MetadataManager;
  templates: Template[] = [];

  constructor(metadataManager: MetadataManager) {
    this.metadataManager = metadataManager;
  }

  /**
   * Builds the manager and its templates; rejects with "failure" when that fails. All are built
   * on their plain objects, which nothing outside the load reaches before the manager is handed
   * out as its proxy (docs/architecture.md).
   */
  static create(metadataManager: MetadataManager): Promise<TemplateManager> {
    const manager = new TemplateManager(metadataManager);
    return manager.initialize().then(() => live(manager));
  }

  async initialize(): Promise<'success'> {
    try {
      const defs = toRaw(this.metadataManager.metadata.templates?.templates ?? []);
      const index = defs.length > 0 ? new PageIndex(pagesOf(this).pages) : undefined;
      const built = await Promise.all(defs.map((def) => new Template(def, this.metadataManager).initialize(index)));
      const theme = this.metadataManager.themeManager?.getDefaultTheme() ?? null;
      for (const t of built) {
        t.activeTheme = theme;
        this.templates.push(live(t));
      }
      return 'success';
    } catch {
      throw 'failure';
    }
  }

  getTemplate(name: string): Template | null {
    return this.templates.find((t) => t.name === name) ?? null;
  }

  getTemplateBySourceAndNavigation(source: string, navigation: string): Template | null {
    return this.templates.find((t) => t.source === source && t.navigation === navigation) ?? null;
  }

  getDefaultTemplate(): Template | undefined {
    return this.templates[0];
  }

  addPage(name: string): void {
    for (const t of this.templates) t.addPage(name);
  }

  addPageById(id: unknown): void {
    for (const t of this.templates) t.addPageById(id);
  }

  commit(): void {
    for (const t of this.templates) t.commit();
  }

  rollback(): void {
    for (const t of this.templates) t.rollback();
  }

  setActiveTheme(theme: Theme | string): void {
    for (const t of this.templates) t.setActiveTheme(theme);
  }

  removePage(id: unknown): void {
    for (const t of this.templates) t.removePage(id);
  }

  addMenu(entry: MenuEntry): void {
    for (const t of this.templates) t.addMenu(entry);
  }

  removeMenu(entry: Pick<MenuEntry, 'Name'>): void {
    for (const t of this.templates) t.removeMenu(entry);
  }

  subMenuInOutPages(changes: readonly SubMenuChange[]): void {
    for (const t of this.templates) t.subMenuInOutPages(changes);
  }

  subMenuReorder(changes: readonly SubMenuChange[]): void {
    for (const t of this.templates) t.subMenuReorder(changes);
  }

  reorderPages(entries: readonly ReorderEntry[]): void {
    for (const t of this.templates) {
      t.clearViewTrackingKeys();
      t.reorderPages(entries);
    }
  }

  /** Gives every template its own list of the entries that are not marked active. */
  removeActiveMenus(): void {
    for (const t of this.templates) t.menus = t.menus.filter((m) => !m.IsActive);
  }
}
