/*
 * Checks what design templates and their manager do with pages, menus and themes once a whole
 * design has been loaded from a fake web API. Each test loads its own design, calls either the
 * manager, which acts on every template, or a single template, and then reads the lists back. The
 * pages are the page manager's own objects, shared by the templates, so a title or place changed
 * through one shows in the others, while the active theme and the menu list belong to each
 * template.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { FakeApi, catalogue, item, loaded, menu, spec, templateRecord } from '../../testing/design';
import type { MenuEntry } from './records';
import type { Template } from './template';

/**
 * A template list must be put in before `loaded` runs. With such a list `lyra` and `tiled` may be
 * null despite the `!`, which only quiets the type checker, so those tests go through `tm`.
 */
async function design(over: Parameters<typeof spec>[0] = {}, templates?: ReturnType<typeof templateRecord>[]) {
  const api = new FakeApi(spec(over));
  if (templates) api.set('/MobileTemplates/GetMobileTemplates?BusinessTypeId=18', templates);
  const { mm, logs } = await loaded({ api });
  const tm = mm.templateManager!;
  const pm = mm.pageManager!;
  return { mm, tm, pm, logs, lyra: tm.getTemplate('lyra-photography-services')!, tiled: tm.getTemplate('lyra-general-restaurant')! };
}

const ids = (t: Template) => t.pages.map((p) => p.id);
const navIds = (t: Template) => t.properties['main-nav'].map((p) => p.id);

describe('building a template', () => {
  it('takes its pages from the page list by feature id, with their places, the first as home page', async () => {
    const { tm, lyra } = await design();
    for (const t of tm.templates) {
      expect(ids(t)).toEqual([3, 17, 19]);
      expect(navIds(t)).toEqual([3, 17, 19]);
      expect(t.homePage!.name).toBe('HomePage');
      // Both lists hold the same pages in the same order but are two arrays, so changing one
      // leaves the other as it was.
      expect(t.pages).not.toBe(t.properties['main-nav']);
    }
    // ContentPage1 sits in the sub-menu of ContentPage3, whose feature id is 19; the heading page
    // has ParentId 0 and IsParent true.
    expect(lyra.getPage('ContentPage1')).toMatchObject({ Ordinal: 0, ParentId: 19, SubOrdinal: 0, IsParent: false });
    expect(lyra.getPage('ContentPage3')).toMatchObject({ Ordinal: 2, ParentId: 0, IsParent: true });
  });

  it('keeps the first page as home when the design names a home page that does not exist', async () => {
    const { tiled } = await design();
    expect(tiled.homePage!.name).toBe('HomePage');
    const before = tiled.activePage;
    tiled.setActivePage('ListHomePage');
    expect(tiled.activePage).toBe(before);
  });

  it('skips a first item without a feature, and then takes the design home page', async () => {
    const { tm } = await design({ PageData: [item(999, 'NoSuchFeature'), item(17, 'ContentPage1', { Ordinal: 1 })] }, [
      templateRecord(1, { name: 't', source: 'lyra', navigation: 'tabbed', homePage: 'HomePage' }),
    ]);
    const t = tm.templates[0]!;
    expect(ids(t)).toEqual([17]);
    // Feature 999 yields no page, and 17 is not promoted: the home page comes from the design even
    // though the template's list lacks it. It can still be made active by name.
    expect(t.homePage!.name).toBe('HomePage');
    t.setActivePage('HomePage');
    expect(t.activePage).toBe(t.homePage);
  });

  it('without a page list takes the design pages, numbered in order as top-level pages', async () => {
    const s = spec({ TemplateName: '' });
    // The default spec brings a page list, so the key is taken out afterwards; the templates then
    // use their own `pages` names.
    delete s.PageData;
    const api = new FakeApi(s);
    const { mm } = await loaded({ api });
    const lyra = mm.templateManager!.getTemplate('lyra-photography-services')!;
    expect(lyra.pages.map((p) => p.name)).toEqual(['AboutPage', 'HomePage']);
    expect(lyra.homePage!.name).toBe('AboutPage');
    expect(lyra.getPage('AboutPage')).toMatchObject({ ParentId: 0, SubOrdinal: 0, IsParent: false });
  });

  it('gives every template the default theme', async () => {
    const { tm, mm } = await design();
    for (const t of tm.templates) expect(t.activeTheme).toBe(mm.themeManager!.getTheme('light-theme'));
  });
});

