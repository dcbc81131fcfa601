// Lookups by name in the platform catalogues: colour themes, background pictures, fonts and
// navigation styles. Themes answer with `Theme` models; the other three answer with the
// catalogue records themselves, so a change a caller makes to one shows in later lookups.
import type { BackgroundRecord, FontRecord, NavigationStyleRecord, ThemeDefinition } from './records';
import type { MetadataManager } from './manager';
import { toRaw } from 'vue';
import { live } from './live';

/**
 * Copies five fields out of its definition at construction and keeps the definition in `config`; a
 * later change to `config` does not reach the copies.
 */
export class Theme {
  config: ThemeDefinition;
  id: number;
  name: string;
  title: string;
  /** The theme's navigation colour. */
  color1: string;
  /** Its active-item background colour. */
  color2: string;
  metadataManager: MetadataManager | null = null;

  constructor(config: ThemeDefinition) {
    this.config = config;
    this.id = config.id;
    this.name = config.name;
    this.title = config.title;
    this.color1 = config.color1;
    this.color2 = config.color2;
  }

  /**
   * Empty, but `buildModels` calls it on each model, after the metadata manager is set, so an
   * implementation can rely on that field.
   */
  initialize(): void {}

  setMatadataManager(metadataManager: MetadataManager): void {
    this.metadataManager = metadataManager;
  }
}

/**
 * A copy of the record without `IsActive`, so the default background has to be chosen from the
 * records and not from these models.
 */
export class Background {
  ID: number;
  Name: string;
  ImagePath: string;
  metadataManager: MetadataManager | null = null;

  constructor(record: BackgroundRecord) {
    this.ID = record.ID;
    this.Name = record.Name;
    this.ImagePath = record.ImagePath;
  }

  initialize(): void {}

  setMatadataManager(metadataManager: MetadataManager): void {
    this.metadataManager = metadataManager;
  }
}

export class MobileAppFont {
  ID: number;
  Name: string;
  /** The style font family. */
  Description: string;
  metadataManager: MetadataManager | null = null;

  constructor(record: FontRecord) {
    this.ID = record.ID;
    this.Name = record.Name;
    this.Description = record.Description;
  }

  initialize(): void {}

  setMatadataManager(metadataManager: MetadataManager): void {
    this.metadataManager = metadataManager;
  }
}

export class NavigationStyle {
  ID: number;
  Name: string;
  ImagePath: string;
  metadataManager: MetadataManager | null = null;

  constructor(record: NavigationStyleRecord) {
    this.ID = record.ID;
    this.Name = record.Name;
    this.ImagePath = record.ImagePath;
  }

  initialize(): void {}

  setMatadataManager(metadataManager: MetadataManager): void {
    this.metadataManager = metadataManager;
  }
}

interface CatalogueModel {
  initialize(): void;
  setMatadataManager(m: MetadataManager): void;
}

/** Each model is built on its plain object, from the plain records, and wrapped once built. */
function buildModels<R, M extends CatalogueModel>(mm: MetadataManager, records: readonly R[] | undefined, make: (r: R) => M): M[] {
  // Unwrapping the list alone is enough to hand plain records to `make`, since a reactive array
  // wraps its elements as they are read. An undefined list gives no models.
  return toRaw(records ?? []).map((r) => {
    const model = make(r);
    model.setMatadataManager(mm);
    model.initialize();
    return live(model);
  });
}

// The catalogue lists as loaded; a missing list counts as empty.
const backgroundsOf = (m: BackgroundManager) => m.metadataManager.metadata.appearanceBackground ?? [];
const fontsOf = (m: MobileAppFontManager) => m.metadataManager.metadata.mobileAppFonts ?? [];
const navigationStylesOf = (m: NavigationStyleManager) => m.metadataManager.metadata.appearanceNavigationStyle ?? [];

export class ThemeManager {
  metadataManager: MetadataManager;
  /**
   * Field initialisers run before the constructor body, so this empty list is in place first and
   * `initialize` then replaces it.
   */
  themes: Theme[] = [];

  constructor(metadataManager: MetadataManager) {
    this.metadataManager = metadataManager;
    this.initialize();
  }

  /**
   * Needs `metadata.themes` already turned into its `{ themes }` form by `updateThemes`: on the
   * raw reply, an array, the inner `themes` is undefined and the list comes out empty. A second
   * call replaces the models instead of adding to them.
   */
  initialize(): void {
    this.themes = buildModels(this.metadataManager, this.metadataManager.metadata.themes?.themes, (d) => new Theme(d));
  }

  /**
   * Exact, case-sensitive match; the first of several equal names wins, and no match gives null.
   */
  getTheme(name: string): Theme | null {
    return this.themes.find((t) => t.name === name) ?? null;
  }

  /**
   * An empty list gives undefined here, where `getTheme` answers null for a miss.
   */
  getDefaultTheme(): Theme | undefined {
    return this.themes[0];
  }
}

export class BackgroundManager {
  metadataManager: MetadataManager;
  backgrounds: Background[] = [];

  constructor(metadataManager: MetadataManager) {
    this.metadataManager = metadataManager;
    this.initialize();
  }

  initialize(): void {
    this.backgrounds = buildModels(this.metadataManager, backgroundsOf(this), (r) => new Background(r));
  }

  /**
   * Searches the records currently in the metadata, not `backgrounds`, so it follows a replaced
   * catalogue without another `initialize`.
   */
  getBackground(name: string): BackgroundRecord | null {
    return backgroundsOf(this).find((b) => b.Name === name) ?? null;
  }

  /** The first active record; the first record when none is active. */
  getDefaultBackground(): BackgroundRecord | undefined {
    const list = backgroundsOf(this);
    // With A inactive and B and C active this gives B; with A and B both inactive, `find` misses
    // and A is taken; an empty list gives undefined.
    return list.find((b) => b.IsActive) ?? list[0];
  }
}

export class MobileAppFontManager {
  metadataManager: MetadataManager;
  fonts: MobileAppFont[] = [];

  constructor(metadataManager: MetadataManager) {
    this.metadataManager = metadataManager;
    this.initialize();
  }

  /**
   * `fonts` holds copies made here; `getFont` and `getDefaultFont` bypass them, so a changed
   * record leaves its model as it was.
   */
  initialize(): void {
    this.fonts = buildModels(this.metadataManager, fontsOf(this), (r) => new MobileAppFont(r));
  }

  getFont(name: string): FontRecord | null {
    return fontsOf(this).find((f) => f.Name === name) ?? null;
  }

  getDefaultFont(): FontRecord | undefined {
    return fontsOf(this)[0];
  }
}

export class NavigationStyleManager {
  metadataManager: MetadataManager;
  navigationstyles: NavigationStyle[] = [];

  constructor(metadataManager: MetadataManager) {
    this.metadataManager = metadataManager;
    this.initialize();
  }

  initialize(): void {
    this.navigationstyles = buildModels(this.metadataManager, navigationStylesOf(this), (r) => new NavigationStyle(r));
  }

  getNavigationStyle(name: string): NavigationStyleRecord | null {
    return navigationStylesOf(this).find((n) => n.Name === name) ?? null;
  }

  /**
   * Position alone decides; an empty catalogue gives undefined.
   */
  getDefaultNavigationStyle(): NavigationStyleRecord | undefined {
    return navigationStylesOf(this)[0];
  }
}
