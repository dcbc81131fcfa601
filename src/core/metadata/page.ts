// A page is one feature of the app with its properties and the editing state the designer's
// live preview needs (commit and roll back). There is one `Page` per catalogue feature; every
// design template holds the very same objects.
import type { FeatureDefinition, FeatureRequirement, PageConfig } from './records';
import type { MetadataManager } from './manager';
import { deepCopy, idEquals, looseEquals } from './compare';
import { toRaw } from 'vue';
import { live } from './live';

export interface PageLink {
  name: string;
  icon: string;
  href: string;
}

/** The file suffix of a page's own link. */
const PAGE_FILE_SUFFIX = '.html';

export class Page {
  config: FeatureDefinition;
  id: number;
  name: string;
  alias: string | undefined;
  file: string | undefined;
  meta: unknown;
  title: string | undefined;
  description: string | undefined;
  requires: FeatureRequirement[];
  provides: NonNullable<FeatureDefinition['provides']>;
  properties: PageConfig;
  prevStateProperties: PageConfig;
  requiresMap: Record<string, FeatureRequirement> = {};
  hasLink = false;
  link: PageLink | null = null;
  mainNav: FeatureRequirement | null = null;
  backNav: FeatureRequirement | null = null;
  metadataManager: MetadataManager | null;
  // Set by the templates and shared by all of them.
  declare Ordinal?: number;
  declare ParentId?: number;
  declare SubOrdinal?: number;
  declare IsParent?: boolean;
  // Written on the shared object by the navigation screens.
  declare type?: string;
  declare selected?: boolean;
  /** A page's own link address; nothing in the app sets one. */
  declare href?: string;

  constructor(config: FeatureDefinition, metadataManager: MetadataManager | null = null) {
    this.config = config;
    this.id = config.id;
    this.name = config.name;
    this.alias = config.alias;
    this.file = config.file;
    this.meta = config.meta;
    this.title = config.title;
    this.description = config.description;
    this.requires = Array.isArray(config.requires) ? config.requires : [];
    this.provides = config.provides ?? {};
    this.properties = config.prop ?? {};
    this.metadataManager = metadataManager;
    if (!this.properties.title) this.properties.title = config.title;
    this.properties.menuname = this.properties.title;
    if (!this.properties.description) this.properties.description = config.description;
    this.prevStateProperties = deepCopy(this.properties);
  }

  async initialize(): Promise<Page> {
    await Promise.all([this.initializeRequires(), this.initializeProvides()]);
    return this;
  }

  async initializeRequires(): Promise<'success'> {
    for (const req of this.requires) {
      if (req.type === 'back') {
        this.backNav = req;
        continue;
      }
      if (req.type === 'nav') this.mainNav = req;
      this.requiresMap[req.name] = req;
      // A requirement the designer has not filled reads as null, whatever empty value was stored.
      if (!this.properties[req.name]) this.properties[req.name] = null;
    }
    this.commit();
    return 'success';
  }

  async initializeProvides(): Promise<'success'> {
    const link = this.provides.link;
    if (link) this.link = { name: link.title, icon: link.icon, href: this.getPageHref() };
    return 'success';
  }

  getPageHref(): string {
    return this.href ?? this.name + PAGE_FILE_SUFFIX;
  }

  commit(): void {
    this.prevStateProperties = deepCopy(this.properties);
  }

  rollback(): void {
    this.properties = deepCopy(this.prevStateProperties);
  }

  resetData(): void {
    this.properties = {};
  }

  /** Copies in the values that differ; "3" and 3, or null and an absent key, do not differ. */
  setProperties(values?: Record<string, unknown> | null): void {
    if (!values) return;
    for (const [key, value] of Object.entries(values)) {
      if (!looseEquals(value, this.properties[key])) this.properties[key] = value;
    }
  }

  setMatadataManager(metadataManager: MetadataManager): void {
    this.metadataManager = metadataManager;
  }
}

export class PageManager {
  metadataManager: MetadataManager;
  /** In catalogue order. */
  pages: Page[] = [];
  /** The manager never sets it. */
  activePage: Page | null = null;

  constructor(metadataManager: MetadataManager) {
    this.metadataManager = metadataManager;
  }

  /**
   * Builds the manager and its pages; rejects with "failure" when a page cannot be built. All
   * are built on their plain objects, which nothing outside the load reaches before the manager
   * is handed out as its proxy (docs/architecture.md).
   */
  static create(metadataManager: MetadataManager): Promise<PageManager> {
    const manager = new PageManager(metadataManager);
    return manager.initialize().then(() => live(manager));
  }

  async initialize(): Promise<'success'> {
    try {
      const defs = toRaw(this.metadataManager.metadata.pages?.pages ?? []);
      const pages = defs.map((def) => new Page(def, this.metadataManager));
      await Promise.all(pages.map((p) => p.initialize()));
      this.pages.push(...pages.map((p) => live(p)));
      return 'success';
    } catch {
      throw 'failure';
    }
  }

  static getPage(name: string, list: readonly Page[]): Page | null {
    return list.find((p) => p.name === name) ?? null;
  }

  static getPageById(id: unknown, list: readonly Page[]): Page | null {
    return list.find((p) => idEquals(p.id, id)) ?? null;
  }

  static getPageSync(name: string, list: readonly Page[]): Promise<Page | null> {
    return Promise.resolve(PageManager.getPage(name, list));
  }

  static getPageByIdSync(id: unknown, list: readonly Page[]): Promise<Page | null> {
    return Promise.resolve(PageManager.getPageById(id, list));
  }

  getPage(name: string, list?: readonly Page[]): Page | null {
    return PageManager.getPage(name, list ?? this.pages);
  }

  getPageById(id: unknown, list?: readonly Page[]): Page | null {
    return PageManager.getPageById(id, list ?? this.pages);
  }

  getPageSync(name: string, list?: readonly Page[]): Promise<Page | null> {
    return PageManager.getPageSync(name, list ?? this.pages);
  }

  getPageByIdSync(id: unknown, list?: readonly Page[]): Promise<Page | null> {
    return PageManager.getPageByIdSync(id, list ?? this.pages);
  }
}

/** The values `idEquals` takes as equal to an identifier (a number and its decimal text alike). */
function idKeys(id: unknown): unknown[] {
  if (typeof id === 'number') return Number.isNaN(id) ? [String(id)] : [id, String(id)];
  if (typeof id === 'string') {
    const n = Number(id);
    return String(n) === id ? [id, n] : [id];
  }
  return [id];
}

/**
 * The pages of a list by name and by identifier, answering what `PageManager.getPage` and
 * `getPageById` answer for the list as it stood when indexed: the first page that matches, as
 * its proxy. For the load, which looks up each page of every template: searching the list
 * through its proxy wraps and traps every page before the one found.
 */
export class PageIndex {
  byName = new Map<unknown, Page>();
  byId = new Map<unknown, Page>();

  constructor(list: readonly Page[]) {
    for (const item of toRaw(list)) {
      const page = toRaw(item);
      const proxy = live(page);
      if (!this.byName.has(page.name)) this.byName.set(page.name, proxy);
      for (const key of idKeys(page.id)) if (!this.byId.has(key)) this.byId.set(key, proxy);
    }
  }

  getPage(name: unknown): Page | null {
    return this.byName.get(name) ?? null;
  }

  getPageById(id: unknown): Page | null {
    return this.byId.get(id) ?? null;
  }
}