describe('the active page', () => {
  it.each([
    { what: 'a menu entry', entry: menu(5, 'Drinks'), id: 5 },
    { what: 'a crawled entry of another type', entry: menu(6, 'Web', { type: 'feature', IsCrawled: true }), id: 6 },
  ])('from $what is the menu marker page', async ({ entry, id }) => {
    const { lyra } = await design();
    lyra.setActivePage(entry);
    expect(lyra.activePage).toEqual({ name: 'menu', id, file: 'menufile' });
  });

  // Targets are functions because the table is built before any template is loaded, and the last
  // case needs a page of the loaded one.
  it.each([
    { what: 'an entry standing for a feature', target: () => menu(7, 'Go', { type: undefined, AppMenu: 'ContentPage3' }), name: 'ContentPage3' },
    { what: 'a page name', target: () => 'ContentPage1', name: 'ContentPage1' },
    { what: 'a page', target: (t: Template) => t.getPage('ContentPage3')!, name: 'ContentPage3' },
  ])('from $what is the page itself', async ({ target, name }) => {
    const { lyra } = await design();
    lyra.setActivePage(target(lyra));
    expect(lyra.activePage).toBe(lyra.getPage(name));
  });

  it('stays as it was for a name the template lacks', async () => {
    const { lyra } = await design();
    lyra.setActivePage('HomePage');
    // AboutPage is in the catalogue but not in this template, and 'homepage' fails because names
    // match by exact case.
    lyra.setActivePage('AboutPage');
    lyra.setActivePage('homepage');
    expect(lyra.activePage!.name).toBe('HomePage');
  });
});

describe('names without a match', () => {
  it('are skipped with a diagnostic line while building, and the rest goes on', async () => {
    // The page list names ProductList (30) and a feature the catalogue lacks (999).
    const { tm, logs } = await design({}, [
      templateRecord(1, { name: 't', source: 'lyra', navigation: 'tabbed' }),
      templateRecord(2, {
        name: 'u',
        source: 'lyra',
        navigation: 'tiled',
        homePage: 'ListHomePage',
        pages: ['Nowhere'],
        properties: { 'main-nav': ['Nowhere'] },
      }),
    ]);
    // Template `u` names only unknown pages, yet ends up with the same three, because the design
    // spec's page list decides.
    expect(tm.templates.map(ids)).toEqual([
      [3, 17, 19],
      [3, 17, 19],
    ]);
    for (const name of ['t', 'u']) {
      // Both missing ids must appear in one line for each template, not in a line apiece.
      expect(logs.filter((l) => l.includes(`template ${name}:`) && l.includes('999') && l.includes('30'))).toHaveLength(1);
    }
  });

  it('leave the active page and theme as they were, with a diagnostic line, whatever the caller hands in', async () => {
    const { lyra, logs } = await design();
    lyra.setActivePage('ContentPage3');
    const page = lyra.activePage;
    const theme = lyra.activeTheme;
    const before = logs.length;
    for (const target of ['homepage', { type: 'feature', name: 'Nowhere' }, null, undefined]) {
      expect(() => lyra.setActivePage(target as never)).not.toThrow();
    }
    lyra.setActiveTheme('no-such-theme');
    expect(lyra.activePage).toBe(page);
    expect(lyra.activeTheme).toBe(theme);
    // Four refused page targets and one unknown theme make five lines.
    expect(logs.length - before).toBe(5);
  });
});

describe('themes', () => {
  it('activates a theme by name or object, and keeps its theme for an unknown name', async () => {
    const { tm, mm } = await design();
    const dark = mm.themeManager!.getTheme('dark-theme')!;
    tm.setActiveTheme('dark-theme');
    for (const t of tm.templates) expect(t.activeTheme).toBe(dark);
    tm.templates[0]!.setActiveTheme(mm.themeManager!.getTheme('light-theme')!);
    expect(tm.templates[0]!.activeTheme!.name).toBe('light-theme');
    tm.setActiveTheme('no-such-theme');
    // The first template was switched back to light on its own, so the second shows that an
    // unknown name leaves dark in place.
    expect(tm.templates[1]!.activeTheme).toBe(dark);
    expect(tm.templates[0]!.getTheme('no-such-theme')).toBeNull();
  });
});

describe('adding and removing pages', () => {
  it('adds a feature by id as the last top-level page with only its default texts', async () => {
    // Four top-level pages and two sub-pages.
    const { tm, pm, lyra } = await design({
      PageData: [
        item(3, 'HomePage', { Ordinal: 0, props: { title: 'Welcome', image: '/a.svg' } }),
        item(4, 'AboutPage', { Ordinal: 1 }),
        item(5, 'ContactPage', { Ordinal: 2 }),
        item(19, 'ContentPage3', { Ordinal: 3, IsParent: true }),
        item(17, 'ContentPage1', { ParentId: 19, SubOrdinal: 0 }),
        item(40, 'HelpPage', { ParentId: 19, SubOrdinal: 1, props: { title: 'Help', helpUrl: 'https://example.com' } }),
      ],
    });
    // Feature 3 is already there, so the call neither repeats nor moves it.
    lyra.addPageById(3);
    expect(ids(lyra)).toEqual([3, 4, 5, 19, 17, 40]);
    lyra.removePage('40');
    expect(ids(lyra)).toEqual([3, 4, 5, 19, 17]);
    const help = pm.getPage('HelpPage')!;
    tm.addPageById(40);
    // The top-level pages 3, 4, 5 and 19 hold places 0 to 3, so the new one gets 4; sub-page 17 is
    // not counted. Its former parent 19 is cleared.
    expect(help).toMatchObject({ Ordinal: 4, ParentId: 0, SubOrdinal: 0, IsParent: false });
    // The stored helpUrl is gone: the texts come from the feature again, and its requirements are
    // back to null.
    expect(help.properties).toEqual({ title: 'Help', menuname: 'Help', description: 'HelpPage description', helpUrl: null, 'main-nav': null });
    for (const t of tm.templates) {
      expect(ids(t).at(-1)).toBe(40);
      expect(navIds(t).at(-1)).toBe(40);
    }
  });

  it('adds a feature by name as it stands, once', async () => {
    const { lyra, pm } = await design();
    const help = pm.getPage('HelpPage')!;
    // Adding by name keeps the place the page has, where `addPageById` would renumber it.
    help.Ordinal = 9;
    lyra.addPage('HelpPage');
    lyra.addPage('HelpPage');
    lyra.addPage('NoSuchPage');
    expect(ids(lyra)).toEqual([3, 17, 19, 40]);
    expect(help.Ordinal).toBe(9);
  });

  it('removes a page from the page list and the navigation in place, matching its id loosely', async () => {
    const { tm, lyra } = await design();
    // The arrays are noted first so that `toBe` can tell removal in place from a new filtered
    // list.
    const pages = lyra.pages;
    const nav = lyra.properties['main-nav'];
    tm.removePage('17');
    expect(lyra.pages).toBe(pages);
    expect(lyra.properties['main-nav']).toBe(nav);
    for (const t of tm.templates) {
      expect(ids(t)).toEqual([3, 19]);
      expect(navIds(t)).toEqual([3, 19]);
    }
  });

  it('tells the place of a page, -1 when the template lacks it', async () => {
    const { lyra } = await design();
    expect(lyra.getPageIndex('ContentPage3')).toBe(2);
    expect(lyra.getPageIndex('AboutPage')).toBe(-1);
    expect(lyra.getDefaultPage()!.name).toBe('HomePage');
  });
});

describe('menus', () => {
  it('adds a menu unless one of that name is there, and finds menus by their exact name', async () => {
    const { tm, lyra } = await design();
    tm.removeActiveMenus();
    tm.addMenu(menu(910, 'Lunch'));
    tm.addMenu(menu(911, 'Lunch'));
    // Menu 900 is left after the active ones go; 911 is refused for its name although its Id is
    // new.
    expect(lyra.menus.map((m) => m.Id)).toEqual([900, 910]);
    expect(lyra.getMenu('Lunch')!.Id).toBe(910);
    expect(lyra.getMenu('lunch')).toBeUndefined();
    tm.removeMenu({ Name: 'Lunch' });
    expect(lyra.getMenu('Lunch')).toBeUndefined();
  });

  it('drops the active entries, leaving each template a list of its own', async () => {
    const { tm } = await design();
    tm.removeActiveMenus();
    const [a, b, c] = tm.templates;
    expect(a!.menus.map((m) => m.Name)).toEqual(['Drinks']);
    // The contents checked below could not reveal a shared array, as the name check would keep
    // Breakfast from being added twice.
    expect(a!.menus).not.toBe(b!.menus);
    tm.addMenu(menu(920, 'Breakfast'));
    for (const t of [a, b, c]) expect(t!.menus.map((m) => m.Name)).toEqual(['Drinks', 'Breakfast']);
  });
});

describe('reordering', () => {
  it('takes entries with a feature id as pages and the others as menus, numbered by position', async () => {
    const { tm, pm, lyra } = await design();
    // Counts calls, not entries: one reorder of three entries adds 1.
    const before = lyra.reorderIndex;
    const drinks: MenuEntry = menu(900, 'Drinks', { Ordinal: 7 });
    tm.reorderPages([{ Id: 3 }, drinks, { Id: 19 }]);
    for (const t of tm.templates) {
      expect(ids(t)).toEqual([3, 19]);
      expect(navIds(t)).toEqual([3, 19]);
      expect(t.menus).toEqual([drinks]);
      expect(t.reorderIndex).toBe(before + 1);
    }
    // Pages and menus share one count, so HomePage gets 0, Drinks 1 and ContentPage3 2. Page 17 is
    // missing from the order and drops out of the lists.
    expect(pm.getPageById(3)!.Ordinal).toBe(0);
    expect(pm.getPageById(19)!.Ordinal).toBe(2);
    expect(drinks.Ordinal).toBe(1);
  });

  it('takes in a catalogue page the template did not hold', async () => {
    const { lyra } = await design();
    // The text '40' finds the page in the whole catalogue, and pages not named leave the template.
    lyra.reorderPages([{ Id: '40' }, { Id: 3 }]);
    expect(ids(lyra)).toEqual([40, 3]);
  });
});

describe('sub-menus', () => {
  // The id is text here and the page's is a number, so the same record tells an identical match
  // from a loose one.
  const change = { FeatureId: '17' as number | string, ParentId: 0, SubOrdinal: 0, Ordinal: 5, IsParent: false };

  it('moves pages in and out only on an identical id', async () => {
    const { tm, pm } = await design();
    tm.subMenuInOutPages([change]);
    expect(pm.getPageById(17)).toMatchObject({ ParentId: 19, Ordinal: 0 });
    tm.subMenuInOutPages([{ ...change, FeatureId: 17 }]);
    expect(pm.getPageById(17)).toMatchObject({ ParentId: 0, Ordinal: 5, SubOrdinal: 0, IsParent: false });
  });

  it('reorders sub-menus matching the id loosely, and what reads the place follows', async () => {
    const { tm, pm } = await design();
    const place = computed(() => `${pm.getPageById(17)!.SubOrdinal}/${pm.getPageById(17)!.Ordinal}`);
    // A computed value caches, so it must be read before the change; it then updates only if the
    // reorder writes through the reactive page.
    expect(place.value).toBe('0/0');
    tm.subMenuReorder([{ ...change, ParentId: 19, SubOrdinal: 2 }]);
    expect(pm.getPageById(17)).toMatchObject({ ParentId: 19, SubOrdinal: 2, Ordinal: 5 });
    expect(place.value).toBe('2/5');
  });
});

describe('properties across templates', () => {
  it('commits and rolls back the shared pages of every template', async () => {
    const { tm, lyra, tiled } = await design();
    lyra.getPage('HomePage')!.setProperties({ title: 'Draft' });
    // Both templates hold the same page object, so an uncommitted title is seen through either.
    expect(tiled.getPage('HomePage')!.properties.title).toBe('Draft');
    tm.rollback();
    expect(lyra.getPage('HomePage')!.properties.title).toBe('Welcome');
    tiled.getPage('HomePage')!.setProperties({ title: 'Final' });
    tm.commit();
    // After the commit the saved copy already says Final, so this rollback changes nothing.
    tm.rollback();
    expect(lyra.getPage('HomePage')!.properties.title).toBe('Final');
  });

  it('hands the pages back as page items, a requirement left empty as null', async () => {
    const { lyra } = await design();
    const data = lyra.getAllPageData();
    expect(data.map((d) => d.FeatureId)).toEqual([3, 17, 19]);
    expect(data[1]).toMatchObject({ Ordinal: 0, ParentId: 19, SubOrdinal: 0, IsParent: false });
    // PageConfig is JSON text; empty requirements are null rather than undefined, which JSON would
    // leave out.
    expect(JSON.parse(data[0]!.PageConfig)).toEqual({
      title: 'Welcome',
      menuname: 'Welcome',
      image: null,
      description: 'HomePage description',
      'main-nav': null,
    });
  });
});

describe('choosing a template', () => {
  it('finds templates by name and by source and navigation', async () => {
    const { tm } = await design();
    expect(tm.getTemplateBySourceAndNavigation('lyra', 'tiled')!.name).toBe('lyra-general-restaurant');
    expect(tm.getTemplateBySourceAndNavigation('lyra', 'tabbed')).toBeNull();
    expect(tm.getTemplate('general-services')!.source).toBe('bakde');
    expect(tm.getTemplate('General-services')).toBeNull();
    expect(tm.getDefaultTemplate()!.name).toBe('lyra-photography-services');
    // Tests above that take three templates apart depend on this count.
    expect(catalogue().templates).toHaveLength(3);
  });
});
